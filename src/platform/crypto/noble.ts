import { randomBytesFrom } from './random';
import type { Crypto, RandomSource } from './types';

// Loaded at the first derivation: where the platform computes natively, the script's hashes never load.
const hashes = () => Promise.all([import('@noble/hashes/pbkdf2.js'), import('@noble/hashes/sha2.js')]);

/** Pure script: runs everywhere, yielding to the event loop while it works. */
export function nobleCrypto(random: RandomSource): Crypto {
  return {
    pbkdf2Sha512: async (password, salt, iterations, keyLength) => {
      const [{ pbkdf2Async }, { sha512 }] = await hashes();
      return pbkdf2Async(sha512, password, salt, { c: iterations, dkLen: keyLength });
    },
    pbkdf2Sha256: async (password, salt, iterations, keyLength) => {
      const [{ pbkdf2Async }, { sha256 }] = await hashes();
      return pbkdf2Async(sha256, password, salt, { c: iterations, dkLen: keyLength });
    },
    getRandomBytes: (length) => randomBytesFrom(random, length),
  };
}
