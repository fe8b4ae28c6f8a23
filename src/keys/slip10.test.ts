/*
 * Checks `deriveEd25519` against the vector table, then the path spellings it accepts and the
 * paths and seed lengths it refuses.
 */
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';
import { deriveEd25519 } from '@/keys/slip10';
import { slip10Ed25519Vectors } from '@/keys/slip10.vectors';

/**
 * Flattens the table to one row per path, with the seed copied into each, so every path is a test
 * of its own.
 */
const chains = slip10Ed25519Vectors.flatMap(({ seed, chains }) =>
  chains.map((chain) => ({ seed, ...chain })),
);

describe('deriveEd25519', () => {
  it.each(chains)('derives $path of seed $seed', ({ seed, path, chainCode, privateKey, publicKey }) => {
    const key = deriveEd25519(hexToBytes(seed), path);
    expect({
      chainCode: bytesToHex(key.chainCode),
      privateKey: bytesToHex(key.privateKey),
      publicKey: `00${bytesToHex(key.publicKey)}`,
    }).toEqual({ chainCode, privateKey, publicKey });
  });

  it("reads the hardened marks ', h and H alike", () => {
    const seed = hexToBytes(slip10Ed25519Vectors[0]?.seed ?? '');
    expect(deriveEd25519(seed, 'm/0h/1H')).toEqual(deriveEd25519(seed, "m/0'/1'"));
  });

  // The second row is 2^31 itself, the first index that no longer fits below the hardened offset.
  it.each([
    ['a non-hardened level', "m/44'/501'/0'/0"],
    ['an index past 2^31 - 1', "m/2147483648'"],
    ['a negative index', "m/-1'"],
    ['a leading zero', "m/01'"],
    ['no root', "44'/501'"],
    ['an empty level', "m/44'//0'"],
    ['a trailing slash', "m/44'/"],
    ['the empty text', ''],
  ])('refuses a path with %s', (_case, path) => {
    // The seed has an accepted length, so only the path can be at fault. The string matches part
    // of the message, which goes on to quote the path.
    expect(() => deriveEd25519(new Uint8Array(64), path)).toThrow('Invalid ed25519 derivation path');
  });

  // These lengths lie just outside the accepted range of 16 to 64 bytes.
  it.each([15, 65])('refuses a seed of %i bytes', (length) => {
    expect(() => deriveEd25519(new Uint8Array(length), "m/0'")).toThrow('Invalid seed length');
  });
});
