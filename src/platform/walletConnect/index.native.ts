import { closeWalletKits, createWalletKit, walletConnectUtils } from './sdk';
import type { WalletConnectSdk } from './types';

export const walletConnectSdk = {
  createWalletKit,
  walletConnectUtils,
  async deleteStoredData() {
    await closeWalletKits();
    // On phones the SDK keeps its records in the device's async storage, which nothing else of the
    // app uses: all of it goes.
    const { default: AsyncStorage } = await import('@react-native-async-storage/async-storage');
    await AsyncStorage.clear();
  },
} satisfies WalletConnectSdk;

export type { WalletConnectOptions, WalletKit } from './types';
