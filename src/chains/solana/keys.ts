import { hexToBytes } from '@noble/hashes/utils.js';
import { Keypair } from '@solana/web3.js';
import { deriveEd25519, type MultichainWallet } from '@/keys';

export const SOLANA_COIN_TYPE = 501;

/** The path of the wallet's Solana key: m/purpose'/coin'/0'/0'. */
export function solanaPath(coin = SOLANA_COIN_TYPE, purpose = 44): string {
  return `m/${purpose}'/${coin}'/0'/0'`;
}

/** The ed25519 key pair at a SLIP-0010 path of a seed. */
export function solanaKeypairAt(seed: Uint8Array, path: string): Keypair {
  const { privateKey } = deriveEd25519(seed, path);
  try {
    return Keypair.fromSeed(privateKey);
  } finally {
    privateKey.fill(0);
  }
}

/** The wallet's Solana key pair. */
export function solanaKeypair(wallet: MultichainWallet, coin?: number, purpose?: number): Keypair {
  const seed = hexToBytes(wallet.seedHex);
  try {
    return solanaKeypairAt(seed, solanaPath(coin, purpose));
  } finally {
    seed.fill(0);
  }
}
