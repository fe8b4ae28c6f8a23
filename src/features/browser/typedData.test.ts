/*
 * Checks both outcomes of reading typed data: a well-formed text comes back as a record, and a
 * malformed one as an error whose wording names the part at fault.
 */
import { typedDataRecord } from './typedData';

const TYPES = { Mail: [{ name: 'to', type: 'address' }] };

describe('typedDataRecord', () => {
  it('reads typed data given as JSON text, keeping what the sheet draws', () => {
    const text = JSON.stringify({ types: TYPES, primaryType: 'Mail', message: { to: '0x1' }, domain: {} });
    expect(typedDataRecord(text)).toEqual({
      record: { types: TYPES, primaryType: 'Mail', message: { to: '0x1' }, domain: {} },
    });
  });

  // Checking stops at the first fault, so a row that gets past the object check breaks one part
  // and keeps the others valid; otherwise the reason could belong to another part.
  it.each([
    ['text that is not JSON', '{broken', 'not valid JSON'],
    ['an array', '[]', 'must be an object'],
    [
      'types without field lists',
      JSON.stringify({ types: { Mail: {} }, primaryType: 'Mail', message: {}, domain: {} }),
      '"types"',
    ],
    [
      'a field without a type',
      JSON.stringify({ types: { Mail: [{ name: 'to' }] }, primaryType: 'Mail', message: {}, domain: {} }),
      '"types"',
    ],
    ['no primary type', JSON.stringify({ types: TYPES, message: {}, domain: {} }), '"primaryType"'],
    [
      'a message that is not an object',
      JSON.stringify({ types: TYPES, primaryType: 'Mail', message: 'hi', domain: {} }),
      '"message"',
    ],
    ['no domain', JSON.stringify({ types: TYPES, primaryType: 'Mail', message: {} }), '"domain"'],
    [
      'a domain name that is not text',
      JSON.stringify({ types: TYPES, primaryType: 'Mail', message: {}, domain: { name: 1 } }),
      'domain name',
    ],
    [
      'a chain id of another kind',
      JSON.stringify({ types: TYPES, primaryType: 'Mail', message: {}, domain: { chainId: true } }),
      'chain id',
    ],
  ])('refuses %s', (_case, text, reason) => {
    const result = typedDataRecord(text);
    // An accepted text has no `error` key, so the expression gives `false`, which contains no
    // reason, and the test fails instead of passing silently.
    expect('error' in result && result.error).toContain(reason);
  });
});
