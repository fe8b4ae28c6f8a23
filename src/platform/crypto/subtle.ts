import { randomBytesFrom } from './random';
import type { Crypto, RandomSource } from './types';

/** The part of WebCrypto used here: a browser's `crypto`, or Node's `webcrypto`. */
export interface WebCrypto extends RandomSource {
  readonly subtle: Pick<SubtleCrypto, 'importKey' | 'deriveBits'>;
}

export function subtleCrypto(webCrypto: WebCrypto): Crypto {
  return {
    async pbkdf2Sha512(password, salt, iterations, keyLength) {
      const passwordCopy = new Uint8Array(password);
      try {
        const key = await webCrypto.subtle.importKey('raw', passwordCopy, 'PBKDF2', false, ['deriveBits']);
        const bits = await webCrypto.subtle.deriveBits(
          { name: 'PBKDF2', hash: 'SHA-512', salt: new Uint8Array(salt), iterations },
          key,
          keyLength * 8,
        );
        return new Uint8Array(bits);
      } finally {
        passwordCopy.fill(0);
      }
    },
    getRandomBytes: (length) => randomBytesFrom(webCrypto, length),
  };
}
