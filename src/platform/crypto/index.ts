import { nobleCrypto } from './noble';
import { globalRandom } from './random';
import { subtleCrypto } from './subtle';
import type { Crypto } from './types';

export * from './types';

// Browsers offer SubtleCrypto only in secure contexts (https, localhost); elsewhere the script computes.
export const crypto = (
  globalThis.crypto?.subtle ? subtleCrypto(globalThis.crypto) : nobleCrypto(globalRandom)
) satisfies Crypto;
