/*
 * Checks that a generated wallet holds a valid 12-word phrase and the base64 seed of exactly that
 * phrase, made without a passphrase. Random bytes come from a crypto fake shared by the tests and
 * reset after each; one test queues known entropy to make the phrase predictable.
 */
import { hexToBytes } from '@noble/hashes/utils.js';
import { base64 } from '@scure/base';
import { bip39Vectors } from '@/keys/bip39.vectors';
import { generateDefiWallet } from '@/keys/generateDefiWallet';
import { mnemonicToSeed } from '@/keys/mnemonic';
import { MultichainWallet } from '@/keys/multichainWallet';
import { cryptoFake } from '@/platform/crypto/testing';

afterEach(() => cryptoFake.reset());

describe('generateDefiWallet', () => {
  it('returns a new 12-word phrase and the seed of that phrase without passphrase', async () => {
    const wallet = await generateDefiWallet();
    expect(Object.keys(wallet).sort()).toEqual(['mnemonic', 'seed']);
    expect(wallet.mnemonic.split(' ')).toHaveLength(12);
    expect(MultichainWallet.isValidMnemonic(wallet.mnemonic)).toBe(true);
    expect(wallet.seed).toBe(await mnemonicToSeed(wallet.mnemonic));
  });

  it('uses no passphrase', async () => {
    const vector = bip39Vectors[0];
    if (!vector) throw new Error('no vectors');
    // Has to come before the call that draws the bytes. The entry's 16 bytes then fix the phrase,
    // so its seed can be set against the published one.
    cryptoFake.queueRandomBytes(hexToBytes(vector.entropy));
    const wallet = await generateDefiWallet();
    expect(wallet.mnemonic).toBe(vector.mnemonic);
    // The published seed is for passphrase "TREZOR"; without one the seed must differ from it.
    expect(wallet.seed).not.toBe(base64.encode(hexToBytes(vector.seed)));
    expect(wallet.seed).toBe(await mnemonicToSeed(vector.mnemonic, ''));
  });

  it('draws a different phrase each time', async () => {
    const [first, second] = await Promise.all([generateDefiWallet(), generateDefiWallet()]);
    expect(first?.mnemonic).not.toBe(second?.mnemonic);
  });
});
