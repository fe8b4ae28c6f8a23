import { gcm } from '@noble/ciphers/aes.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import { base64 } from '@scure/base';
import { crypto } from '@/platform/crypto';

/**
 * What the card keeps for one linked wallet: the key, the tag and the first tenth of the cipher text.
 * Cards already written carry this layout, so it never changes.
 */
export interface DravikCardRecord {
  /** The AES-256 key as standard base64 (44 characters). */
  password: string;
  /** Names the record on the card and ties it to the phone's part. */
  fingerprint: string;
  /** The GCM tag, 16 bytes as lower-case hex. */
  authTag: string;
  /** The first part of the base64 cipher text. */
  partOfMnemonic: string;
}

/** What the phone keeps for one linked wallet: neither side alone gives the phrase back. */
export interface NfcSecret {
  fingerprint: string;
  /** The rest of the base64 cipher text. */
  encryptedMnemonic: string;
  /** The GCM IV, 16 bytes as lower-case hex. */
  iv: string;
}

const KEY_BYTES = 32;
const IV_BYTES = 16;
const FINGERPRINT_LENGTH = 8;

/** The UTF-8 bytes of a text; bytes pass through unchanged. */
export function ensureArrayBuffer(value: string | Uint8Array): Uint8Array {
  return typeof value === 'string' ? utf8ToBytes(value) : value;
}

/**
 * AES-GCM over the whole message with a tag of 16 bytes. IVs of any length are hashed into the
 * counter block as GCM defines, so the card's 16-byte IVs decipher wherever GCM is implemented.
 * @internal the published vectors check the primitive with every key size and additional data.
 */
export function aesGcmSeal(key: Uint8Array, iv: Uint8Array, plain: Uint8Array, aad?: Uint8Array) {
  const sealed = gcm(key, iv, aad).encrypt(plain);
  return { cipher: sealed.subarray(0, sealed.length - 16), tag: sealed.subarray(sealed.length - 16) };
}

/** @internal as above. */
export function aesGcmOpen(
  key: Uint8Array,
  iv: Uint8Array,
  cipher: Uint8Array,
  tag: Uint8Array,
  aad?: Uint8Array,
): Uint8Array {
  const joined = new Uint8Array(cipher.length + tag.length);
  joined.set(cipher);
  joined.set(tag, cipher.length);
  return gcm(key, iv, aad).decrypt(joined);
}

export function generatePassword(): string {
  const key = crypto.getRandomBytes(KEY_BYTES);
  const text = base64.encode(key);
  key.fill(0);
  return text;
}

export function generateIV(): string {
  return bytesToHex(crypto.getRandomBytes(IV_BYTES));
}

/** Hashes the base64 text itself, not the key bytes: records already on cards were named that way. */
export function getSecretFingerprint(password: string): string {
  return bytesToHex(sha256(ensureArrayBuffer(password))).slice(0, FINGERPRINT_LENGTH);
}

function keyOf(password: string): Uint8Array {
  const key = base64.decode(password);
  if (key.length !== KEY_BYTES) throw new Error('The card key is not 32 bytes');
  return key;
}

function ivOf(iv: string): Uint8Array {
  const bytes = hexToBytes(iv);
  if (bytes.length !== IV_BYTES) throw new Error('The card IV is not 16 bytes');
  return bytes;
}

export function encryptMnemonic({
  mnemonic,
  password,
  iv,
}: {
  mnemonic: string;
  password: string;
  iv: string;
}) {
  const key = keyOf(password);
  try {
    const { cipher, tag } = aesGcmSeal(key, ivOf(iv), ensureArrayBuffer(mnemonic));
    return { encryptedMnemonic: base64.encode(cipher), authTag: bytesToHex(tag) };
  } finally {
    key.fill(0);
  }
}

/** The cut falls between base64 characters, so neither part decodes on its own. */
export function splitMnemonic(encrypted: string): { part1: string; part2: string } {
  const cut = Math.ceil(encrypted.length / 10);
  return { part1: encrypted.slice(0, cut), part2: encrypted.slice(cut) };
}

/** Fails with the cipher's authentication error when any piece belongs to another record. */
export function decryptMnemonic({
  part1,
  part2,
  password,
  iv,
  authTag,
}: {
  part1: string;
  part2: string;
  password: string;
  iv: string;
  authTag: string;
}): string {
  const key = keyOf(password);
  try {
    const plain = aesGcmOpen(key, ivOf(iv), base64.decode(part1 + part2), hexToBytes(authTag));
    return new TextDecoder().decode(plain);
  } finally {
    key.fill(0);
  }
}

/** A fresh key and IV for one phrase: nothing is reused between wallets or links. */
export function protectMnemonic(mnemonic: string): { record: DravikCardRecord; iv: string; part2: string } {
  const password = generatePassword();
  const iv = generateIV();
  const { encryptedMnemonic, authTag } = encryptMnemonic({ mnemonic, password, iv });
  const { part1, part2 } = splitMnemonic(encryptedMnemonic);
  return {
    record: { password, fingerprint: getSecretFingerprint(password), authTag, partOfMnemonic: part1 },
    iv,
    part2,
  };
}

/** The phrase of a card record and its phone part. */
export function openRecord(record: DravikCardRecord, secret: NfcSecret): string {
  return decryptMnemonic({
    part1: record.partOfMnemonic,
    part2: secret.encryptedMnemonic,
    password: record.password,
    authTag: record.authTag,
    iv: secret.iv,
  });
}

/** The record's text on the card: its four fields joined by "|" (no field can hold one). */
export function getRecordString(record: DravikCardRecord): string {
  return [record.password, record.fingerprint, record.authTag, record.partOfMnemonic].join('|');
}

/** The text "0" and the empty text mark a card without records; they are not records. */
export function getRecordFromString(text: string): DravikCardRecord | undefined {
  if (text === '' || text === '0') return undefined;
  const [password = '', fingerprint = '', authTag = '', partOfMnemonic = ''] = text.split('|');
  return { password, fingerprint, authTag, partOfMnemonic };
}
