// Test support: a cache-service client whose balance procedures the test answers, a socket state the
// test sets, the platform's app state under the test's control, and a render helper over all of them.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import { createTRPCClientProxy, type TRPCUntypedClient } from '@trpc/client';
import type { ReactNode } from 'react';
import { AppState, type AppStateStatus } from 'react-native';
import { Provider } from 'react-redux';
import type {
  BalancesRegisterInput,
  BalancesSinceInput,
  CacheRouter,
  CacheWsClient,
  BalanceUpdate as ServedBalanceUpdate,
} from '@/backend/cache';
import { CacheRpcProvider } from '@/backend/cache/cacheRpc';
import { createEventEmitter } from '@/backend/cache/eventEmitter';
import type { TalvoCacheClient } from '@/backend/cache/talvoCacheClient';
import type { WsState } from '@/backend/cache/wsClient';
import { setWalletsId, type WalletBalances } from '@/wallet/balances';
import type { StoredWallet } from '@/wallet/records';
import { createTestStore } from '@/wallet/testing/walletHooks';

/**
 * One call of the balance stream, with the test in the server's role. Unsubscribing sets `active`
 * to false, after which `start` and `deliver` do nothing.
 */
export interface FakeSubscription {
  input: BalancesSinceInput;
  active: boolean;
  /** The server accepted it. */
  start(): void;
  /**
   * Hands the list to the subscriber's `onData` within the call. Updates that change React state
   * therefore need `act` around it.
   */
  deliver(updates: ServedBalanceUpdate[]): void;
}

/**
 * The wide function type lets a test replace a default answer with one that looks at the input,
 * rejects or stays pending.
 */
type Answer<TInput, TOutput> = (input: TInput) => Promise<TOutput>;

/** A cache-service client for the balance procedures; every other procedure fails. */
export function createFakeBalancesClient() {
  // Inputs are kept in call order and noted before the answer is asked for, so calls that fail or
  // hang are counted as well.
  const registrations: BalancesRegisterInput[] = [];
  const polls: BalancesSinceInput[] = [];
  const subscriptions: FakeSubscription[] = [];
  // Looked up on each call, so a test can assign another `register` or `get` midway and the next
  // call uses it. By default a registration gives "reg-1" and a poll finds no changes.
  const answers = {
    register: (async () => 'reg-1') as Answer<BalancesRegisterInput, string>,
    get: (async () => []) as Answer<BalancesSinceInput, ServedBalanceUpdate[]>,
  };
  // Stands below the typed proxy, which turns a call such as `balances.get.query(input)` into
  // `query('balances.get', input)`. The cast is needed because just the three call methods exist
  // here.
  const untyped = {
    mutation(path: string, input: unknown) {
      // An unexpected path fails loudly with its name, so code that starts using another procedure
      // does not pass unnoticed.
      if (path !== 'balances.register') return Promise.reject(new Error(`No fake for ${path}`));
      registrations.push(input as BalancesRegisterInput);
      return answers.register(input as BalancesRegisterInput);
    },
    query(path: string, input: unknown) {
      if (path !== 'balances.get') return Promise.reject(new Error(`No fake for ${path}`));
      polls.push(input as BalancesSinceInput);
      return answers.get(input as BalancesSinceInput);
    },
    subscription(
      path: string,
      input: unknown,
      options: { onStarted?: () => void; onData?: (value: unknown) => void },
    ) {
      // Thrown, not rejected as above, since a subscription returns its handle synchronously and
      // has no promise to carry the error.
      if (path !== 'balances.stream') throw new Error(`No fake for ${path}`);
      const subscription: FakeSubscription = {
        input: input as BalancesSinceInput,
        active: true,
        // The check drops events for a closed subscription, so a test can send one late and see
        // that nothing happens.
        start: () => {
          if (subscription.active) options.onStarted?.();
        },
        deliver: (updates) => {
          if (subscription.active) options.onData?.(updates);
        },
      };
      // Closed subscriptions stay in the list. Tests can therefore compare the input of a renewed
      // stream with the earlier one, while `open` filters for those still running.
      subscriptions.push(subscription);
      return {
        unsubscribe() {
          subscription.active = false;
        },
      };
    },
  } as unknown as TRPCUntypedClient<CacheRouter>;
  // `procedures` wraps the same `untyped` object, so calls through either end up in the same
  // lists.
  const client: TalvoCacheClient = {
    procedures: createTRPCClientProxy<CacheRouter>(untyped),
    untyped,
    backendEnv: 'local',
    tenantId: '',
  };
  return {
    client,
    answers,
    registrations,
    polls,
    subscriptions,
    /** The subscriptions that are still open. */
    open: () => subscriptions.filter((subscription) => subscription.active),
  };
}

export type FakeBalancesClient = ReturnType<typeof createFakeBalancesClient>;

/** A socket that never connects; the test tells it what state to report. */
export function createFakeWsClient() {
  // Listeners register on a real emitter; the connection behind it is all that is missing.
  const events = createEventEmitter<{ 'ws-state': WsState }>();
  let state: WsState | undefined;
  const ws = {
    events,
    // A getter, because a plain property would keep the undefined it had when the object was
    // built. The state remains undefined until the first `report`.
    get state() {
      return state;
    },
    close: async () => {},
  } as unknown as CacheWsClient;
  return {
    ws,
    report(next: WsState) {
      // Set before the event goes out, so a listener that reads `ws.state` finds the new state and
      // not the previous one.
      state = next;
      events.emit('ws-state', next);
    },
  };
}

/** The platform's app state, moved by the test. */
export function controlAppState(initial: AppStateStatus = 'active') {
  // Replaces both ways of learning the app state: the `currentState` property and the change
  // listeners. Call it before rendering, as listeners added earlier went to the platform and are
  // out of reach of `move`.
  const listeners = new Set<(state: AppStateStatus) => void>();
  // Configurable, so that `move` can define the property again.
  Object.defineProperty(AppState, 'currentState', { value: initial, configurable: true, writable: true });
  // The event type is ignored: `move` calls whatever listener was added, for any event.
  const spy = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    const handler = listener as (state: AppStateStatus) => void;
    listeners.add(handler);
    return { remove: () => listeners.delete(handler) } as ReturnType<typeof AppState.addEventListener>;
  });
  return {
    move(state: AppStateStatus) {
      // `act` lets React finish the updates and effects set off by the listeners before `move`
      // returns.
      act(() => {
        Object.defineProperty(AppState, 'currentState', { value: state, configurable: true, writable: true });
        // Loops over a copy, so a listener that subscribes or unsubscribes while being called does
        // not change who is told in this round.
        for (const listener of [...listeners]) listener(state);
      });
    },
    restore: () => spy.mockRestore(),
  };
}

/** A query cache without retries or garbage-collection timers. */
export function createTestQueryClient(): QueryClient {
  // Without retries a rejected answer shows up as an error at once, not after React Query's
  // growing waits. An infinite `gcTime` sets no timer that could outlive the test.
  return new QueryClient({
    defaultOptions: { queries: { retry: false, gcTime: Number.POSITIVE_INFINITY } },
  });
}

/** Renders a hook inside a store with these wallets and balances and a cache client of the test's. */
export function renderWithCacheClient<Result>(
  hook: () => Result,
  options: {
    client: TalvoCacheClient;
    wallets?: StoredWallet[];
    balances?: WalletBalances;
    walletsId?: string;
    /**
     * Pass one to inspect its cache or to share it between renders; otherwise each call gets its
     * own.
     */
    queryClient?: QueryClient;
  },
) {
  const store = createTestStore(options.wallets, options.balances);
  // Dispatched before rendering, so the hook sees the id from its first render on. Left out, the
  // store keeps its initial value.
  if (options.walletsId !== undefined) store.dispatch(setWalletsId(options.walletsId));
  const queryClient = options.queryClient ?? createTestQueryClient();
  // The same query client goes to both providers, so queries made through the cache client and
  // plain ones share one cache.
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>
      <QueryClientProvider client={queryClient}>
        <CacheRpcProvider client={options.client} queryClient={queryClient}>
          {children}
        </CacheRpcProvider>
      </QueryClientProvider>
    </Provider>
  );
  const rendered = renderHook(hook, { wrapper });
  // The store and query client come back with the render result, so a test can dispatch to them or
  // read what the hook wrote.
  return { ...rendered, store, queryClient };
}

/** One delivered update of the native coin of Ethereum. */
export function etherUpdate(overrides: Partial<ServedBalanceUpdate> = {}): ServedBalanceUpdate {
  // The token has no contract address, which is what makes it the native coin. Overrides replace
  // whole fields: a `token` given by the test drops `cmcId` too unless it repeats it.
  return {
    walletId: 'w1',
    walletAddress: '0xabc',
    balance: '1.5',
    updatedAt: '2026-01-01T00:00:00.000Z',
    token: { chainId: 1, name: 'Ether', acronym: 'ETH', cmcId: 1027 },
    ...overrides,
  };
}
