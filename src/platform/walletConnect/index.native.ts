import { closeWalletKits, createWalletKit, walletConnectUtils } from './sdk';
import type { WalletConnectOptions, WalletConnectSdk } from './types';

let compat: Promise<unknown> | undefined;

/**
 * WalletConnect's own shims for React Native (its URL, networking state and app-identity modules,
 * among others the SDK reads from the global scope), loaded once, before any part of the SDK: the SDK
 * reads them as its modules load.
 */
function loadCompat(): Promise<unknown> {
  compat ??= import('@walletconnect/react-native-compat');
  return compat;
}

export const walletConnectSdk = {
  async createWalletKit(options: WalletConnectOptions) {
    await loadCompat();
    return createWalletKit(options);
  },
  async walletConnectUtils() {
    await loadCompat();
    return walletConnectUtils();
  },
  async deleteStoredData() {
    await closeWalletKits();
    // On phones the SDK keeps its records in the device's async storage, which nothing else of the
    // app uses: all of it goes.
    const { default: AsyncStorage } = await import('@react-native-async-storage/async-storage');
    await AsyncStorage.clear();
  },
} satisfies WalletConnectSdk;

export type { WalletConnectOptions, WalletKit } from './types';
