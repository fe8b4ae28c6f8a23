// Unit tests reach no relay: the client never starts, and `init` fails as it does without a network,
// unless a test hands in a client of its own. A test that talks to the devstack's relay takes the
// real SDK (`@/platform/walletConnect/index`).
import type { WalletConnectSdk, WalletKit } from './types';

export type { WalletConnectOptions, WalletKit } from './types';

const stored = new Map<string, unknown>();

/** What the SDK would keep on the device: tests put records in, and see whether they went. */
export const walletConnectStorageFake = {
  keys: () => [...stored.keys()],
  set(key: string, value: unknown) {
    stored.set(key, value);
  },
  reset() {
    stored.clear();
  },
};

let providedKit: WalletKit | undefined;

/** What `createWalletKit` gives: a test's own client, or (by default) a failure. */
export const walletConnectSdkFake = {
  provideKit(kit: WalletKit | undefined) {
    providedKit = kit;
  },
};

export const walletConnectSdk = {
  createWalletKit: () =>
    providedKit
      ? Promise.resolve(providedKit)
      : Promise.reject(new Error('WalletConnect is not available in unit tests')),
  walletConnectUtils: () => import('@walletconnect/utils'),
  deleteStoredData: async () => {
    stored.clear();
  },
} satisfies WalletConnectSdk;
