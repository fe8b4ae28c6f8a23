import { recoverMessageAddress } from 'viem';
import { LOGIN_ACCOUNT_VECTORS } from '@/backend/hux/loginAccounts.vectors';
import { MultichainWallet } from '@/keys';
import type { RegisteredProvider } from '@/wallet/registry';
import { testListedChains } from '@/wallet/registry/testing';
import { HUX_AUTH_CHAIN_ID } from './huxTokenGetter';

// The login takes its address and signer from the provider of the login chain, Ethereum.
const ethereum = testListedChains().find(
  (chain) => chain.chainId === HUX_AUTH_CHAIN_ID,
) as RegisteredProvider;

it.each(LOGIN_ACCOUNT_VECTORS)(
  'the login chain signs as the first Ethereum account of "$mnemonic"',
  async ({ mnemonic, address }) => {
    const keys = await MultichainWallet.fromMnemonic(mnemonic);
    expect(ethereum.getAddress?.(keys)).toBe(address);
    const signer = ethereum.getWallet?.(keys) as {
      address: string;
      signMessage(text: string): Promise<string>;
    };
    expect(signer.address).toBe(address);
    // A personal message (EIP-191): 65 bytes r, s, v as hex, recoverable to the account.
    const signature = await signer.signMessage('nonce 42');
    expect(signature).toMatch(/^0x[0-9a-f]{130}$/);
    await expect(
      recoverMessageAddress({ message: 'nonce 42', signature: signature as `0x${string}` }),
    ).resolves.toBe(address);
  },
);
