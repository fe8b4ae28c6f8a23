import { toHex } from 'viem';
import { privateKeyToAccount } from 'viem/accounts';
import type { MultichainWallet } from '@/keys';
import type { MessageSigner } from './walletLogin';

/** The chain whose account is a wallet's identity at the Hux backend. */
export const HUX_AUTH_CHAIN_ID = 1;
const ETHEREUM_COIN_TYPE = 60;

export interface HuxLoginSigner extends MessageSigner {
  /** The checksummed address of the signing key. */
  readonly address: string;
}

/** The wallet's Ethereum account (m/44'/60'/0'/0/0) as a signer of EIP-191 messages. */
export function evmLoginSigner(wallet: MultichainWallet): HuxLoginSigner {
  const { privateKey } = wallet.generate({ coin: ETHEREUM_COIN_TYPE });
  const account = privateKeyToAccount(toHex(privateKey));
  privateKey.fill(0);
  return {
    address: account.address,
    signMessage: (message) => account.signMessage({ message }),
  };
}
