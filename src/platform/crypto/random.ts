import type { RandomSource } from './types';

// WebCrypto's getRandomValues fills at most 65536 bytes per call.
const maxChunk = 65536;

export function randomBytesFrom(source: RandomSource, length: number): Uint8Array {
  if (!Number.isSafeInteger(length) || length < 0) throw new RangeError('Invalid random byte count');
  const bytes = new Uint8Array(length);
  for (let offset = 0; offset < length; offset += maxChunk) {
    source.getRandomValues(bytes.subarray(offset, Math.min(offset + maxChunk, length)));
  }
  return bytes;
}

/** The platform's `crypto.getRandomValues`, looked up when used (native builds install it at start). */
export const globalRandom: RandomSource = {
  getRandomValues(array) {
    const source = globalThis.crypto;
    if (typeof source?.getRandomValues !== 'function') throw new Error('No secure random source');
    return source.getRandomValues(array);
  },
};
