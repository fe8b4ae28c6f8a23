import { HDKey } from '@scure/bip32';
import type { DerivationRequest, KeyPair } from '@/keys/types';

export function derivationPath({
  coin,
  purpose = 44,
  account = 0,
  change = 0,
  addressIndex = 0,
}: DerivationRequest): string {
  return `m/${purpose}'/${coin}'/${account}'/${change}/${addressIndex}`;
}

/** The BIP-32 secp256k1 key pair at `path` below the master node of `seed`. */
export function deriveSecp256k1(seed: Uint8Array, path: string): KeyPair {
  let master: HDKey | undefined;
  let node: HDKey | undefined;
  try {
    master = HDKey.fromMasterSeed(seed);
    node = master.derive(path);
  } catch {
    // One message for every failure; the library's own texts stay out of what callers show.
    throw new Error('Failed to generate key pair');
  }
  try {
    const { privateKey, publicKey } = node;
    if (!privateKey || !publicKey) throw new Error('Failed to generate key pair');
    return { privateKey: Uint8Array.from(privateKey), publicKey: Uint8Array.from(publicKey) };
  } finally {
    node.wipePrivateData();
    master.wipePrivateData();
  }
}
