/*
 * Checks the three phrase functions against the published BIP-39 vectors: entropy to phrase,
 * phrase to seed, and validation. The crypto fake plays two parts, supplying chosen random bytes
 * or a failure and recording calls, so tests can also assert how much work was requested.
 */
import { hexToBytes } from '@noble/hashes/utils.js';
import { base64 } from '@scure/base';
import { bip39Passphrase, bip39Vectors } from '@/keys/bip39.vectors';
import { createMnemonic, isValidMnemonic, mnemonicToSeed } from '@/keys/mnemonic';
import { cryptoFake } from '@/platform/crypto/testing';

const seedText = (hex: string) => base64.encode(hexToBytes(hex));
const twelveWordVectors = bip39Vectors.filter((v) => v.entropy.length === 32);

// Call lists are compared whole, so calls recorded in one test must not carry over into the next.
afterEach(() => cryptoFake.reset());

describe('mnemonicToSeed', () => {
  it.each(bip39Vectors)('gives the published seed of "$mnemonic"', async ({ mnemonic, seed }) => {
    expect(await mnemonicToSeed(mnemonic, bip39Passphrase)).toBe(seedText(seed));
  });

  it('computes one PBKDF2 of 2048 rounds and 64 bytes, and nothing else', async () => {
    await mnemonicToSeed(twelveWordVectors[0]?.mnemonic, bip39Passphrase);
    expect(cryptoFake.calls).toEqual([{ method: 'pbkdf2Sha512', iterations: 2048, keyLength: 64 }]);
  });

  it('treats a missing passphrase as the empty one', async () => {
    const phrase = bip39Vectors[0]?.mnemonic;
    const withEmpty = await mnemonicToSeed(phrase, '');
    expect(await mnemonicToSeed(phrase)).toBe(withEmpty);
    expect(withEmpty).not.toBe(await mnemonicToSeed(phrase, bip39Passphrase));
  });

  it('treats a missing phrase as the empty text', async () => {
    expect(await mnemonicToSeed(undefined)).toBe(await mnemonicToSeed(''));
  });

  it.each([
    ['passphrase', (text: string) => mnemonicToSeed('abandon', text)],
    ['phrase', (text: string) => mnemonicToSeed(text, 'x')],
  ])('normalises the %s to NFKD before hashing', async (_what, seedOf) => {
    // The accented letter has a canonical decomposition, but the ligature U+FB01 splits into "fi"
    // only under a compatibility form. NFD would therefore fail here, as would NFC.
    const composed = 'caf\u00e9 \ufb01';
    const decomposed = 'cafe\u0301 fi';
    expect(await seedOf(composed)).toBe(await seedOf(decomposed));
  });

  it('gives a seed of 88 base64 characters', async () => {
    // 64 bytes are 21 groups of three, or 84 characters, plus one byte that takes two characters
    // and "==".
    expect(await mnemonicToSeed('anything')).toMatch(/^[A-Za-z0-9+/]{86}==$/);
  });

  it('lets a failure of the crypto facility through unchanged', async () => {
    const failure = new Error('facility failed');
    cryptoFake.failNextPbkdf2(failure);
    // `toBe` compares identity, so a wrapped error with the same message would not pass.
    await expect(mnemonicToSeed('abandon')).rejects.toBe(failure);
  });
});

describe('createMnemonic', () => {
  it.each(twelveWordVectors)('encodes 128 bits of entropy $entropy', ({ entropy, mnemonic }) => {
    cryptoFake.queueRandomBytes(hexToBytes(entropy));
    expect(createMnemonic()).toBe(mnemonic);
    // One draw of 16 bytes is the whole list; a longer or second draw fails even if the phrase is
    // right.
    expect(cryptoFake.calls).toEqual([{ method: 'getRandomBytes', length: 16 }]);
  });

  it('draws a new valid 12-word phrase each time', () => {
    const first = createMnemonic();
    expect(first.split(' ')).toHaveLength(12);
    expect(isValidMnemonic(first)).toBe(true);
    expect(createMnemonic()).not.toBe(first);
  });
});

describe('isValidMnemonic', () => {
  it.each(bip39Vectors)('accepts "$mnemonic"', ({ mnemonic }) => {
    expect(isValidMnemonic(mnemonic)).toBe(true);
  });

  // Valid as it stands, so each case built from it fails through its one alteration. Twelve times
  // "abandon" has known words and the right count, but its checksum bits are 0 where all-zero
  // entropy needs 3.
  const valid = 'legal winner thank year wave sausage worth useful legal winner thank yellow';
  it.each([
    [
      'a wrong last word (bad checksum)',
      'legal winner thank year wave sausage worth useful legal winner thank year',
    ],
    ['twelve times the first word', Array(12).fill('abandon').join(' ')],
    ['an unknown word', valid.replace('sausage', 'sausages')],
    ['11 words', valid.split(' ').slice(1).join(' ')],
    ['13 words', `abandon ${valid}`],
    ['capital letters', valid.toUpperCase()],
    ['a double space', valid.replace(' ', '  ')],
    ['a trailing space', `${valid} `],
    ['a leading space', ` ${valid}`],
    ['a line break between words', valid.replace(' ', '\n')],
    ['the empty text', ''],
  ])('rejects a phrase with %s', (_case, phrase) => {
    expect(isValidMnemonic(phrase)).toBe(false);
  });
});
