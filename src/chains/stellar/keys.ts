import { hexToBytes } from '@noble/hashes/utils.js';
import { Keypair } from '@stellar/stellar-sdk';
import { deriveEd25519, type MultichainWallet } from '@/keys';

export const STELLAR_COIN_TYPE = 148;
export const PI_COIN_TYPE = 314159;

/** The account key pair of a Horizon chain: SLIP-0010 ed25519 at m/44'/coin'/account' (SEP-0005). */
export function horizonKeypair(wallet: MultichainWallet, coin: number, account = 0): Keypair {
  const seed = hexToBytes(wallet.seedHex);
  const { privateKey } = deriveEd25519(seed, `m/44'/${coin}'/${account}'`);
  seed.fill(0);
  try {
    return Keypair.fromRawEd25519Seed(Buffer.from(privateKey));
  } finally {
    privateKey.fill(0);
  }
}
