/*
 * Checks key derivation, signing and address decoding against published vectors, so the expected
 * values do not come from the code under test. One wallet made from the vectors' phrase supplies
 * the derived pairs, while extended keys and WIF strings reach the same public keys by a separate
 * route. The address cases turn text into output scripts and expect a throw for malformed text or
 * the wrong network.
 */
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';
import { createBase58check } from '@scure/base';
import { HDKey } from '@scure/bip32';
import { MultichainWallet } from '@/keys';
import { normalizeBitcoinAddress, outputScriptOf } from './address';
import {
  abandonMnemonic,
  bip44FirstKey,
  bip84Account,
  bip84Keys,
  bip84Versions,
  bip173Invalid,
  bip173Valid,
  rfc6979Vector,
} from './bitcoin.vectors';
import { addressOfKey, bitcoinKeyPair, bitcoinKeyPairs } from './keys';
import { MAINNET, networkOf, TESTNET } from './network';

const base58check = createBase58check(sha256);

/** The private key of a compressed-key mainnet WIF. */
function wifKey(wif: string): Uint8Array {
  // The decoded bytes are the version 0x80, the 32 key bytes and the flag 0x01 for a compressed
  // public key, hence the slice from 1 to 33.
  const bytes = base58check.decode(wif);
  expect(bytes[0]).toBe(0x80);
  expect(bytes[33]).toBe(0x01);
  return bytes.slice(1, 33);
}

let wallet: MultichainWallet;
// The wallet is shared by the cases below. bitcoinKeyPairs zeroes the key arrays it gets from
// generate, so repeated calls on one wallet rely on generate handing out new arrays.
beforeAll(async () => {
  wallet = await MultichainWallet.fromMnemonic(abandonMnemonic);
});

describe('the wallet keys', () => {
  it('are the BIP-84 first receive key and the BIP-44 first key of the phrase', () => {
    const { p2wpkh, p2pkh } = bitcoinKeyPairs(wallet, MAINNET);
    const [first] = bip84Keys;
    // If the vector list were empty, the optional chaining would give undefined and the comparison
    // would fail, not pass unnoticed.
    expect(p2wpkh.address).toBe(first?.address);
    expect(bytesToHex(p2wpkh.publicKey)).toBe(first?.publicKey);
    expect(p2pkh.address).toBe(bip44FirstKey.address);
    expect(bytesToHex(p2pkh.publicKey)).toBe(bip44FirstKey.publicKey);
  });

  it('use coin type 0 on the test network too; only the encoding changes', () => {
    const main = bitcoinKeyPairs(wallet, MAINNET);
    const test = bitcoinKeyPairs(wallet, TESTNET);
    expect(test.p2wpkh.publicKey).toEqual(main.p2wpkh.publicKey);
    expect(test.p2wpkh.address).toMatch(/^tb1q/);
    expect(test.p2pkh.address).toMatch(/^[mn]/);
    // The script holds the hash of the public key and no network marker, so one key gives equal
    // scripts on both networks.
    expect(outputScriptOf(test.p2wpkh.address, TESTNET)).toEqual(
      outputScriptOf(main.p2wpkh.address, MAINNET),
    );
  });

  it.each(bip84Keys)('$path: the published key and the published account zpub give $address', (vector) => {
    // A zpub has other version bytes than the library's default xpub, so they are passed in. The
    // change and index steps are not hardened, which is why a public key is enough to derive them.
    const account = HDKey.fromExtendedKey(bip84Account.zpub, bip84Versions);
    const child = account.deriveChild(vector.change).deriveChild(vector.index);
    expect(bytesToHex(child.publicKey as Uint8Array)).toBe(vector.publicKey);
    expect(bytesToHex(secp256k1.getPublicKey(wifKey(vector.wif), true))).toBe(vector.publicKey);
    expect(addressOfKey('p2wpkh', hexToBytes(vector.publicKey), MAINNET)).toBe(vector.address);
  });

  it("derive the published account key m/84'/0'/0' from the phrase's seed", () => {
    const account = HDKey.fromExtendedKey(bip84Account.zprv, bip84Versions);
    const pair = bitcoinKeyPairs(wallet, MAINNET).p2wpkh;
    expect(account.deriveChild(0).deriveChild(0).publicKey).toEqual(pair.publicKey);
  });

  it('sign a hash with RFC 6979 nonces and low S in the compact form', () => {
    const pair = bitcoinKeyPair('p2wpkh', hexToBytes(rfc6979Vector.privateKey), MAINNET);
    // The message is hashed here because the signer takes a finished hash and does not hash again.
    // An exact match is possible since RFC 6979 derives the nonce from key and hash.
    const hash = sha256(new TextEncoder().encode(rfc6979Vector.message));
    expect(bytesToHex(pair.sign(hash))).toBe(rfc6979Vector.signature);
  });
});

describe('addresses', () => {
  it.each(bip173Valid)('$address decodes to its published output script', ({ address, network, script }) => {
    expect(bytesToHex(outputScriptOf(address, networkOf(network)))).toBe(script);
    // Bech32 text may be all upper case; the normalized form is lower case.
    expect(normalizeBitcoinAddress(address, networkOf(network))).toBe(address.toLowerCase());
  });

  it.each(bip173Invalid)('%s is refused (%s)', (text) => {
    // Trying both networks shows that the text itself is refused, not just its network.
    expect(() => outputScriptOf(text, MAINNET)).toThrow();
    expect(() => outputScriptOf(text, TESTNET)).toThrow();
  });

  it('belong to one network only', () => {
    expect(() => outputScriptOf(bip44FirstKey.address, TESTNET)).toThrow();
    expect(() =>
      outputScriptOf('tb1qrp33g0q5c5txsp9arysrx4k6zdkfs4nce4xj0gdcccefvpysxf3q0sl5k7', MAINNET),
    ).toThrow();
  });
});
