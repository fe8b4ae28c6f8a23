/*
 * Adapts a callback-style PBKDF2 library to the promise-based `Crypto` interface. Both hash
 * variants go through one inner helper and differ only in the digest name, while random bytes come
 * from the same library through `randomBytesFrom`.
 */
import { randomBytesFrom } from './random';
import type { Crypto, RandomSource } from './types';

/** The part of react-native-quick-crypto used here; it mirrors Node's `crypto` module. */
export interface QuickCrypto extends RandomSource {
  pbkdf2(
    password: Uint8Array,
    salt: Uint8Array,
    iterations: number,
    keyLength: number,
    digest: string,
    callback: (error: Error | null, derivedKey?: Uint8Array) => void,
  ): void;
}

/** Native PBKDF2 computed off the script thread; its errors reach the caller unchanged. */
export function quickCrypto(lib: QuickCrypto): Crypto {
  const pbkdf2 = (
    digest: 'sha256' | 'sha512',
    password: Uint8Array,
    salt: Uint8Array,
    iterations: number,
    keyLength: number,
  ) =>
    new Promise<Uint8Array>((resolve, reject) => {
      lib.pbkdf2(password, salt, iterations, keyLength, digest, (error, derivedKey) => {
        if (error) return reject(error);
        // The callback type allows neither an error nor a key; rejecting here settles the promise
        // in that case.
        if (!derivedKey) return reject(new Error('PBKDF2 gave no key'));
        // The copy must come before the library's buffer is zeroed; in the other order the caller
        // would get a key of zeros.
        const key = new Uint8Array(derivedKey);
        derivedKey.fill(0);
        resolve(key);
      });
    });
  return {
    pbkdf2Sha512: (password, salt, iterations, keyLength) =>
      pbkdf2('sha512', password, salt, iterations, keyLength),
    pbkdf2Sha256: (password, salt, iterations, keyLength) =>
      pbkdf2('sha256', password, salt, iterations, keyLength),
    getRandomBytes: (length) => randomBytesFrom(lib, length),
  };
}
