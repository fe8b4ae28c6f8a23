import { nobleCrypto } from './noble';
import { globalRandom } from './random';
import type { Crypto } from './types';

export * from './types';

/** What a test can see of a call: never the password or the salt. */
export type CryptoCall =
  | { method: 'pbkdf2Sha512'; iterations: number; keyLength: number }
  | { method: 'getRandomBytes'; length: number };

const noble = nobleCrypto(globalRandom);
let calls: CryptoCall[] = [];
let queuedRandomBytes: Uint8Array[] = [];
let pbkdf2Failure: unknown;

/** The script implementation, with the controls of `cryptoFake`. */
export const crypto: Crypto = {
  pbkdf2Sha512(password, salt, iterations, keyLength) {
    calls.push({ method: 'pbkdf2Sha512', iterations, keyLength });
    if (pbkdf2Failure !== undefined) {
      const failure = pbkdf2Failure;
      pbkdf2Failure = undefined;
      return Promise.reject(failure);
    }
    return noble.pbkdf2Sha512(password, salt, iterations, keyLength);
  },
  getRandomBytes(length) {
    calls.push({ method: 'getRandomBytes', length });
    const queued = queuedRandomBytes.shift();
    if (!queued) return noble.getRandomBytes(length);
    if (queued.length !== length) {
      throw new Error(`Queued ${queued.length} random bytes, ${length} were asked for`);
    }
    return queued.slice();
  },
};

export const cryptoFake = {
  /** The next calls of `getRandomBytes` answer these bytes, in order, instead of random ones. */
  queueRandomBytes(...bytes: Uint8Array[]) {
    queuedRandomBytes.push(...bytes.map((b) => b.slice()));
  },
  /** The next `pbkdf2Sha512` call rejects with this error. */
  failNextPbkdf2(error: unknown) {
    pbkdf2Failure = error;
  },
  get calls(): readonly CryptoCall[] {
    return calls;
  },
  reset() {
    calls = [];
    queuedRandomBytes = [];
    pbkdf2Failure = undefined;
  },
};
