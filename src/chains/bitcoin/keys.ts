import { secp256k1 } from '@noble/curves/secp256k1.js';
import { payments } from 'bitcoinjs-lib';
import type { MultichainWallet } from '@/keys';
import type { BitcoinNetwork } from './network';

export type BitcoinKeyKind = 'p2pkh' | 'p2wpkh';

/** One receiving key of the wallet: its address and a signer the transaction library can use. */
export interface BitcoinKeyPair {
  readonly kind: BitcoinKeyKind;
  readonly address: string;
  /** The 33-byte compressed public key. */
  readonly publicKey: Uint8Array;
  /** 64-byte compact ECDSA signature of a 32-byte hash (RFC 6979 nonce, low S). */
  sign(hash: Uint8Array): Uint8Array;
}

export interface BitcoinKeyPairs {
  p2pkh: BitcoinKeyPair;
  p2wpkh: BitcoinKeyPair;
}

/** BIP-44 legacy and BIP-84 native segwit, coin type 0 on both networks. */
export const KEY_PATHS = {
  p2pkh: { purpose: 44, coin: 0 },
  p2wpkh: { purpose: 84, coin: 0 },
} as const;

export function addressOfKey(
  kind: BitcoinKeyKind,
  publicKey: Uint8Array,
  network: Pick<BitcoinNetwork, 'params'>,
): string {
  const payment =
    kind === 'p2wpkh'
      ? payments.p2wpkh({ pubkey: publicKey, network: network.params })
      : payments.p2pkh({ pubkey: publicKey, network: network.params });
  if (!payment.address) throw new Error('Failed to generate key pair');
  return payment.address;
}

/** The key pair of a raw private key; the key stays inside the signer's closure. */
export function bitcoinKeyPair(
  kind: BitcoinKeyKind,
  privateKey: Uint8Array,
  network: Pick<BitcoinNetwork, 'params'>,
): BitcoinKeyPair {
  const publicKey = secp256k1.getPublicKey(privateKey, true);
  const key = Uint8Array.from(privateKey);
  return Object.freeze({
    kind,
    address: addressOfKey(kind, publicKey, network),
    publicKey,
    sign: (hash: Uint8Array) => secp256k1.sign(hash, key, { prehash: false, lowS: true, format: 'compact' }),
  });
}

/** Both receiving keys of the wallet on the network. */
export function bitcoinKeyPairs(wallet: MultichainWallet, network: BitcoinNetwork): BitcoinKeyPairs {
  const pair = (kind: BitcoinKeyKind) => {
    const { privateKey, publicKey } = wallet.generate(KEY_PATHS[kind]);
    publicKey.fill(0);
    try {
      return bitcoinKeyPair(kind, privateKey, network);
    } finally {
      privateKey.fill(0);
    }
  };
  return { p2pkh: pair('p2pkh'), p2wpkh: pair('p2wpkh') };
}
