import { getRandomValues, pbkdf2 as nodePbkdf2, pbkdf2Sync as nodePbkdf2Sync } from 'node:crypto';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { pbkdf2Vectors } from './pbkdf2.vectors';
import type { Crypto } from './types';

const [vector] = pbkdf2Vectors;

function loadNative(quickCryptoModule: () => unknown): Crypto {
  let loaded: Crypto | undefined;
  jest.isolateModules(() => {
    // Unlike jest.mock, doMock is not hoisted, so it can take the factory passed in; it has to run
    // before the require below.
    jest.doMock('react-native-quick-crypto', quickCryptoModule);
    loaded = (require('./index.native') as { crypto: Crypto }).crypto;
  });
  if (!loaded) throw new Error('not loaded');
  return loaded;
}

async function seedOf(crypto: Crypto) {
  return bytesToHex(
    await crypto.pbkdf2Sha512(utf8ToBytes(vector.password), utf8ToBytes(vector.salt), 2048, 64),
  );
}

afterEach(() => jest.dontMock('react-native-quick-crypto'));

describe('native crypto', () => {
  it('computes through react-native-quick-crypto when its native part answers', async () => {
    // The probe at load goes through pbkdf2Sync, so this mock counts only the derivation itself:
    // one call.
    const pbkdf2 = jest.fn(nodePbkdf2);
    const crypto = loadNative(() => ({ pbkdf2, pbkdf2Sync: nodePbkdf2Sync, getRandomValues }));
    expect(await seedOf(crypto)).toBe(vector.key);
    expect(pbkdf2).toHaveBeenCalledTimes(1);
  });

  const unusedPbkdf2 = jest.fn();

  it.each([
    [
      'the module fails to load',
      () => {
        throw new Error('Cannot find native module');
      },
    ],
    [
      'its native part is missing',
      () => ({
        pbkdf2: unusedPbkdf2,
        // The probe at load meets this error, so the library is dropped before its pbkdf2 is
        // reached.
        pbkdf2Sync: () => {
          throw new Error('NitroModules are not available');
        },
        getRandomValues,
      }),
    ],
  ])('falls back to the script implementation when %s', async (_case, quickCryptoModule) => {
    const crypto = loadNative(quickCryptoModule);
    expect(await seedOf(crypto)).toBe(vector.key);
    expect(crypto.getRandomBytes(16).length).toBe(16);
    expect(unusedPbkdf2).not.toHaveBeenCalled();
  });
});
