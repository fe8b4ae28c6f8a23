import { base64 } from '@scure/base';
import { entropyToMnemonic, validateMnemonic } from '@scure/bip39';
import { wordlist } from '@scure/bip39/wordlists/english.js';
import { crypto } from '@/platform/crypto';

const seedRounds = 2048;
const seedLength = 64;
// 128 bits of entropy make a 12-word phrase.
const entropyLength = 16;

/** A new 12-word English phrase from the secure random source. */
export function createMnemonic(): string {
  const entropy = crypto.getRandomBytes(entropyLength);
  try {
    return entropyToMnemonic(entropy, wordlist);
  } finally {
    entropy.fill(0);
  }
}

/** Words of the English list, separated by single spaces, with a valid checksum. */
export function isValidMnemonic(mnemonic: string): boolean {
  return validateMnemonic(mnemonic, wordlist);
}

/** The BIP-39 seed of a phrase, as base64 text. The phrase is not validated here. */
export async function mnemonicToSeed(mnemonic: string | undefined, passphrase?: string): Promise<string> {
  const encoder = new TextEncoder();
  const password = encoder.encode((mnemonic ?? '').normalize('NFKD'));
  const salt = encoder.encode(`mnemonic${(passphrase ?? '').normalize('NFKD')}`);
  try {
    const seed = await crypto.pbkdf2Sha512(password, salt, seedRounds, seedLength);
    try {
      return base64.encode(seed);
    } finally {
      seed.fill(0);
    }
  } finally {
    password.fill(0);
  }
}
