/*
 * Derives the wallet's key for a coin type, turns it into hex and a Tron address, and clears the
 * raw bytes afterwards.
 */
import { bytesToHex } from '@noble/hashes/utils.js';
import { utils } from 'tronweb';
import type { MultichainWallet } from '@/keys';

export const TRON_COIN_TYPE = 195;

/** The wallet's Tron key at m/44'/195'/0'/0/0: its private key (hex) and address. */
export function tronKey(
  wallet: MultichainWallet,
  coin = TRON_COIN_TYPE,
): { privateKey: string; address: string } {
  const { privateKey } = wallet.generate({ coin });
  try {
    const hex = bytesToHex(privateKey);
    const address = utils.address.fromPrivateKey(hex);
    if (!address) throw new Error('Failed to generate key pair');
    return { privateKey: hex, address };
  } finally {
    // Also runs when the address step throws; hex is already made by then.
    privateKey.fill(0);
  }
}
