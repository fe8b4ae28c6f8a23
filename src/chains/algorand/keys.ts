import { hexToBytes } from '@noble/hashes/utils.js';
import { encodeAddress } from 'algosdk';
import { deriveEd25519, type MultichainWallet } from '@/keys';

export const ALGORAND_PATH = "m/44'/283'/0'/0'";

/** The wallet's Algorand account: its address and the 64-byte secret key (seed, then public key). */
export interface AlgorandAccount {
  address: string;
  secretKey: Uint8Array;
}

/** SLIP-0010 ed25519 at m/44'/283'/0'/0'. */
export function algorandAccount(wallet: MultichainWallet): AlgorandAccount {
  const seed = hexToBytes(wallet.seedHex);
  const { privateKey, publicKey } = deriveEd25519(seed, ALGORAND_PATH);
  seed.fill(0);
  const secretKey = new Uint8Array(64);
  secretKey.set(privateKey, 0);
  secretKey.set(publicKey, 32);
  privateKey.fill(0);
  return { address: encodeAddress(publicKey), secretKey };
}
