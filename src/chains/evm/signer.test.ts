/*
 * Checks signers built from raw key bytes and from a wallet's seed against fixed outside values:
 * the EIP-712 "Mail" vectors and a documented development account. Signatures without a fixed
 * value are verified back to the signer's address with viem. The factory wipes the key bytes it
 * receives, so key bytes are made afresh for each signer.
 */
import { bytesToHex } from '@noble/hashes/utils.js';
import {
  type Hex,
  hashDomain,
  hashTypedData,
  keccak256,
  parseSignature,
  toHex,
  verifyMessage,
  verifyTypedData,
} from 'viem';
import { MultichainWallet } from '@/keys';
import {
  cowAddress,
  cowKeyText,
  mailDigest,
  mailDomain,
  mailDomainSeparator,
  mailMessage,
  mailPrimaryType,
  mailSignature,
  mailTypes,
} from './eip712.vectors';
import { evmSigner, evmSignerFromPrivateKey } from './signer';

/**
 * The `0x` has to go first, because Buffer stops decoding at the first character that is not hex.
 * The copy gives the key its own memory, apart from Buffer's shared pool.
 */
const keyBytes = (hex: Hex) => Uint8Array.from(Buffer.from(hex.slice(2), 'hex'));
/**
 * A function rather than a constant: a shared array would be all zeros after the first signer was
 * made from it.
 */
const cowKey = () => keyBytes(keccak256(toHex(cowKeyText)));
const { EIP712Domain: _domainType, ...mailStructs } = mailTypes;

describe('typed-data signing (EIP-712 "Mail")', () => {
  const signer = evmSignerFromPrivateKey(cowKey());

  it('is the key of the "Cow" wallet', () => {
    expect(signer.address).toBe(cowAddress);
  });

  it('hashes to the published domain separator and digest', () => {
    // Exercises viem and the vectors, not the signer, so a failure here means the reference values
    // no longer agree with the library.
    expect(hashDomain({ domain: mailDomain, types: { EIP712Domain: mailTypes.EIP712Domain } } as never)).toBe(
      mailDomainSeparator,
    );
    expect(
      hashTypedData({ domain: mailDomain, types: mailStructs, primaryType: 'Mail', message: mailMessage }),
    ).toBe(mailDigest);
  });

  // Where no primary type is given, the signer has to find `Mail` itself; where the domain type is
  // included, it has to be left out of that search.
  it.each([
    ['the types without the domain type and no primary type', mailStructs, undefined],
    ['the types with the domain type', mailTypes, undefined],
    ['the primary type named', mailStructs, mailPrimaryType],
  ])('gives the published signature for %s', async (_case, types, primaryType) => {
    const signature = await signer.signTypedData(mailDomain, types, mailMessage, primaryType);
    const { r, s, v } = parseSignature(signature);
    // Exact values can be compared because the signing nonce is derived from key and digest, not
    // drawn at random. `v` arrives as a bigint, and toEqual does not take 1n for 1.
    expect({ r, s, v: Number(v) }).toEqual(mailSignature);
    expect(
      await verifyTypedData({
        address: cowAddress,
        domain: mailDomain,
        types: mailStructs,
        primaryType: 'Mail',
        message: mailMessage,
        signature,
      }),
    ).toBe(true);
  });
});

describe('personal messages', () => {
  const signer = evmSignerFromPrivateKey(cowKey());

  // The second row guards against decoding: a string is text even if it could be read as hex.
  it.each([
    ['a text', 'Sign in to Talvo: nonce 42'],
    ['a text that looks like hex, signed as text', '0x48656c6c6f'],
    ['the empty text', ''],
  ])('signs %s as its UTF-8 bytes', async (_case, message) => {
    const signature = await signer.signMessage(message);
    expect(await verifyMessage({ address: cowAddress, message, signature })).toBe(true);
  });

  it('signs bytes as they are', async () => {
    const raw = Uint8Array.from([0x48, 0x65, 0x6c, 0x6c, 0x6f]);
    const signature = await signer.signMessage(raw);
    expect(await verifyMessage({ address: cowAddress, message: { raw }, signature })).toBe(true);
    // The five raw bytes spell "Hello", so signing the text or the bytes covers the same message.
    expect(await verifyMessage({ address: cowAddress, message: 'Hello', signature })).toBe(true);
    // As text this is 12 characters, not 5 bytes, so both the length in the EIP-191 prefix and the
    // content differ.
    expect(await verifyMessage({ address: cowAddress, message: '0x48656c6c6f', signature })).toBe(false);
  });
});

describe('the wallet signer', () => {
  // Hardhat documents these development accounts of its well-known phrase
  // (https://hardhat.org/hardhat-network/docs/reference#accounts).
  const devstackPhrase = 'test test test test test test test test test test test junk';
  // The key is written in lower case without `0x`, so the search below finds it with or without a
  // prefix.
  const account0 = {
    address: '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266',
    privateKey: 'ac0974bec39a17e36ba4a6b4d238ff944bacb478cbed5efcae784d7bf4f2ff80',
  };

  it("is the key at m/44'/60'/0'/0/0 of the wallet's seed", async () => {
    const signer = evmSigner(await MultichainWallet.fromMnemonic(devstackPhrase));
    expect(signer.address).toBe(account0.address);
  });

  it('shows nothing of its key', async () => {
    const signer = evmSigner(await MultichainWallet.fromMnemonic(devstackPhrase));
    // Three ways an object ends up in a log: as JSON, as its values turned to text, which includes
    // the source of its methods, and through Node's inspect.
    const shown = [
      JSON.stringify(signer),
      String(Object.values(signer)),
      require('node:util').inspect(signer),
    ];
    for (const text of shown) expect(text.toLowerCase()).not.toContain(account0.privateKey);
    expect(Object.isFrozen(signer)).toBe(true);
  });

  it('clears the key bytes it was given', () => {
    // The reference is kept because the wipe happens in the caller's own array, not in a copy.
    const key = cowKey();
    evmSignerFromPrivateKey(key);
    expect(bytesToHex(key)).toBe('00'.repeat(32));
  });

  // Zero is outside the range of valid secp256k1 private keys, and 31 bytes are one short of a
  // key.
  it.each([
    ['zero', new Uint8Array(32)],
    ['too short', new Uint8Array(31).fill(1)],
  ])('refuses a key that is %s', (_case, key) => {
    // An Error object makes toThrow compare the whole message, so the library's own error text
    // cannot slip through.
    expect(() => evmSignerFromPrivateKey(key)).toThrow(new Error('Failed to generate key pair'));
  });
});
