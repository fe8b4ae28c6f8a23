import { Ed25519Keypair } from '@mysten/sui/keypairs/ed25519';
import { hexToBytes } from '@noble/hashes/utils.js';
import { deriveEd25519, type MultichainWallet } from '@/keys';

export const SUI_COIN_TYPE = 784;

/** The account key pair: SLIP-0010 ed25519 at m/44'/coin'/0'/0'/0', every level hardened. */
export function suiKeypair(wallet: MultichainWallet, coin = SUI_COIN_TYPE): Ed25519Keypair {
  const seed = hexToBytes(wallet.seedHex);
  const { privateKey, chainCode } = deriveEd25519(seed, `m/44'/${coin}'/0'/0'/0'`);
  seed.fill(0);
  chainCode.fill(0);
  try {
    // The key pair keeps the array it is given: a copy, so that this one can be cleared.
    return Ed25519Keypair.fromSecretKey(Uint8Array.from(privateKey));
  } finally {
    privateKey.fill(0);
  }
}
