/** A secp256k1 key pair. */
export interface KeyPair {
  /** The 32-byte private key. */
  privateKey: Uint8Array;
  /** The 33-byte compressed public key. */
  publicKey: Uint8Array;
}

/** Which key of m/purpose'/coin'/account'/change/addressIndex to derive. */
export interface DerivationRequest {
  /** SLIP-0044 coin type. */
  coin: number;
  /** Default 44. */
  purpose?: number;
  /** Default 0. */
  account?: number;
  /** Default 0. */
  change?: number;
  /** Default 0. */
  addressIndex?: number;
}

/** A new self-custody wallet: its recovery phrase and the base64 text of its seed. */
export interface DefiWallet {
  mnemonic: string;
  seed: string;
}
