import { bytesToHex, hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import { crypto } from '@/platform/crypto';

/**
 * PBKDF2-HMAC-SHA256 rounds for a new pass code. Six digits are only a million codes, so the rounds
 * alone do not stop a search of a copied store; they make each try cost the phone a tenth of a
 * second or so (native PBKDF2), and the guessing delay limits tries in the app.
 */
export const PASS_CODE_HASH_ROUNDS = 100_000;
const SALT_BYTES = 16;
const KEY_BYTES = 32;
const MAX_ROUNDS = 10_000_000;

const SCHEME = 'pbkdf2-sha256';
// The rounds travel with the hash, so a later version can raise them for new codes and still check old ones.
const storedHash = /^pbkdf2-sha256\$([1-9]\d{0,7})\$([0-9a-f]{64})$/;
const storedSalt = /^[0-9a-f]{32}$/;

/** Whether a text is a stored pass-code hash ("pbkdf2-sha256$<rounds>$<hex key>"). */
export function isPassCodeHash(value: string): boolean {
  const match = storedHash.exec(value);
  return match !== null && Number(match[1]) <= MAX_ROUNDS;
}

/** Whether a text is a stored salt: 16 bytes in lower-case hex. */
export function isPassCodeSalt(value: string): boolean {
  return storedSalt.test(value);
}

/** A new random salt for this installation, in hex. */
export function newPassCodeSalt(): string {
  return bytesToHex(crypto.getRandomBytes(SALT_BYTES));
}

async function derive(code: string, salt: string, rounds: number): Promise<Uint8Array> {
  const password = utf8ToBytes(code);
  try {
    return await crypto.pbkdf2Sha256(password, hexToBytes(salt), rounds, KEY_BYTES);
  } finally {
    password.fill(0);
  }
}

/** The stored form of a pass code: its PBKDF2-HMAC-SHA256 under `salt`, with the rounds used. */
export async function hashPassCode(code: string, salt: string): Promise<string> {
  if (!isPassCodeSalt(salt)) throw new Error('A pass-code salt is 16 bytes in hex');
  const key = await derive(code, salt, PASS_CODE_HASH_ROUNDS);
  return `${SCHEME}$${PASS_CODE_HASH_ROUNDS}$${bytesToHex(key)}`;
}

/**
 * Compares every byte whatever the first difference, so the time taken tells nothing about how much
 * of a guess was right.
 */
export function constantTimeEqual(a: Uint8Array, b: Uint8Array): boolean {
  let difference = a.length ^ b.length;
  const length = Math.max(a.length, b.length);
  for (let i = 0; i < length; i += 1) difference |= (a[i] ?? 0) ^ (b[i] ?? 0);
  return difference === 0;
}

/** Whether `code` is the pass code stored as `hash` under `salt`; false for a record that does not parse. */
export async function passCodeMatches(code: string, hash: string, salt: string): Promise<boolean> {
  const match = storedHash.exec(hash);
  if (!match || !isPassCodeHash(hash) || !isPassCodeSalt(salt)) return false;
  const key = await derive(code, salt, Number(match[1]));
  return constantTimeEqual(key, hexToBytes(match[2] as string));
}
