/*
 * Holds the app's single WalletConnect client and wraps what the wallet does with it: start, pair,
 * settle or refuse sessions, answer requests and disconnect. `wc.init` stores the finished
 * instance in `web3wallet`; until then the calls that need it reject, so `init` has to be awaited
 * first. Error entries and URI parsing come from the SDK's utilities, so that dApps receive the
 * SDK's own codes.
 */
import type { SessionTypes } from '@walletconnect/types';
import { env } from '@/foundation/env';
import { log } from '@/foundation/log';
import { type WalletConnectOptions, type WalletKit, walletConnectSdk } from '@/platform/walletConnect';

/** The SDK's utilities (error entries, URI parsing, namespace building), loaded on first use. */
export const walletConnectUtils = () => walletConnectSdk.walletConnectUtils();

/** The wallet's description that dApps are shown. */
function walletMetadata(): WalletConnectOptions['metadata'] {
  // Keeps scheme, host and port and drops any path or query, so that the icon's path can be
  // appended. A setting that is not an absolute URL throws here.
  const site = new URL(env.DEFAULT_BROWSER_URL).origin;
  return {
    name: env.TENANT_NAME,
    description: env.TENANT_NAME,
    url: site,
    icons: [`${site}/logo.png`],
    redirect: { native: 'talvo://' },
  };
}

/** The client's settings of this build. */
export function buildOptions(): WalletConnectOptions {
  return {
    projectId: env.WALLET_CONNECT_PROJECT_ID,
    relayUrl: env.WALLET_CONNECT_RELAY_URL,
    verifyUrl: env.WALLET_CONNECT_VERIFY_URL,
    metadata: walletMetadata(),
  };
}

/**
 * `web3wallet` is the finished instance, `starting` the promise of a start that has begun; the
 * second keeps calls made in between from creating another client.
 */
let web3wallet: WalletKit | undefined;
let starting: Promise<WalletKit> | undefined;

/** Pairing topic → the wallet the pairing was started from, for the pairing sheet to offer first. */
export const pairToWallet = new Map<string, string>();

/** The SDK instance, once `init` has finished. */
export function walletKit(): WalletKit | undefined {
  return web3wallet;
}

export type SessionNamespaces = SessionTypes.Namespaces;

/** The one WalletConnect client of the app. */
export const wc = {
  /** Starts the client once; later calls get the same instance. */
  init(options: WalletConnectOptions = buildOptions()): Promise<WalletKit> {
    if (web3wallet) return Promise.resolve(web3wallet);
    // Calls made during a start share its promise, and the options of the later ones are ignored.
    starting ??= walletConnectSdk.createWalletKit(options).then(
      (kit) => {
        web3wallet = kit;
        return kit;
      },
      (error: unknown) => {
        // Forgetting the failed start lets the next `init` try again; the rethrow passes the error
        // to everyone waiting on this one.
        starting = undefined;
        throw error;
      },
    );
    return starting;
  },

  validateUri(text: string): boolean {
    // Looks at the prefix alone, in lower case: `wc:x` passes here and is left for `pair` to
    // judge.
    return text.startsWith('wc:');
  },

  async pair({ uri, walletId }: { uri: string; walletId?: string }): Promise<void> {
    const kit = web3wallet;
    if (!kit) throw new Error('No web3wallet');
    const relayer = kit.core.relayer;
    // Pairing travels over the relay, so a dropped connection is opened again first.
    if (!relayer.connected) await relayer.restartTransport();
    const { parseUri } = await walletConnectUtils();
    const { topic } = parseUri(uri);
    await kit.pair({ uri });
    // Noted after `pair` has resolved, so a failed pairing leaves no entry.
    if (walletId) pairToWallet.set(topic, walletId);
  },

  async approveSession({
    id,
    relayProtocol,
    namespaces,
  }: {
    id: number;
    relayProtocol: string;
    namespaces: SessionNamespaces;
  }): Promise<void> {
    const kit = requireKit();
    try {
      await kit.approveSession({ id, relayProtocol, namespaces });
    } catch (error) {
      // A failed approval is logged and turned into a rejection, so the dApp is not left waiting.
      // The promise then resolves as it does after a success; it rejects if the client is not
      // started or the rejection fails too.
      log.warn('handleConnect error: ', error);
      const { getSdkError } = await walletConnectUtils();
      await kit.rejectSession({ id, reason: getSdkError('USER_REJECTED') });
    }
  },

  async rejectSession({ id }: { id?: number }): Promise<void> {
    // Tests for undefined and not for falsiness, so an id of 0 goes through.
    if (id === undefined) throw new Error('rejectSession: missing id');
    const kit = requireKit();
    const { getSdkError } = await walletConnectUtils();
    await kit.rejectSession({ id, reason: getSdkError('USER_REJECTED_METHODS') });
  },

  async disconnectSession({ topic }: { topic?: string }): Promise<void> {
    if (!topic) throw new Error('removeSession: missing session topic');
    const kit = requireKit();
    const { getSdkError } = await walletConnectUtils();
    await kit.disconnectSession({ topic, reason: getSdkError('USER_DISCONNECTED') });
  },

  /** Answers a request with the error of `key` (by default the user's refusal). */
  async rejectRequest(
    id: number,
    topic: string,
    key:
      | 'USER_REJECTED_METHODS'
      | 'UNSUPPORTED_CHAINS'
      | 'UNSUPPORTED_METHODS'
      | 'UNSUPPORTED_ACCOUNTS' = 'USER_REJECTED_METHODS',
  ): Promise<void> {
    const kit = requireKit();
    const { getSdkError } = await walletConnectUtils();
    const { code, message } = getSdkError(key);
    await kit.respondSessionRequest({ topic, response: { id, jsonrpc: '2.0', error: { code, message } } });
  },

  async respondRequest(id: number, topic: string, result: unknown): Promise<void> {
    // The dApp matches the answer to its request by `id`, so it must be the id the request came
    // with.
    await requireKit().respondSessionRequest({ topic, response: { id, jsonrpc: '2.0', result } });
  },
};

function requireKit(): WalletKit {
  if (!web3wallet) throw new Error('No web3wallet');
  return web3wallet;
}
