// Unit tests reach no relay: the client never starts, and `init` fails as it does without a network.
// A test that talks to the devstack's relay takes the real SDK (`@/platform/walletConnect/sdk`).
import type { WalletConnectSdk } from './types';

export type { WalletConnectOptions, WalletKit } from './types';

export const walletConnectSdk = {
  createWalletKit: () => Promise.reject(new Error('WalletConnect is not available in unit tests')),
  walletConnectUtils: () => import('@walletconnect/utils'),
} satisfies WalletConnectSdk;
