/*
 * Checks how memoOf turns a string and an optional kind into a memo: one table reads the built
 * memo back and compares its kind and content, the other expects a throw for values that do not
 * fit their kind.
 */
import { memoOf } from './payment';

describe('the memo of a Stellar payment', () => {
  const hash = Buffer.alloc(32, 7).toString('base64');

  it.each<[string, string, 'text' | 'id' | 'hash' | undefined, string, string]>([
    ['a text when no kind is named', 'MG 1234', undefined, 'text', 'MG 1234'],
    ['a text', 'ref-9', 'text', 'text', 'ref-9'],
    ['an id', '18446744073709551615', 'id', 'id', '18446744073709551615'],
    ['a hash from base64', hash, 'hash', 'hash', Buffer.alloc(32, 7).toString('hex')],
  ])('writes %s', (_, value, type, written, shown) => {
    const memo = memoOf(value, type);
    expect(memo.type).toBe(written);
    const read = memo.value;
    // Byte values need a kind-specific reading: a hash goes in as base64 but is compared as hex, a
    // text as UTF-8.
    const text =
      read instanceof Uint8Array
        ? Buffer.from(read).toString(type === 'hash' ? 'hex' : 'utf8')
        : String(read);
    expect(text).toBe(shown);
  });

  it.each<[string, string, 'text' | 'id' | 'hash']>([
    ['an id that is not a number', '12a', 'id'],
    ['an id past 64 bits', '18446744073709551616', 'id'],
    ['a hash that is not 32 bytes', Buffer.alloc(16).toString('base64'), 'hash'],
    ['a text over 28 bytes', 'x'.repeat(29), 'text'],
  ])('refuses %s', (_, value, type) => {
    expect(() => memoOf(value, type)).toThrow();
  });
});
