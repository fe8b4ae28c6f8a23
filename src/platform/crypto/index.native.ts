import { nobleCrypto } from './noble';
import { type QuickCrypto, quickCrypto } from './quick';
import { globalRandom } from './random';
import type { Crypto } from './types';

export * from './types';

interface QuickCryptoModule extends QuickCrypto {
  pbkdf2Sync(
    password: Uint8Array,
    salt: Uint8Array,
    iterations: number,
    keyLength: number,
    digest: string,
  ): unknown;
}

function load(): Crypto {
  try {
    const lib: QuickCryptoModule = require('react-native-quick-crypto');
    // The native part loads on first use; one cheap round shows whether it is in this build.
    lib.pbkdf2Sync(new Uint8Array(1), new Uint8Array(1), 1, 1, 'sha512');
    return quickCrypto(lib);
  } catch {
    return nobleCrypto(globalRandom);
  }
}

export const crypto = load() satisfies Crypto;
