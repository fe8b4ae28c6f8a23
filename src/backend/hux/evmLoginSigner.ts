import { secp256k1 } from '@noble/curves/secp256k1.js';
import { keccak_256 } from '@noble/hashes/sha3.js';
import { bytesToHex, concatBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import type { MultichainWallet } from '@/keys';
import type { MessageSigner } from './walletLogin';

/** The chain whose account is a wallet's identity at the Hux backend. */
export const HUX_AUTH_CHAIN_ID = 1;
const ETHEREUM_COIN_TYPE = 60;

export interface HuxLoginSigner extends MessageSigner {
  /** The checksummed address of the signing key. */
  readonly address: string;
}

/** EIP-55: the hex address with each letter upper-cased where the hash of the lower-case text has a nibble ≥ 8. */
function checksumAddress(lowerHex: string): string {
  const hash = bytesToHex(keccak_256(utf8ToBytes(lowerHex)));
  let out = '0x';
  for (let i = 0; i < lowerHex.length; i += 1) {
    const char = lowerHex[i] as string;
    out += Number.parseInt(hash[i] as string, 16) >= 8 ? char.toUpperCase() : char;
  }
  return out;
}

/** The Ethereum address of a secp256k1 key: the last 20 bytes of keccak-256 of the uncompressed point. */
function ethereumAddress(privateKey: Uint8Array): string {
  const point = secp256k1.getPublicKey(privateKey, false);
  return checksumAddress(bytesToHex(keccak_256(point.subarray(1)).subarray(12)));
}

/** EIP-191 (`personal_sign`): keccak-256 of "\x19Ethereum Signed Message:\n", the byte length, the text. */
function personalMessageHash(message: string): Uint8Array {
  const bytes = utf8ToBytes(message);
  return keccak_256(concatBytes(utf8ToBytes(`\x19Ethereum Signed Message:\n${bytes.length}`), bytes));
}

/** A deterministic (RFC 6979), low-s signature as Ethereum writes it: r ‖ s ‖ v, v = 27 + recovery bit. */
function signHash(hash: Uint8Array, privateKey: Uint8Array): string {
  const recovered = secp256k1.sign(hash, privateKey, { prehash: false, lowS: true, format: 'recovered' });
  const recovery = recovered[0] as number;
  return `0x${bytesToHex(recovered.subarray(1))}${(27 + recovery).toString(16)}`;
}

/** The wallet's Ethereum account (m/44'/60'/0'/0/0) as a signer of EIP-191 messages. */
export function evmLoginSigner(wallet: MultichainWallet): HuxLoginSigner {
  const derived = wallet.generate({ coin: ETHEREUM_COIN_TYPE }).privateKey;
  // The signer keeps its own copy of the key; the derived one is wiped.
  const privateKey = Uint8Array.from(derived);
  derived.fill(0);
  return {
    address: ethereumAddress(privateKey),
    signMessage: async (message) => signHash(personalMessageHash(message), privateKey),
  };
}
