import { pbkdf2Async } from '@noble/hashes/pbkdf2.js';
import { sha256, sha512 } from '@noble/hashes/sha2.js';
import { randomBytesFrom } from './random';
import type { Crypto, RandomSource } from './types';

/** Pure script: runs everywhere, yielding to the event loop while it works. */
export function nobleCrypto(random: RandomSource): Crypto {
  return {
    // `dkLen` counts bytes, as `keyLength` does, so it passes through unconverted.
    pbkdf2Sha512: (password, salt, iterations, keyLength) =>
      pbkdf2Async(sha512, password, salt, { c: iterations, dkLen: keyLength }),
    pbkdf2Sha256: (password, salt, iterations, keyLength) =>
      pbkdf2Async(sha256, password, salt, { c: iterations, dkLen: keyLength }),
    getRandomBytes: (length) => randomBytesFrom(random, length),
  };
}
