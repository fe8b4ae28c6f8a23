// Test helpers: the price hooks rendered inside a store, a query cache and a cache-service client whose
// procedures answer what the test says (and record every call), and the cryptos they price. The devstack's
// market-data stand-in is in jest/support/marketService.ts.

import { configureStore } from '@reduxjs/toolkit';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { renderHook } from '@testing-library/react-native';
import { createTRPCClientProxy, type TRPCUntypedClient } from '@trpc/client';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import type { CacheRouter } from '@/backend/cache';
import { CacheRpcProvider } from '@/backend/cache/cacheRpc';
import type { TalvoCacheClient } from '@/backend/cache/talvoCacheClient';
import type { CryptoInfo } from '@/chains/provider';
import { userSettingsInitialState, userSettingsPersistence } from '@/foundation/store/userSettings';
import type { WalletBalances } from '@/wallet/balances';
import { balancesInitialState, balancesPersistence } from '@/wallet/balances/balancesSlice';
import { type WalletsState, walletsInitialState, walletsPersistence } from '@/wallet/records/walletsSlice';
import { type PricesState, pricesReducer } from './pricesSlice';

/**
 * The return value becomes the procedure's result, while a throw becomes a rejected request; a
 * promise may be returned too.
 */
export type ProcedureAnswer = (input: unknown) => unknown;

export interface FakeCacheService {
  calls: { path: string; input: unknown }[];
  /** By procedure path; a path without an answer fails like an unknown procedure. */
  answers: Record<string, ProcedureAnswer>;
  callsOf(path: string): unknown[];
}

/**
 * The caller keeps this object to inspect `calls` after rendering. `answers` is looked up on every
 * query, so a test can also change an answer between requests.
 */
export function createFakeCacheService(answers: Record<string, ProcedureAnswer> = {}): FakeCacheService {
  const service: FakeCacheService = {
    calls: [],
    answers,
    // Reads `service.calls` when invoked, so it includes requests made after the service was
    // created, in the order they were sent.
    callsOf: (path) => service.calls.filter((call) => call.path === path).map((call) => call.input),
  };
  return service;
}

/**
 * Puts the real tRPC proxy over a stub transport:
 * `procedures.prices.fiatExchangeRate.query(input)` reaches `query` as the path
 * 'prices.fiatExchangeRate' with that input. Only queries are supported, since the stub has no
 * other method.
 */
function fakeClient(service: FakeCacheService): TalvoCacheClient {
  const query = async (path: string, input: unknown) => {
    // Recorded before the answer is looked up, so failed and unknown procedures appear in `calls`
    // too.
    service.calls.push({ path, input });
    const answer = service.answers[path];
    // Because `query` is async, this throw reaches the hook as a rejected promise, like a failed
    // request.
    if (!answer) throw new Error(`No procedure ${path}`);
    return answer(input);
  };
  const untyped = { query } as unknown as TRPCUntypedClient<CacheRouter>;
  return {
    procedures: createTRPCClientProxy<CacheRouter>(untyped),
    untyped,
    backendEnv: 'prod',
    tenantId: '',
  };
}

export const ether: CryptoInfo = { chainId: 1, name: 'Ether', acronym: 'ETH', cmcId: 1027 };
export const usdc: CryptoInfo = {
  chainId: 1,
  address: '0xA0b86991c6218b36c1d19d4a2e9eB0cE3606eB48',
  name: 'USD Coin',
  acronym: 'USDC',
  cmcId: 3408,
};
export const bnb: CryptoInfo = { chainId: 56, name: 'BNB', acronym: 'BNB', cmcId: 1839 };

/** Balances of one wallet at one address holding these cryptos. */
export function holding(...cryptos: CryptoInfo[]): WalletBalances {
  // Each entry is one whole unit (value 1, no decimals), enough to count as a positive balance.
  // Keys join chain and address, as in '1:native' for ether, so passing the same crypto twice
  // leaves one entry, the later one.
  const entries = Object.fromEntries(
    cryptos.map((crypto, index) => [
      `${crypto.chainId}:${crypto.address ?? 'native'}`,
      {
        balance: { value: 1n, decimals: 0 },
        crypto: { ...crypto, chainShortName: 'ETH' },
        updatedAt: new Date(index),
      },
    ]),
  );
  // Everything sits in wallet 'w1'; a test that needs a matching wallet record has to use that id.
  return { w1: { '0xabc': entries } };
}

export interface PriceHookOptions<Props> {
  balances?: WalletBalances;
  /** Wallet records and token marks; none by default. */
  wallets?: Partial<WalletsState>;
  /**
   * Seeds the rates by currency and then by market-data id; empty by default.
   */
  prices?: PricesState;
  /**
   * The user's currency setting, 'USD' by default. It does not convert `prices`, which must hold
   * rates under the same code.
   */
  currency?: string;
  /**
   * Pass one to set answers; with the default service every procedure fails.
   */
  service?: FakeCacheService;
  initialProps?: Props;
}

/**
 * Renders the hook over the slices' real reducers, with preloaded state in place of persisted
 * data. Each call builds its own store and query cache, so neither rates nor cached answers leak
 * between tests. Retries are off, which lets a failing query reach its error state at once.
 */
export function renderPriceHook<Result, Props>(
  hook: (props: Props) => Result,
  options: PriceHookOptions<Props> = {},
) {
  const service = options.service ?? createFakeCacheService();
  const store = configureStore({
    reducer: {
      balances: balancesPersistence.reducer,
      wallets: walletsPersistence.reducer,
      prices: pricesReducer,
      settings: userSettingsPersistence.reducer,
    },
    preloadedState: {
      balances: { ...balancesInitialState, balances: options.balances ?? {} },
      wallets: { ...walletsInitialState, ...options.wallets },
      prices: options.prices ?? {},
      settings: { ...userSettingsInitialState, currency: options.currency ?? 'USD' },
    },
    // Balances hold bigints and Dates, which the serializability check would report on.
    middleware: (getDefault) => getDefault({ serializableCheck: false, immutableCheck: false }),
  });
  // No cache timers outlive the test.
  const queryClient = new QueryClient({
    defaultOptions: { queries: { retry: false, gcTime: Number.POSITIVE_INFINITY } },
  });
  // Created outside `wrapper`, like the store and the query client, so a re-render keeps the same
  // instances instead of starting with empty ones.
  const client = fakeClient(service);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>
      <QueryClientProvider client={queryClient}>
        <CacheRpcProvider client={client} queryClient={queryClient}>
          {children}
        </CacheRpcProvider>
      </QueryClientProvider>
    </Provider>
  );
  const rendered = renderHook(hook, {
    wrapper,
    ...(options.initialProps === undefined ? {} : { initialProps: options.initialProps }),
  });
  // The store, service and query cache are returned beside the render result so that tests can
  // dispatch, count requests or look at a query's status.
  return { ...rendered, store, service, queryClient };
}
