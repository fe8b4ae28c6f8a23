/*
 * Derives PBKDF2 keys with WebCrypto: the password is imported as a raw key, from which
 * `deriveBits` computes the output. Both hash variants share one helper, and random bytes come
 * from the same `webCrypto` object.
 */
import { randomBytesFrom } from './random';
import type { Crypto, RandomSource } from './types';

/** The part of WebCrypto used here: a browser's `crypto`, or Node's `webcrypto`. */
export interface WebCrypto extends RandomSource {
  readonly subtle: Pick<SubtleCrypto, 'importKey' | 'deriveBits'>;
}

export function subtleCrypto(webCrypto: WebCrypto): Crypto {
  async function pbkdf2(
    hash: 'SHA-256' | 'SHA-512',
    password: Uint8Array,
    salt: Uint8Array,
    iterations: number,
    keyLength: number,
  ) {
    // Working on a copy lets `finally` zero it, after success or failure, without wiping the
    // caller's own array.
    const passwordCopy = new Uint8Array(password);
    try {
      const key = await webCrypto.subtle.importKey('raw', passwordCopy, 'PBKDF2', false, ['deriveBits']);
      // `deriveBits` takes its length in bits: a `keyLength` of 64 asks for 512.
      const bits = await webCrypto.subtle.deriveBits(
        { name: 'PBKDF2', hash, salt: new Uint8Array(salt), iterations },
        key,
        keyLength * 8,
      );
      return new Uint8Array(bits);
    } finally {
      passwordCopy.fill(0);
    }
  }
  return {
    pbkdf2Sha512: (password, salt, iterations, keyLength) =>
      pbkdf2('SHA-512', password, salt, iterations, keyLength),
    pbkdf2Sha256: (password, salt, iterations, keyLength) =>
      pbkdf2('SHA-256', password, salt, iterations, keyLength),
    getRandomBytes: (length) => randomBytesFrom(webCrypto, length),
  };
}
