import { hexToBytes } from '@noble/hashes/utils.js';
import { ECDSA, Wallet } from 'xrpl';
import { deriveEd25519, type MultichainWallet } from '@/keys';

export const XRPL_DERIVATION_PATH = "m/44'/144'/0'/0'";

/**
 * The wallet's XRPL key pair: the SLIP-0010 ed25519 key at m/44'/144'/0'/0', whose first 16 bytes are
 * the entropy of an XRPL ed25519 seed; the key pair and the classic address follow from that seed.
 */
export function xrplKeyPair(wallet: MultichainWallet): Wallet {
  const seed = hexToBytes(wallet.seedHex);
  const { privateKey } = deriveEd25519(seed, XRPL_DERIVATION_PATH);
  seed.fill(0);
  const entropy = privateKey.slice(0, 16);
  privateKey.fill(0);
  try {
    return Wallet.fromEntropy(entropy, { algorithm: ECDSA.ed25519 });
  } finally {
    entropy.fill(0);
  }
}
