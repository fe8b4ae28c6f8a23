import type { IWalletKit } from '@reown/walletkit';

/** The key-value storage the SDK keeps its pairings, sessions and keys in. */
export interface WalletConnectStorage {
  getKeys(): Promise<string[]>;
  getEntries<T = unknown>(): Promise<[string, T][]>;
  getItem<T = unknown>(key: string): Promise<T | undefined>;
  setItem<T = unknown>(key: string, value: T): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export interface WalletConnectOptions {
  projectId: string;
  /** The relay's WebSocket address. */
  relayUrl: string;
  /** The verify service's address. */
  verifyUrl: string;
  metadata: {
    name: string;
    description: string;
    url: string;
    icons: string[];
    redirect?: { native?: string };
  };
  /** The SDK's own storage of the platform when absent. */
  storage?: WalletConnectStorage;
  /** Keeps two clients of one process apart (tests). */
  storagePrefix?: string;
}

export type WalletKit = IWalletKit;

/** The seam: the wallet kit, the SDK's utilities and what the SDK keeps on the device. */
export interface WalletConnectSdk {
  createWalletKit(options: WalletConnectOptions): Promise<WalletKit>;
  walletConnectUtils(): Promise<WalletConnectUtils>;
  /**
   * Stops the clients started in this run and deletes the SDK's own storage (its pairings, sessions
   * and keychain), which the app's key-value stores do not hold: the deletion of all data.
   */
  deleteStoredData(): Promise<void>;
}

/** What the app uses of the SDK's utilities. */
export type WalletConnectUtils = typeof import('@walletconnect/utils');
