/*
 * Checks secp256k1 derivation against published extended keys, and the path builder against
 * literal paths. The expected keys are cut out of each vector's `xprv` and `xpub`, so key bytes
 * are compared, but not chain codes or depths.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';
import { base58check } from '@scure/base';
import { derivationPath, deriveSecp256k1 } from '@/keys/bip32';
import { bip32Vectors } from '@/keys/bip32.vectors';
import { bip39Vectors } from '@/keys/bip39.vectors';

// An extended key is version (4), depth (1), parent fingerprint (4), child number (4), chain code (32)
// and the key (33): 0x00 + private key, or the compressed public key.
const keyOf = (extendedKey: string) => base58check(sha256).decode(extendedKey).slice(45, 78);

const chains = bip32Vectors.flatMap(({ seed, chains }) => chains.map((chain) => ({ seed, ...chain })));

describe('deriveSecp256k1', () => {
  it.each(chains)('derives $path of seed $seed', ({ seed, path, xprv, xpub }) => {
    const { privateKey, publicKey } = deriveSecp256k1(hexToBytes(seed), path);
    const privateKeyOfVector = keyOf(xprv);
    // A private key fills 32 of the 33 key bytes, so the leading zero must go before the
    // comparison.
    expect(privateKeyOfVector[0]).toBe(0);
    expect(bytesToHex(privateKey)).toBe(bytesToHex(privateKeyOfVector.slice(1)));
    expect(bytesToHex(publicKey)).toBe(bytesToHex(keyOf(xpub)));
  });

  it.each(bip39Vectors)('gives the published root key of the seed of "$mnemonic"', ({ seed, xprv }) => {
    const { privateKey } = deriveSecp256k1(hexToBytes(seed), 'm');
    expect(bytesToHex(privateKey)).toBe(bytesToHex(keyOf(xprv).slice(1)));
  });

  it('returns buffers of its own that later derivations do not touch', () => {
    const seed = hexToBytes(bip32Vectors[0]?.seed ?? '');
    const first = deriveSecp256k1(seed, "m/0'");
    // Kept as text: a second reference to the same buffer would change along with it and hide an
    // overwrite.
    const copy = bytesToHex(first.privateKey);
    deriveSecp256k1(seed, "m/0'");
    expect(bytesToHex(first.privateKey)).toBe(copy);
    expect(first.privateKey).toHaveLength(32);
    expect(first.publicKey).toHaveLength(33);
  });

  // 2147483648 is 2^31, one above the highest index a path may carry, and the last path lacks the
  // leading "m".
  it.each(["m/-1'", "m/1.5'", "m/2147483648'", 'm/x', "44'/0'"])(
    'fails with the fixed message on the path %s',
    (path) => {
      expect(() => deriveSecp256k1(new Uint8Array(64), path)).toThrow(
        new Error('Failed to generate key pair'),
      );
    },
  );
});

describe('derivationPath', () => {
  // Fields left out fall back to purpose 44 and to 0 for account, change and address index.
  it.each([
    [{ coin: 60 }, "m/44'/60'/0'/0/0"],
    [{ coin: 0, purpose: 84 }, "m/84'/0'/0'/0/0"],
    [{ coin: 501, account: 3 }, "m/44'/501'/3'/0/0"],
    [{ coin: 2, purpose: 49, account: 1, change: 1, addressIndex: 7 }, "m/49'/2'/1'/1/7"],
  ])('makes %o the path %s', (request, path) => {
    expect(derivationPath(request)).toBe(path);
  });
});
