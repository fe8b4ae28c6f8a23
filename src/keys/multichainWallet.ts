import { bytesToHex } from '@noble/hashes/utils.js';
import { base64 } from '@scure/base';
import { derivationPath, deriveSecp256k1 } from '@/keys/bip32';
import { createMnemonic, isValidMnemonic, mnemonicToSeed } from '@/keys/mnemonic';
import type { DerivationRequest, KeyPair } from '@/keys/types';

const seedLength = 64;

function decodeSeed(text: string): Uint8Array {
  let bytes: Uint8Array;
  try {
    bytes = base64.decode(text);
  } catch {
    throw new Error('Invalid seed');
  }
  if (bytes.length !== seedLength) throw new Error('Invalid seed');
  return bytes;
}

// Lets a spinner started by the caller be drawn before the seed computation takes the thread.
function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 0);
  });
}

/** Keys for every chain from one BIP-39 seed. The seed stays in private fields, out of JSON and logs. */
export class MultichainWallet {
  readonly #seedText: string;
  readonly #seed: Uint8Array;

  /** `seed`: the standard base64 text of the 64-byte seed. */
  constructor(seed: string) {
    this.#seed = decodeSeed(seed);
    this.#seedText = seed;
  }

  get seed(): string {
    return this.#seedText;
  }

  /** Lower-case hex of the seed, the form ed25519 adapters feed to SLIP-0010. */
  get seedHex(): string {
    return bytesToHex(this.#seed);
  }

  /** The secp256k1 key pair at m/purpose'/coin'/account'/change/addressIndex. */
  generate(request: DerivationRequest): KeyPair {
    return deriveSecp256k1(this.#seed, derivationPath(request));
  }

  /** A new 12-word phrase and its seed as base64 text. */
  static async generateRandomMnemonic(passphrase?: string): Promise<[mnemonic: string, seed: string]> {
    const mnemonic = createMnemonic();
    await nextFrame();
    return [mnemonic, await mnemonicToSeed(mnemonic, passphrase)];
  }

  static async fromMnemonic(mnemonic: string, passphrase?: string): Promise<MultichainWallet> {
    if (!isValidMnemonic(mnemonic)) throw new Error('Invalid mnemonic');
    return new MultichainWallet(await mnemonicToSeed(mnemonic, passphrase));
  }

  static isValidMnemonic(mnemonic: string): boolean {
    return isValidMnemonic(mnemonic);
  }
}
