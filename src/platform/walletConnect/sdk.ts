// WalletConnect's wallet SDK, loaded on first use: it is large, and no start-up screen needs it.
// The browser build and the phones share it; each keeps the SDK's storage in its own place (see
// index.ts and index.native.ts).
import type { WalletConnectOptions, WalletConnectUtils, WalletKit } from './types';
import { STEP_LIMIT_MS, within } from './webStorage';

let utils: Promise<WalletConnectUtils> | undefined;

/** The clients this run started, for `closeWalletKits`. */
const kits = new Set<WalletKit>();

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
  const kit = await WalletKit.init({
    core: core as unknown as Parameters<typeof WalletKit.init>[0]['core'],
    metadata: options.metadata,
  });
  kits.add(kit);
  return kit;
}

/**
 * Stops every client this run started: no relay message comes in and no timer of theirs runs after
 * this, so nothing writes to their storage again.
 */
export async function closeWalletKits(): Promise<void> {
  const closing = [...kits];
  kits.clear();
  await Promise.all(
    closing.map(async (kit) => {
      kit.core.heartbeat.stop();
      // A relay that does not answer the close must not hold up what comes after (deleting all data).
      await within(
        kit.core.relayer.transportClose().catch(() => undefined),
        STEP_LIMIT_MS,
      );
    }),
  );
}
