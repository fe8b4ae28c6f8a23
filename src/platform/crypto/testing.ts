import { pbkdf2Sync } from 'node:crypto';
import { nobleCrypto } from './noble';
import { globalRandom } from './random';
import type { Crypto } from './types';

export * from './types';

/** What a test can see of a call: never the password or the salt. */
export type CryptoCall =
  | { method: 'pbkdf2Sha512' | 'pbkdf2Sha256'; iterations: number; keyLength: number }
  | { method: 'getRandomBytes'; length: number };

const noble = nobleCrypto(globalRandom);
let calls: CryptoCall[] = [];
let queuedRandomBytes: Uint8Array[] = [];
let pbkdf2Failure: unknown;

function takePbkdf2Failure(): { error: unknown } | undefined {
  if (pbkdf2Failure === undefined) return undefined;
  const error = pbkdf2Failure;
  pbkdf2Failure = undefined;
  return { error };
}

/** The script implementation (Node's for SHA-256), with the controls of `cryptoFake`. */
export const crypto = {
  pbkdf2Sha512(password, salt, iterations, keyLength) {
    calls.push({ method: 'pbkdf2Sha512', iterations, keyLength });
    const failure = takePbkdf2Failure();
    if (failure) return Promise.reject(failure.error);
    return noble.pbkdf2Sha512(password, salt, iterations, keyLength);
  },
  pbkdf2Sha256(password, salt, iterations, keyLength) {
    calls.push({ method: 'pbkdf2Sha256', iterations, keyLength });
    const failure = takePbkdf2Failure();
    if (failure) return Promise.reject(failure.error);
    // Node's own PBKDF2 (published vectors check it against the app's implementations): the script one
    // takes half a second for a pass code's rounds, and this one answers without waiting on a timer,
    // so a test under a fake clock needs no real time to pass.
    try {
      return Promise.resolve(new Uint8Array(pbkdf2Sync(password, salt, iterations, keyLength, 'sha256')));
    } catch (error) {
      return Promise.reject(error);
    }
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
} satisfies Crypto;

export const cryptoFake = {
  /** The next calls of `getRandomBytes` answer these bytes, in order, instead of random ones. */
  queueRandomBytes(...bytes: Uint8Array[]) {
    queuedRandomBytes.push(...bytes.map((b) => b.slice()));
  },
  /** The next PBKDF2 call, of either hash, rejects with this error. */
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
