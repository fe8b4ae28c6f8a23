import { recoverMessageAddress } from 'viem';
import { MultichainWallet } from '@/keys';
import { evmLoginSigner } from './evmLoginSigner';
import { LOGIN_ACCOUNT_VECTORS } from './evmLoginSigner.vectors';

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
