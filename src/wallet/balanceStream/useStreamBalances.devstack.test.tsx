// The balance stream against the devstack: its cache service watching its local EVM node.
import { act, waitFor } from '@testing-library/react-native';
import { SERVICE_START_TIMEOUT_MS, startOwnCacheService } from '#support/cacheService';
import { fundFromFaucet, localEvmNode } from '#support/evmNode';
import type { CacheWsClient } from '@/backend/cache';
import { createTalvoCacheClient } from '@/backend/cache/talvoCacheClient';
import { NodeWebSocketClass } from '@/backend/cache/testing';
import { createCacheWsClient } from '@/backend/cache/wsClient';
import { nodeFetch } from '@/foundation/http/testing';
import { MultichainWallet } from '@/keys';
import { cryptoMoney } from '@/money';
import { resetKeyValueStores } from '@/platform/kv/testing';
import type { StoredWallet } from '@/wallet/records';
import type { RegisteredProvider } from '@/wallet/registry/chainTable';
import { testListedChains } from '@/wallet/registry/testing';
import { testRegistry } from '@/wallet/testing/walletHooks';
import { controlAppState, renderWithCacheClient } from './testing';
import { STREAM_SILENCE_MS, useStreamBalances } from './useStreamBalances';

jest.mock('@/wallet/registry', () => jest.requireActual('@/wallet/testing/walletHooks').chainsMock);

// The devstack's node and cache service when jest's global setup started them, else a pair of this
// file's own (DEVSTACK=off), the cache service watching the node.
let cacheUrl: string;
let evmUrl: string;
let closeServices = async () => {};
beforeAll(async () => {
  const sharedCache = process.env.DEVSTACK_CACHE_URL;
  const sharedEvm = process.env.DEVSTACK_EVM_URL;
  if (sharedCache && sharedEvm) {
    cacheUrl = sharedCache;
    evmUrl = sharedEvm;
    return;
  }
  const node = await localEvmNode();
  const cache = await startOwnCacheService({ evmRpcUrl: node.url }).catch(async (error) => {
    await node.close();
    throw error;
  });
  cacheUrl = cache.url;
  evmUrl = node.url;
  closeServices = async () => {
    await cache.close();
    await node.close();
  };
}, 2 * SERVICE_START_TIMEOUT_MS);
afterAll(() => closeServices());
const ethereum = testListedChains().find((provider) => provider.chainId === 1) as RegisteredProvider;

const fund = (address: string, amountEth: string) => fundFromFaucet(evmUrl, address, amountEth);

/** A wallet of a new random phrase, and its Ethereum address. */
async function freshWallet(prefix: string) {
  const [mnemonic, seed] = await MultichainWallet.generateRandomMnemonic();
  const wallet: StoredWallet = {
    id: `${prefix}-${Math.random().toString(36).slice(2, 10)}`,
    name: prefix,
    isIncludedInTotalBalance: true,
    info: { type: 'crypto', mnemonic, seed },
  };
  return { wallet, address: ethereum.getAddress?.(new MultichainWallet(seed)) as string };
}

/** A cache-service client whose every HTTP answer is noted in `answered` (path and status). */
function cacheClient(ws: CacheWsClient, answered: { path: string; status: number }[] = []) {
  const noting: typeof nodeFetch = async (input, init) => {
    const response = await nodeFetch(input, init);
    answered.push({ path: new URL(String(input)).pathname, status: response.status });
    return response;
  };
  return createTalvoCacheClient({
    url: cacheUrl,
    backendEnv: 'local',
    tenantId: undefined,
    wsClient: ws,
    fetch: noting,
  });
}

describe('the balance stream against the devstack', () => {
  let ws: CacheWsClient;
  let appState: ReturnType<typeof controlAppState>;
  let debug: jest.SpyInstance;

  beforeAll(() => {
    ws = createCacheWsClient({ url: cacheUrl, WebSocket: NodeWebSocketClass });
  });
  afterAll(() => ws.close());
  beforeEach(() => {
    resetKeyValueStores();
    testRegistry.set([ethereum]);
    appState = controlAppState('active');
    jest.spyOn(console, 'info').mockImplementation(() => undefined);
    debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => {
    appState.restore();
    testRegistry.reset();
    jest.restoreAllMocks();
  });

  it('brings a faucet payment to a fresh address into the balances slice without a reload', async () => {
    const { wallet, address } = await freshWallet('fresh');
    const client = cacheClient(ws);
    const { store, result, unmount } = renderWithCacheClient(() => useStreamBalances({ wsClient: ws }), {
      client,
      wallets: [wallet],
    });
    const ether = () => {
      const entry = store.getState().balances.balances[wallet.id]?.[address]?.['1:native'];
      return entry && cryptoMoney.toString(entry.balance);
    };

    // The fresh address is registered and its empty balance streamed.
    await waitFor(() => expect(ether()).toBe('0'), { timeout: 15_000, interval: 50 });
    expect(result.current.isLoading).toBe(false);
    expect(store.getState().balances.walletsId).toEqual(expect.any(String));

    // The stream goes on while the faucet pays: what it brings meanwhile is a state update too.
    await act(() => fund(address, '2.5'));
    await waitFor(() => expect(ether()).toBe('2.5'), { timeout: 15_000, interval: 50 });
    expect(store.getState().balances.balances[wallet.id]?.[address]?.['1:native']?.crypto).toMatchObject({
      chainId: 1,
      acronym: 'ETH',
      chainShortName: ethereum.shortName,
    });
    // It came by the subscription: the watchdog had no reason to poll.
    expect(debug).not.toHaveBeenCalledWith('poll balances');
    // Unmounted at once: the socket's next answer would otherwise reach the hook between the test's
    // end and the clean-up.
    unmount();
  }, 40_000);

  /** Waits until `check` passes, by the real clock: the timers (and Date) are the test's. */
  async function inRealTime(check: () => void, ms: number): Promise<void> {
    const start = process.hrtime.bigint();
    for (;;) {
      try {
        check();
        return;
      } catch (error) {
        if (process.hrtime.bigint() - start > BigInt(ms) * 1_000_000n) throw error;
      }
      await act(() => new Promise((resolve) => setImmediate(resolve)));
    }
  }

  it('falls back to polling the service once the stream has been silent for a minute', async () => {
    const { wallet, address } = await freshWallet('quiet');
    // Timers are the test's from here; the sockets and requests to the devstack stay real.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const answered: { path: string; status: number }[] = [];
      const client = cacheClient(ws, answered);
      const { store, unmount } = renderWithCacheClient(() => useStreamBalances({ wsClient: ws }), {
        client,
        wallets: [wallet],
      });
      const ether = () => store.getState().balances.balances[wallet.id]?.[address]?.['1:native'];
      await waitFor(() => expect(ether()).toBeDefined(), { timeout: 15_000, interval: 50 });

      const polls = () => answered.filter((call) => call.path.endsWith('/balances.get'));
      expect(polls()).toEqual([]);
      expect(debug).not.toHaveBeenCalledWith('poll balances');

      // A minute without an update: the watchdog turns polling on and the service is asked.
      await act(async () => {
        jest.advanceTimersByTime(STREAM_SILENCE_MS + 31_000);
      });
      await waitFor(() => expect(debug).toHaveBeenCalledWith('poll balances'), { timeout: 5_000 });
      // The service's answer comes in real time: a wait on the fake clock can run out before it, on a
      // busy machine.
      await inRealTime(() => expect(polls()).toEqual([{ path: expect.any(String), status: 200 }]), 20_000);
      expect(ether()).toBeDefined();
      unmount();
    } finally {
      jest.useRealTimers();
    }
  }, 40_000);
});
