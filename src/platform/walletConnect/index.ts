/*
 * Gives the browser build the shared SDK functions unchanged, and deletes the SDK's records from
 * IndexedDB.
 */
import { closeWalletKits, createWalletKit, walletConnectUtils } from './sdk';
import type { WalletConnectSdk } from './types';
import { deleteSdkDatabase } from './webStorage';

export const walletConnectSdk = {
  createWalletKit,
  walletConnectUtils,
  async deleteStoredData() {
    // Running clients could still write, so they are stopped before the database goes.
    await closeWalletKits();
    await deleteSdkDatabase(globalThis.indexedDB);
  },
} satisfies WalletConnectSdk;

export type { WalletConnectOptions, WalletKit } from './types';
