/*
 * Checks the pass-code hash against keys that Node's own PBKDF2 computes, so an error in the code
 * under test cannot also hide in the expected value. The crypto fake records each derivation,
 * which lets the tests assert the rounds used and that malformed records are turned away before
 * any work is done.
 */
import { pbkdf2Sync } from 'node:crypto';
import { cryptoFake } from '@/platform/crypto/testing';
import { constantTimeEqual, hashPassCode, isPassCodeHash, passCodeMatches } from './passCodeHash';

const SALT = '00112233445566778899aabbccddeeff';
const CODE = '482915';

/** The stored form computed by Node's own PBKDF2, with the given rounds. */
const nodeHash = (code: string, rounds: number) =>
  `pbkdf2-sha256$${rounds}$${pbkdf2Sync(code, Buffer.from(SALT, 'hex'), rounds, 32, 'sha256').toString('hex')}`;

/** The same record with the last hex digit of its key changed. */
const lastDigitChanged = (hash: string) => hash.slice(0, -1) + (hash.endsWith('0') ? '1' : '0');

// The tests compare the whole list of recorded calls, so calls left over from an earlier test
// would make them fail.
afterEach(() => cryptoFake.reset());

describe('the comparison in constant time', () => {
  // Missing bytes count as 0, so in the zero-padded row every byte pair matches and only the
  // lengths, 2 against 3, tell the arrays apart.
  it.each<[string, number[], number[], boolean]>([
    ['equal bytes', [1, 2, 3, 4], [1, 2, 3, 4], true],
    ['a difference in the first byte', [9, 2, 3, 4], [1, 2, 3, 4], false],
    ['a difference in the last byte only', [1, 2, 3, 5], [1, 2, 3, 4], false],
    ['a shorter second array that starts alike', [1, 2, 3, 4], [1, 2, 3], false],
    ['a longer second array padded with zeros', [1, 2], [1, 2, 0], false],
    ['two empty arrays', [], [], true],
  ])('tells %s', (_, a, b, equal) => {
    expect(constantTimeEqual(Uint8Array.from(a), Uint8Array.from(b))).toBe(equal);
  });
});

describe('the pass-code hash', () => {
  it('is the PBKDF2-HMAC-SHA256 key of the digits, with its rounds in front', async () => {
    await expect(hashPassCode(CODE, SALT)).resolves.toBe(nodeHash(CODE, 100_000));
  });

  it('refuses a wrong code, and the right one against a key that differs in its last byte only', async () => {
    const hash = nodeHash(CODE, 100_000);
    await expect(passCodeMatches(CODE, hash, SALT)).resolves.toBe(true);
    await expect(passCodeMatches('482914', hash, SALT)).resolves.toBe(false);
    await expect(passCodeMatches(CODE, lastDigitChanged(hash), SALT)).resolves.toBe(false);
    // Every check derives the whole key with the stored rounds before comparing.
    expect(cryptoFake.calls).toEqual(
      Array.from({ length: 3 }, () => ({ method: 'pbkdf2Sha256', iterations: 100_000, keyLength: 32 })),
    );
  });

  it('checks a code with the rounds its record names', async () => {
    // 1000 differs from the rounds for new codes, so this passes only if the count is read from
    // the record.
    await expect(passCodeMatches(CODE, nodeHash(CODE, 1000), SALT)).resolves.toBe(true);
    expect(cryptoFake.calls).toEqual([{ method: 'pbkdf2Sha256', iterations: 1000, keyLength: 32 }]);
  });

  // Most rows break one part of an otherwise well-formed record. The zero-rounds row pads its
  // 16-character prefix to 80, which gives a key of the right 64 digits, so only the count is at
  // fault. 99999999 has eight digits and fits the pattern; the upper limit on rounds is what
  // refuses it.
  it.each([
    ['the digits themselves', CODE, SALT],
    ['nothing', '', SALT],
    ['another scheme', nodeHash(CODE, 1000).replace('sha256', 'sha512'), SALT],
    ['zero rounds', 'pbkdf2-sha256$0$'.padEnd(80, 'a'), SALT],
    ['absurd rounds', nodeHash(CODE, 1000).replace('$1000$', '$99999999$'), SALT],
    ['a short key', nodeHash(CODE, 1000).slice(0, -2), SALT],
    ['no salt', nodeHash(CODE, 1000), ''],
  ])('refuses, without deriving, a record of %s', async (_, hash, salt) => {
    await expect(passCodeMatches(CODE, hash, salt)).resolves.toBe(false);
    expect(cryptoFake.calls).toEqual([]);
  });

  it('knows its stored form', () => {
    expect(isPassCodeHash(nodeHash(CODE, 100_000))).toBe(true);
    expect(isPassCodeHash(CODE)).toBe(false);
  });
});
