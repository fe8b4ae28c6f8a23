/*
 * Runs `MultichainWallet` through phrase checking, seed computation, key derivation and seed
 * storage. Expected values come from the BIP-39 and BIP-44 vector tables, and addresses are
 * rebuilt here from the derived public keys with noble hashes, so that a wrong key shows up as a
 * wrong address. `cryptoFake` records the crypto calls in order, which lets several tests assert
 * what was computed and also what was not. Its state is shared by the tests and is reset after
 * each one.
 */
import { inspect } from 'node:util';
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { ripemd160 } from '@noble/hashes/legacy.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { keccak_256 } from '@noble/hashes/sha3.js';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';
import { base58check, base64 } from '@scure/base';
import { bip39Passphrase, bip39Vectors } from '@/keys/bip39.vectors';
import { bitcoinVectors, ethereumVectors } from '@/keys/bip44.vectors';
import { mnemonicToSeed } from '@/keys/mnemonic';
import { MultichainWallet } from '@/keys/multichainWallet';
import { cryptoFake } from '@/platform/crypto/testing';

/**
 * Decoding checks and strips the four-byte double-SHA-256 checksum, so what it returns is the
 * version byte and payload alone.
 */
const b58check = base58check(sha256);

/**
 * Writes the address in EIP-55 form, where the case of the letters carries a checksum. The address
 * is the last 20 bytes of the Keccak-256 hash of the public point.
 */
function checksummedEthereumAddress(publicKey: Uint8Array): string {
  // The uncompressed form is 65 bytes. Its first is a format marker that must not be hashed, hence
  // `subarray(1)` below.
  const uncompressed = secp256k1.Point.fromBytes(publicKey).toBytes(false);
  const hex = bytesToHex(keccak_256(uncompressed.subarray(1)).subarray(-20));
  const hash = bytesToHex(keccak_256(new TextEncoder().encode(hex)));
  // A letter becomes a capital when the hash digit at the same position is 8 or more: `a` over `9`
  // gives `A`, `a` over `7` stays `a`. Decimal digits have no case and pass through.
  return `0x${[...hex].map((c, i) => (Number.parseInt(hash[i] ?? '0', 16) >= 8 ? c.toUpperCase() : c)).join('')}`;
}

const seedText = (hex: string) => base64.encode(hexToBytes(hex));
const [firstVector] = bip39Vectors;
// Besides failing early on an empty table, this narrows the type. As `firstVector` is a const, the
// narrowing also holds inside the callbacks below.
if (!firstVector) throw new Error('no vectors');
const someSeed = seedText(firstVector.seed);

// The call log is compared as a whole below, so a call left over from one test would fail the
// next.
afterEach(() => cryptoFake.reset());

describe('MultichainWallet.fromMnemonic', () => {
  it.each(bip39Vectors)('holds the published seed of "$mnemonic"', async ({ mnemonic, seed }) => {
    const wallet = await MultichainWallet.fromMnemonic(mnemonic, bip39Passphrase);
    expect(wallet.seed).toBe(seedText(seed));
    expect(wallet.seedHex).toBe(seed);
  });

  it('is one seed computation and nothing else', async () => {
    await MultichainWallet.fromMnemonic(firstVector.mnemonic);
    expect(cryptoFake.calls).toEqual([{ method: 'pbkdf2Sha512', iterations: 2048, keyLength: 64 }]);
  });

  // A valid phrase, from which each row below departs in one respect, so a rejection can be put
  // down to that change alone.
  const valid = 'legal winner thank year wave sausage worth useful legal winner thank yellow';
  it.each([
    ['a wrong last word', valid.replace(/yellow$/, 'year')],
    ['an unknown word', valid.replace('winner', 'winners')],
    ['a wrong word count', `${valid} yellow`],
    ['surrounding spaces', ` ${valid} `],
    ['capitals', valid.replace('legal', 'Legal')],
  ])('rejects a phrase with %s without computing a seed', async (_case, phrase) => {
    // Given an Error, `toThrow` compares the whole message, where a string would match any part of
    // it.
    await expect(MultichainWallet.fromMnemonic(phrase)).rejects.toThrow(new Error('Invalid mnemonic'));
    expect(cryptoFake.calls).toEqual([]);
  });

  it('lets a failure of the crypto facility through unchanged', async () => {
    const failure = new Error('facility failed');
    cryptoFake.failNextPbkdf2(failure);
    // `toBe` asks for the very same error object, so wrapping or copying it would fail.
    await expect(MultichainWallet.fromMnemonic(valid)).rejects.toBe(failure);
  });
});

describe('MultichainWallet.isValidMnemonic', () => {
  // The second and third phrases differ in the last word only, which carries the checksum. The
  // fourth has eleven words, a length BIP-39 does not have.
  it.each([
    [firstVector.mnemonic, true],
    ['zoo zoo zoo zoo zoo zoo zoo zoo zoo zoo zoo wrong', true],
    ['zoo zoo zoo zoo zoo zoo zoo zoo zoo zoo zoo zoo', false],
    ['zoo zoo zoo zoo zoo zoo zoo zoo zoo zoo zoo', false],
  ])('answers for "%s": %p', (phrase, answer) => {
    expect(MultichainWallet.isValidMnemonic(phrase)).toBe(answer);
  });
});

describe('MultichainWallet.generate', () => {
  it.each(ethereumVectors)(
    'derives $path of "$mnemonic" from $request',
    async ({ mnemonic, request, privateKey, address }) => {
      const keys = (await MultichainWallet.fromMnemonic(mnemonic)).generate(request);
      expect(bytesToHex(keys.privateKey)).toBe(privateKey);
      // Computes the public key afresh from the derived private key, which proves that the two
      // halves of the pair belong together.
      expect(bytesToHex(keys.publicKey)).toBe(bytesToHex(secp256k1.getPublicKey(keys.privateKey, true)));
      expect(checksummedEthereumAddress(keys.publicKey)).toBe(address);
    },
  );

  it.each(bitcoinVectors)(
    'derives $path of "$mnemonic" from $request',
    async ({ mnemonic, request, publicKey, wif, address }) => {
      const keys = (await MultichainWallet.fromMnemonic(mnemonic)).generate(request);
      expect(bytesToHex(keys.publicKey)).toBe(publicKey);
      // A vector may lack `wif` or `address`; only what it has is compared.
      if (wif) {
        const payload = b58check.decode(wif);
        // A decoded WIF of a compressed key is 34 bytes: the mainnet byte 0x80, the 32-byte key
        // and the marker 0x01.
        expect(bytesToHex(payload)).toBe(`80${bytesToHex(keys.privateKey)}01`);
      }
      if (address) {
        // A mainnet P2PKH address holds 21 bytes: version 0, then RIPEMD-160 of SHA-256 of the
        // compressed public key.
        expect(b58check.encode(Uint8Array.of(0, ...ripemd160(sha256(keys.publicKey))))).toBe(address);
      }
    },
  );

  it('gives a 32-byte private key and a 33-byte compressed public key', () => {
    const keys = new MultichainWallet(someSeed).generate({ coin: 60 });
    expect(keys.privateKey).toBeInstanceOf(Uint8Array);
    expect(keys.privateKey).toHaveLength(32);
    expect(keys.publicKey).toHaveLength(33);
    // The first byte of a compressed key tells whether y is even (2) or odd (3).
    expect([2, 3]).toContain(keys.publicKey[0]);
  });

  it('derives the account level hardened', () => {
    const wallet = new MultichainWallet(someSeed);
    const account1 = wallet.generate({ coin: 60, account: 1 });
    expect(bytesToHex(account1.privateKey)).not.toBe(bytesToHex(wallet.generate({ coin: 60 }).privateKey));
  });

  // 2 ** 31 is one past the largest index a level can have before the hardened offset is added.
  // The last row has a good coin, so it fails on the address index alone.
  it.each([{ coin: -1 }, { coin: 2 ** 31 }, { coin: 1.5 }, { coin: 60, addressIndex: Number.NaN }])(
    'fails with "Failed to generate key pair" for %o',
    (request) => {
      expect(() => new MultichainWallet(someSeed).generate(request)).toThrow(
        new Error('Failed to generate key pair'),
      );
    },
  );
});

describe('MultichainWallet seed', () => {
  it('gives back the base64 text it was built from, and 128 lower-case hex digits', () => {
    const wallet = new MultichainWallet(someSeed);
    expect(wallet.seed).toBe(someSeed);
    expect(wallet.seedHex).toBe(firstVector.seed);
    expect(wallet.seedHex).toMatch(/^[0-9a-f]{128}$/);
  });

  // The hex row is 128 characters that are all base64 digits too. It decodes without error, to 96
  // bytes, and only the length check refuses it. A 64-byte seed takes 88 characters ending in
  // `==`, so the row without padding has 86.
  it.each([
    ['32 bytes', base64.encode(new Uint8Array(32))],
    ['65 bytes', base64.encode(new Uint8Array(65))],
    ['hex text', firstVector.seed],
    ['base64url text', someSeed.replace(/\+/g, '-').replace(/\//g, '_')],
    ['a line break', `${someSeed.slice(0, 40)}\n${someSeed.slice(40)}`],
    ['no padding', someSeed.replace(/=+$/, '')],
    ['the empty text', ''],
  ])('refuses a seed text of %s, without quoting it', (_case, text) => {
    expect(() => new MultichainWallet(text)).toThrow(new Error('Invalid seed'));
  });

  it.each([
    ['JSON', (w: MultichainWallet) => JSON.stringify(w)],
    ['String', (w: MultichainWallet) => String(w)],
    ['inspect', (w: MultichainWallet) => inspect(w)],
    ['the own keys', (w: MultichainWallet) => Object.keys(w).join()],
  ])('keeps the seed out of %s', (_way, show) => {
    const shown = show(new MultichainWallet(someSeed));
    // Looking for the first 16 characters catches a shortened print of the seed as well as a full
    // one, in base64 here and in hex below.
    expect(shown).not.toContain(someSeed.slice(0, 16));
    expect(shown).not.toContain(firstVector.seed.slice(0, 16));
  });
});

describe('MultichainWallet.generateRandomMnemonic', () => {
  // 32 hex digits are 16 bytes, the amount `createMnemonic` draws. Vectors with more entropy have
  // longer phrases, which it cannot produce.
  const twelveWordVectors = bip39Vectors.filter((v) => v.entropy.length === 32);

  it.each(twelveWordVectors)(
    'turns 128 bits of entropy $entropy into the published phrase and seed',
    async ({ entropy, mnemonic, seed }) => {
      // Must come before the call, since the entropy is drawn as soon as `generateRandomMnemonic`
      // starts.
      cryptoFake.queueRandomBytes(hexToBytes(entropy));
      expect(await MultichainWallet.generateRandomMnemonic(bip39Passphrase)).toEqual([
        mnemonic,
        seedText(seed),
      ]);
    },
  );

  it('makes a new 12-word phrase whose seed is that of the phrase, without passphrase by default', async () => {
    const [mnemonic, seed] = await MultichainWallet.generateRandomMnemonic();
    expect(mnemonic.split(' ')).toHaveLength(12);
    expect(MultichainWallet.isValidMnemonic(mnemonic)).toBe(true);
    expect(seed).toBe(await mnemonicToSeed(mnemonic));
  });

  it('waits for an animation frame between drawing the phrase and computing the seed', async () => {
    const seenAtFrame: string[][] = [];
    const original = globalThis.requestAnimationFrame;
    globalThis.requestAnimationFrame = (callback) => {
      seenAtFrame.push(cryptoFake.calls.map((c) => c.method));
      return setTimeout(() => callback(0), 0) as unknown as number;
    };
    try {
      await MultichainWallet.generateRandomMnemonic();
    } finally {
      // Restored even when the call fails, because the global is shared with the other tests.
      globalThis.requestAnimationFrame = original;
    }
    // One frame was requested, with the entropy drawn and the seed not yet begun.
    expect(seenAtFrame).toEqual([['getRandomBytes']]);
    expect(cryptoFake.calls.map((c) => c.method)).toEqual(['getRandomBytes', 'pbkdf2Sha512']);
  });
});
