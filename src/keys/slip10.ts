import { ed25519 } from '@noble/curves/ed25519.js';
import { hmac } from '@noble/hashes/hmac.js';
import { sha512 } from '@noble/hashes/sha2.js';

/** An ed25519 key of a SLIP-0010 tree. */
export interface Ed25519Key {
  /** The 32-byte private key (the ed25519 secret seed). */
  privateKey: Uint8Array;
  /** The 32-byte public key. */
  publicKey: Uint8Array;
  chainCode: Uint8Array;
}

const curveKey = new TextEncoder().encode('ed25519 seed');
const hardenedOffset = 0x80000000;

function parseHardenedPath(path: string): number[] {
  const [root, ...levels] = path.split('/');
  if (root !== 'm') throw new Error(`Invalid ed25519 derivation path "${path}"`);
  return levels.map((level) => {
    const match = /^(0|[1-9]\d{0,9})['hH]$/.exec(level);
    const index = match ? Number(match[1]) : Number.NaN;
    // ed25519 has no public derivation: every level must be hardened.
    if (!(index < hardenedOffset)) throw new Error(`Invalid ed25519 derivation path "${path}"`);
    return index + hardenedOffset;
  });
}

/** SLIP-0010 ed25519 derivation, e.g. `deriveEd25519(seed, "m/44'/501'/0'/0'")`. */
export function deriveEd25519(seed: Uint8Array, path: string): Ed25519Key {
  const indexes = parseHardenedPath(path);
  if (seed.length < 16 || seed.length > 64) throw new Error('Invalid seed length');
  let digest = hmac(sha512, curveKey, seed);
  for (const index of indexes) {
    const data = new Uint8Array(37);
    data.set(digest.subarray(0, 32), 1);
    new DataView(data.buffer).setUint32(33, index);
    const next = hmac(sha512, digest.subarray(32), data);
    data.fill(0);
    digest.fill(0);
    digest = next;
  }
  const privateKey = digest.slice(0, 32);
  const chainCode = digest.slice(32);
  digest.fill(0);
  return { privateKey, publicKey: ed25519.getPublicKey(privateKey), chainCode };
}
