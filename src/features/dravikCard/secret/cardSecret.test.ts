/*
 * Checks the card's cryptography from the bottom up: first the cipher against published vectors
 * and Node's own implementation, then the hash and base64, then the splitting, sealing and opening
 * of a phrase, and last the stored texts. A phrase is sealed under a fresh key and IV, and its
 * cipher text is cut in two, one part for the card record and one for the phone. The phone part
 * goes through a fake secure store that the last group shares and resets after each test.
 */
import { createCipheriv, createHash, randomBytes } from 'node:crypto';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';
import { base64 } from '@scure/base';
import { secureStoreFake } from '@/platform/secureStore/testing';
import {
  aesGcmOpen,
  aesGcmSeal,
  decryptMnemonic,
  encryptMnemonic,
  generateIV,
  generatePassword,
  getRecordFromString,
  getRecordString,
  getSecretFingerprint,
  openRecord,
  protectMnemonic,
  splitMnemonic,
} from './cardSecret';
import { base64Vectors, gcmVectors, sha256Vectors } from './cardSecret.vectors';
import { getNfcSecret, removeNfcSecret, storeNfcSecret } from './nfcSecretStore';

const PHRASE =
  'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';

/**
 * Seals with Node as an independent reference. The algorithm name follows the key length, so 16,
 * 24 and 32 bytes select AES-128, AES-192 and AES-256; the cast only satisfies the types. The tag
 * can be read only after final() has run.
 */
function nodeSeal(key: Uint8Array, iv: Uint8Array, plain: Uint8Array) {
  const cipher = createCipheriv(`aes-${key.length * 8}-gcm` as 'aes-256-gcm', key, iv);
  const out = Buffer.concat([cipher.update(plain), cipher.final()]);
  return { cipher: out.toString('hex'), tag: cipher.getAuthTag().toString('hex') };
}

describe('the cipher', () => {
  it.each(gcmVectors.map((v) => [v.name, v] as const))('matches GCM %s', (_name, v) => {
    const sealed = aesGcmSeal(hexToBytes(v.key), hexToBytes(v.iv), hexToBytes(v.plain), hexToBytes(v.aad));
    expect(bytesToHex(sealed.cipher)).toBe(v.cipher);
    expect(bytesToHex(sealed.tag)).toBe(v.tag);
    // The additional data has to be passed again here: the tag covers it, although it is not part
    // of the cipher text.
    const opened = aesGcmOpen(
      hexToBytes(v.key),
      hexToBytes(v.iv),
      sealed.cipher,
      sealed.tag,
      hexToBytes(v.aad),
    );
    expect(bytesToHex(opened)).toBe(v.plain);
  });

  // GCM uses a 12-byte IV directly in its counter block and hashes an IV of another length, so
  // both routes are covered. The texts include an empty one, which yields only a tag, and lengths
  // that end inside a 16-byte block, such as 76 = 4 × 16 + 12.
  it.each([
    [16, 32, 0],
    [16, 32, 1],
    [16, 32, 76],
    [16, 32, 300],
    [60, 32, 60],
    [60, 16, 60],
    [60, 24, 60],
    [12, 32, 40],
    [8, 32, 17],
  ])(
    'agrees with Node for a %i-byte IV, a %i-byte key and %i bytes of text',
    (ivLength, keyLength, length) => {
      const key = randomBytes(keyLength);
      const iv = randomBytes(ivLength);
      const plain = randomBytes(length);
      const ours = aesGcmSeal(key, iv, plain);
      expect({ cipher: bytesToHex(ours.cipher), tag: bytesToHex(ours.tag) }).toEqual(
        nodeSeal(key, iv, plain),
      );
    },
  );

  it('deciphers what Node enciphered for a card', () => {
    const password = generatePassword();
    const iv = generateIV();
    const node = nodeSeal(base64.decode(password), hexToBytes(iv), new TextEncoder().encode(PHRASE));
    // The cut is made in base64 characters, so Node's hex is re-encoded first. The phrase has 93
    // bytes, which gives 124 characters, split into 13 and 111.
    const { part1, part2 } = splitMnemonic(Buffer.from(node.cipher, 'hex').toString('base64'));
    expect(decryptMnemonic({ part1, part2, password, iv, authTag: node.tag })).toBe(PHRASE);
  });
});

describe('the hash and the text encoding', () => {
  it.each(sha256Vectors.map((v) => [v.input, v.digest] as const))('SHA-256 of %p', (input, digest) => {
    expect(bytesToHex(sha256(new TextEncoder().encode(input)))).toBe(digest);
  });

  it.each(base64Vectors)('base64 of %p is %p', (plain, encoded) => {
    expect(base64.encode(new TextEncoder().encode(plain))).toBe(encoded);
    expect(new TextDecoder().decode(base64.decode(encoded))).toBe(plain);
  });
});

describe('a card secret', () => {
  it('draws a 32-byte key as 44 base64 characters and a 16-byte IV as 32 hex characters', () => {
    const password = generatePassword();
    // 32 bytes are ten groups of three plus two bytes: 40 characters, then three more and one "=".
    expect(password).toMatch(/^[A-Za-z0-9+/]{43}=$/);
    expect(base64.decode(password)).toHaveLength(32);
    expect(generateIV()).toMatch(/^[0-9a-f]{32}$/);
  });

  it('names a key by the hash of its base64 text, not of its bytes', () => {
    const password = generatePassword();
    const textHash = createHash('sha256').update(password, 'utf8').digest('hex').slice(0, 8);
    const bytesHash = createHash('sha256').update(base64.decode(password)).digest('hex').slice(0, 8);
    expect(getSecretFingerprint(password)).toBe(textHash);
    expect(getSecretFingerprint(password)).not.toBe(bytesHash);
  });

  // The first part is a tenth of the length, rounded up: 101 / 10 gives 11 and leaves 90. A single
  // character therefore goes wholly into the first part.
  it.each([
    [104, 11, 93],
    [100, 10, 90],
    [101, 11, 90],
    [1, 1, 0],
    [0, 0, 0],
  ])('splits %i characters into %i and %i', (length, first, second) => {
    const { part1, part2 } = splitMnemonic('A'.repeat(length));
    expect([part1.length, part2.length]).toEqual([first, second]);
  });

  it('turns a phrase of 76 bytes into 104 base64 characters', () => {
    // GCM adds no padding, so the cipher text also has 76 bytes: 25 groups of three and one byte
    // over make 26 × 4 = 104 characters. The tag is returned separately and does not count here.
    const mnemonic = 'x'.repeat(76);
    const { encryptedMnemonic, authTag } = encryptMnemonic({
      mnemonic,
      password: generatePassword(),
      iv: generateIV(),
    });
    expect(encryptedMnemonic).toHaveLength(104);
    expect(authTag).toMatch(/^[0-9a-f]{32}$/);
  });

  it('gives the phrase back from the card record and the phone part', () => {
    const { record, iv, part2 } = protectMnemonic(PHRASE);
    expect(openRecord(record, { fingerprint: record.fingerprint, encryptedMnemonic: part2, iv })).toBe(
      PHRASE,
    );
  });

  it('never reuses a key, an IV or a cipher text for the same phrase', () => {
    const a = protectMnemonic(PHRASE);
    const b = protectMnemonic(PHRASE);
    expect(a.record.password).not.toBe(b.record.password);
    expect(a.record.fingerprint).not.toBe(b.record.fingerprint);
    expect(a.record.authTag).not.toBe(b.record.authTag);
    expect(a.iv).not.toBe(b.iv);
    // The parts are joined so that the whole cipher texts are compared.
    expect(a.record.partOfMnemonic + a.part2).not.toBe(b.record.partOfMnemonic + b.part2);
  });

  // These are made while the tests are being collected, because the table below reads them at that
  // moment; a beforeAll hook would run too late.
  const a = protectMnemonic(PHRASE);
  const b = protectMnemonic('zoo zoo zoo zoo zoo zoo zoo zoo zoo zoo zoo wrong');
  it.each([
    ['the parts joined the wrong way round', { part1: a.part2, part2: a.record.partOfMnemonic }],
    ['another wallet\u2019s record', { password: b.record.password, authTag: b.record.authTag }],
    ['another wallet\u2019s IV', { iv: b.iv }],
    ['another wallet\u2019s first part', { part1: b.record.partOfMnemonic }],
    ['another tag', { authTag: b.record.authTag }],
  ])('refuses %s', (_label, change) => {
    // The change is spread last so that it overrides the matching piece, while the others stay
    // those of the first wallet.
    const pieces = {
      part1: a.record.partOfMnemonic,
      part2: a.part2,
      password: a.record.password,
      iv: a.iv,
      authTag: a.record.authTag,
      ...change,
    };
    // An error from any step counts. The second phrase has 49 bytes, or 68 base64 characters, so
    // its first part has 7; joined to the other wallet's 111 this makes 118, which is not whole
    // base64 and fails before the cipher runs. The swapped parts still decode and fail at the tag.
    expect(() => decryptMnemonic(pieces)).toThrow();
  });
});

describe('the record text', () => {
  it('joins the four fields in order and reads them back', () => {
    const record = { password: 'p+/=', fingerprint: 'f1', authTag: 'a2', partOfMnemonic: 'm3' };
    expect(getRecordString(record)).toBe('p+/=|f1|a2|m3');
    // Fields are read by position, and whatever follows the fourth is dropped.
    expect(getRecordFromString('p+/=|f1|a2|m3|extra')).toEqual(record);
  });

  it.each(['', '0'])('reads %p as no record', (text) => {
    expect(getRecordFromString(text)).toBeUndefined();
  });
});

describe('the phone part', () => {
  afterEach(() => secureStoreFake.reset());
  const at = { dravikCardId: '04A1B2C3D4E5F6', walletId: 'w-1' };

  it('is stored as fingerprint, cipher text and IV under the card and the wallet', async () => {
    await storeNfcSecret({ ...at, fingerprint: 'abcd1234', encryptedMnemonic: 'QUJD', iv: '00ff' });
    // The whole store is compared, so a second entry or a different key format fails here too.
    // Phone parts already saved are found only under this exact key.
    expect(Object.fromEntries(secureStoreFake.entries)).toEqual({
      'wallet_mnemonic_04A1B2C3D4E5F6_w-1': 'abcd1234|QUJD|00ff',
    });
    await expect(getNfcSecret(at)).resolves.toEqual({
      fingerprint: 'abcd1234',
      encryptedMnemonic: 'QUJD',
      iv: '00ff',
    });
  });

  it('is replaced by the next link and gone once removed', async () => {
    await storeNfcSecret({ ...at, fingerprint: 'one', encryptedMnemonic: 'A', iv: '1' });
    // The same card and wallet give the same key, so this write replaces the first one entirely.
    await storeNfcSecret({ ...at, fingerprint: 'two', encryptedMnemonic: 'B', iv: '2' });
    await expect(getNfcSecret(at)).resolves.toEqual({ fingerprint: 'two', encryptedMnemonic: 'B', iv: '2' });
    await removeNfcSecret(at);
    await expect(getNfcSecret(at)).resolves.toBeUndefined();
  });

  it('passes store failures on', async () => {
    // The failure has to reach the caller: if it were swallowed, a card record could exist without
    // its phone part, and the phrase could not be opened from it.
    secureStoreFake.failNext('set');
    await expect(
      storeNfcSecret({ ...at, fingerprint: 'f', encryptedMnemonic: 'A', iv: '1' }),
    ).rejects.toThrow();
  });
});
