// WalletConnect's wallet SDK, loaded on first use: it is large, and no start-up screen needs it.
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

/** What the app uses of the SDK's utilities. */
export type WalletConnectUtils = typeof import('@walletconnect/utils');

let utils: Promise<WalletConnectUtils> | undefined;

/** The SDK's utilities (error entries, URI parsing, namespace building), loaded once. */
export function walletConnectUtils(): Promise<WalletConnectUtils> {
  utils ??= import('@walletconnect/utils');
  return utils;
}

/**
 * Creates a core on the configured relay and the wallet kit over it. The SDK's verify service is the
 * configured one (its own list of trusted addresses would send every lookup to the public service),
 * and its start report to the maker's analytics service is not sent: the app reports to no one but its
 * own crash reporter.
 */
export async function createWalletKit(options: WalletConnectOptions): Promise<WalletKit> {
  const [{ Core }, { WalletKit }] = await Promise.all([
    import('@walletconnect/core'),
    import('@reown/walletkit'),
  ]);
  const core = new Core({
    projectId: options.projectId,
    relayUrl: options.relayUrl,
    telemetryEnabled: false,
    ...(options.storage ? { storage: options.storage } : {}),
    ...(options.storagePrefix ? { customStoragePrefix: options.storagePrefix } : {}),
  });
  const verifyUrl = options.verifyUrl.replace(/\/+$/, '');
  const verify = core.verify as unknown as { getVerifyUrl: () => string; verifyUrlV3: string };
  verify.getVerifyUrl = () => verifyUrl;
  verify.verifyUrlV3 = `${verifyUrl}/v3`;
  (core.eventClient as unknown as { init: () => Promise<void> }).init = async () => {};
  // The SDK's own classes disagree with its interfaces under this project's stricter optional fields.
  return WalletKit.init({
    core: core as unknown as Parameters<typeof WalletKit.init>[0]['core'],
    metadata: options.metadata,
  });
}
