/*
 * Checks the key derivation of three implementations against published SHA-512 and SHA-256
 * vectors, and their random draws for length, variety and complete filling. Each implementation is
 * handed Node's crypto for what it takes from the platform, so the suites need no browser or
 * phone. One table of named implementations feeds the vector suites and the per-implementation
 * suite. The last suite wraps hand-made native modules to see what the quick adapter passes on and
 * how it reports an error.
 */
import { getRandomValues as nodeGetRandomValues, pbkdf2 as nodePbkdf2, webcrypto } from 'node:crypto';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { nobleCrypto } from './noble';
import { pbkdf2Sha256Vectors, pbkdf2Vectors } from './pbkdf2.vectors';
import { type QuickCrypto, quickCrypto } from './quick';
import { subtleCrypto } from './subtle';
import { crypto as fake } from './testing';
import type { Crypto, RandomSource } from './types';

const nodeRandom: RandomSource = { getRandomValues: (array) => nodeGetRandomValues(array) };

// Node's crypto module stands in for react-native-quick-crypto: same callback API.
const nodeAsQuick: QuickCrypto = {
  pbkdf2: nodePbkdf2,
  getRandomValues: (array) => nodeGetRandomValues(array),
};

/**
 * The name comes first because it fills the %s of the suite title below, and it is paired with
 * each key so that a mismatch shows which path went wrong.
 */
const implementations: [string, Crypto][] = [
  ['subtle', subtleCrypto(webcrypto)],
  ['noble', nobleCrypto(nodeRandom)],
  ['quick', quickCrypto(nodeAsQuick)],
];

describe.each(pbkdf2Vectors)('PBKDF2-HMAC-SHA512 of "$password"', (vector) => {
  it('gives the published seed on every path, byte for byte the same', async () => {
    const keys = await Promise.all(
      implementations.map(async ([name, impl]) => {
        const key = await impl.pbkdf2Sha512(
          utf8ToBytes(vector.password),
          utf8ToBytes(vector.salt),
          vector.iterations,
          vector.keyLength,
        );
        return [name, bytesToHex(key)] as const;
      }),
    );
    expect(keys).toEqual(implementations.map(([name]) => [name, vector.key]));
  });
});

describe.each(pbkdf2Sha256Vectors)('PBKDF2-HMAC-SHA256 of "$password" over $iterations rounds', (vector) => {
  it('gives the published key on every path and in the fake', async () => {
    // The fake joins only here: its SHA-256 comes from Node's pbkdf2Sync, while its SHA-512 hands
    // over to the noble implementation.
    const keys = await Promise.all(
      [...implementations, ['fake', fake] as const].map(async ([name, impl]) => {
        const key = await impl.pbkdf2Sha256(
          utf8ToBytes(vector.password),
          utf8ToBytes(vector.salt),
          vector.iterations,
          vector.keyLength,
        );
        return [name, bytesToHex(key)] as const;
      }),
    );
    expect(keys).toEqual(
      [...implementations.map(([name]) => name), 'fake'].map((name) => [name, vector.key]),
    );
  });
});

describe.each(implementations)('%s', (_name, impl) => {
  it('returns a plain byte array of the asked length', async () => {
    const key = await impl.pbkdf2Sha512(utf8ToBytes('a'), utf8ToBytes('mnemonic'), 1, 32);
    expect(key).toBeInstanceOf(Uint8Array);
    expect(key.length).toBe(32);
  });

  it.each([0, 16, 32, 65536 + 7])('draws %i random bytes', (length) => {
    const first = impl.getRandomBytes(length);
    const second = impl.getRandomBytes(length);
    expect(first.length).toBe(length);
    // Two empty draws give the same empty hex string, so length 0 must skip this check.
    if (length > 0) expect(bytesToHex(first)).not.toBe(bytesToHex(second));
  });

  it('fills the whole of a draw longer than one getRandomValues call', () => {
    const bytes = impl.getRandomBytes(3 * 65536 + 100);
    const emptyWindows: number[] = [];
    // A skipped call would leave zeros behind. The draw is 196708 bytes: three full calls of 65536
    // and one of 100. Even if only the last were missed, the window starting at 196700 would hold
    // 8 zero bytes and be listed, while 8 random bytes are all zero with a chance of 1 in 2^64.
    for (let start = 0; start < bytes.length; start += 100) {
      if (bytes.subarray(start, start + 100).every((b) => b === 0)) emptyWindows.push(start);
    }
    expect(emptyWindows).toEqual([]);
  });

  it.each([-1, 1.5, Number.NaN])('refuses to draw %p random bytes', (length) => {
    expect(() => impl.getRandomBytes(length)).toThrow('Invalid random byte count');
  });
});

describe('quick', () => {
  it('passes an error of the native facility through unchanged', async () => {
    const failure = new Error('native failure');
    const failing = quickCrypto({
      pbkdf2: (_p, _s, _i, _k, _d, callback) => callback(failure),
      getRandomValues: nodeRandom.getRandomValues,
    });
    // toBe compares identity, so an error that was wrapped or copied on the way would fail here.
    await expect(failing.pbkdf2Sha512(new Uint8Array(1), new Uint8Array(1), 1, 64)).rejects.toBe(failure);
  });

  it('asks the native facility for the named hash with the given rounds and length', async () => {
    const seen: unknown[] = [];
    const recording = quickCrypto({
      pbkdf2: (password, salt, iterations, keyLength, digest, callback) => {
        seen.push([bytesToHex(password), bytesToHex(salt), iterations, keyLength, digest]);
        nodePbkdf2(password, salt, iterations, keyLength, digest, callback);
      },
      getRandomValues: nodeRandom.getRandomValues,
    });
    // Four different one-byte inputs make a swap of password and salt show up in the record.
    await recording.pbkdf2Sha512(Uint8Array.of(1), Uint8Array.of(2), 2048, 64);
    await recording.pbkdf2Sha256(Uint8Array.of(3), Uint8Array.of(4), 100_000, 32);
    expect(seen).toEqual([
      ['01', '02', 2048, 64, 'sha512'],
      ['03', '04', 100_000, 32, 'sha256'],
    ]);
  });
});
