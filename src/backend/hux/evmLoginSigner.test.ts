/*
 * Compares the login signer with viem as an independent implementation: once by recovering the
 * address from a signature, once by matching whole signatures character for character.
 */
import { recoverMessageAddress } from 'viem';
import { privateKeyToAccount } from 'viem/accounts';
import { MultichainWallet } from '@/keys';
import { evmLoginSigner } from './evmLoginSigner';
import { LOGIN_ACCOUNT_VECTORS } from './evmLoginSigner.vectors';

// Hardhat's first default account (the "test … junk" phrase at m/44'/60'/0'/0/0): its published key.
const HARDHAT_KEY = '0xac0974bec39a17e36ba4a6b4d238ff944bacb478cbed5efcae784d7bf4f2ff80';

it.each(LOGIN_ACCOUNT_VECTORS)(
  'signs as the first Ethereum account of "$mnemonic"',
  async ({ mnemonic, address }) => {
    const signer = evmLoginSigner(await MultichainWallet.fromMnemonic(mnemonic));
    expect(signer.address).toBe(address);
    const signature = await signer.signMessage('nonce 42');
    await expect(
      recoverMessageAddress({ message: 'nonce 42', signature: signature as `0x${string}` }),
    ).resolves.toBe(address);
  },
);

// The last text is 24 bytes in UTF-8 but has a string length of 14, so a prefix built from the
// string length would fail here.
it.each(['nonce 42', '', 'Sign in to Talvo\nNonce: 8f3a9c', 'Grüße, 世界 — 🔑'])(
  'writes the same EIP-191 signature of %p as viem',
  async (message) => {
    const [hardhat] = LOGIN_ACCOUNT_VECTORS;
    const signer = evmLoginSigner(await MultichainWallet.fromMnemonic(hardhat.mnemonic));
    const reference = privateKeyToAccount(HARDHAT_KEY);
    // Both signers must hold the same key, or comparing their signatures would prove nothing.
    expect(reference.address).toBe(hardhat.address);
    await expect(signer.signMessage(message)).resolves.toBe(await reference.signMessage({ message }));
  },
);
