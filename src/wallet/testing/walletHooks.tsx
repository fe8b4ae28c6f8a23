/*
 * Gives hook tests a Redux store, a query client and a replaceable chain registry. A test fills
 * testRegistry, the hooks in chainsMock read its current view, and renderWalletHook draws the hook
 * under test inside both providers. The registry is one object shared by all tests of a file,
 * while each render gets its own store and client.
 */
import { configureStore } from '@reduxjs/toolkit';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import {
  balancesInitialState,
  balancesPersistence,
  type WalletBalances,
} from '@/wallet/balances/balancesSlice';
import type { StoredWallet } from '@/wallet/records/storedWallet';
import { walletsInitialState, walletsPersistence } from '@/wallet/records/walletsSlice';
import type { RegisteredProvider } from '@/wallet/registry/chainTable';
import { EMPTY_REGISTRY_VIEW, type RegistryView, registryView } from '@/wallet/registry/registryView';

/**
 * The chain registry the hooks see under test. Test files replace the registry hooks with these:
 * `jest.mock('@/wallet/registry', () => jest.requireActual('@/wallet/testing/walletHooks').chainsMock)`.
 */
export const testRegistry = {
  view: EMPTY_REGISTRY_VIEW as RegistryView,
  // Call before rendering: the mocked hooks read the view as they render and are not told of a
  // later change.
  set(providers: readonly RegisteredProvider[]) {
    this.view = registryView(providers);
  },
  // Needed between tests, or the next one still sees the chains set before.
  reset() {
    this.view = EMPTY_REGISTRY_VIEW;
  },
};

export const chainsMock = {
  useProviders: () => testRegistry.view,
  useProvidersByType: () => testRegistry.view.providersByType,
  // A chain id of 0, null or undefined gives undefined without a lookup.
  useProvider: (chainId?: number | null) =>
    chainId ? testRegistry.view.providersByChainId.get(chainId) : undefined,
  // Builds a new array at each call, so a memo that depends on it is computed again at each
  // render.
  useNetworks: () =>
    testRegistry.view.providers.map(({ chainId, name, shortName, coin }) => ({
      chainId,
      name,
      shortName,
      coin,
    })),
};

export function createTestStore(wallets: StoredWallet[] = [], balances: WalletBalances = {}) {
  return configureStore({
    reducer: { wallets: walletsPersistence.reducer, balances: balancesPersistence.reducer },
    preloadedState: {
      wallets: { ...walletsInitialState, list: wallets },
      balances: { ...balancesInitialState, balances },
    },
    middleware: (getDefault) => getDefault({ serializableCheck: false, immutableCheck: false }),
  });
}

export type TestStore = ReturnType<typeof createTestStore>;

/** Renders a hook inside a store holding these wallets and balances and a query cache of its own. */
export function renderWalletHook<Result, Props>(
  hook: (props: Props) => Result,
  options: { wallets?: StoredWallet[]; balances?: WalletBalances; initialProps?: Props } = {},
) {
  const store = createTestStore(options.wallets, options.balances);
  // A failed query shows its error at once instead of after retries, and unused data stays cached
  // for the whole test.
  const client = new QueryClient({
    defaultOptions: { queries: { retry: false, gcTime: Number.POSITIVE_INFINITY } },
  });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    </Provider>
  );
  const rendered = renderHook(hook, {
    wrapper,
    ...(options.initialProps === undefined ? {} : { initialProps: options.initialProps }),
  });
  // The store and client are handed out so that a test can dispatch or inspect the cache after
  // rendering.
  return { ...rendered, store, client };
}
