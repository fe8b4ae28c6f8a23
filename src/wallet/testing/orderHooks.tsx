import { configureStore, type Reducer } from '@reduxjs/toolkit';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import type { localEthereumProvider } from '@/chains/evm/localNode.testing';
import { createAppQueryClient } from '@/foundation/query/queryClient';
import { mnemonicToSeed } from '@/keys/mnemonic';
import { cryptoMoney } from '@/money';
import { balancesPersistence } from '@/wallet/balances/balancesSlice';
import type { StoredWallet } from '@/wallet/records';
import { walletsInitialState, walletsPersistence } from '@/wallet/records/walletsSlice';
import { pendingTransactionsPersistence } from '@/wallet/tracked/pendingTransactionsSlice';

/** A wallet of the phrase `mnemonic`, named as its id, as the store keeps it. */
export async function phraseWallet(id: string, mnemonic: string): Promise<StoredWallet> {
  return {
    id,
    name: id,
    isIncludedInTotalBalance: true,
    info: { type: 'crypto', mnemonic, seed: await mnemonicToSeed(mnemonic) },
  };
}

/** Runs inside act and lets the query cache's batched notifications land there too. */
export async function inAct(run: () => Promise<void>) {
  await act(async () => {
    await run();
    await new Promise((resolve) => setTimeout(resolve, 10));
  });
}

/** The gas of a transfer of `amount` of the chain's coin from `from` to `to`, at the chain's conditions now. */
export async function transferGas(
  provider: ReturnType<typeof localEthereumProvider>,
  from: string,
  to: string,
  amount: string,
) {
  const estimate = await provider.estimateTransaction({
    fromAddress: [from],
    to,
    amount: cryptoMoney.parse(amount),
  });
  return provider.calculateGas(await provider.getNetworkConditions(from), estimate);
}

/**
 * The renderer of a test file whose hooks place orders: each hook is drawn over a store of `wallets`
 * with the balances and tracked operations slices (and the `slices` given beside them, started at
 * `preloaded`), and the app's own query client with its retry rule. What it drew is unmounted, and its
 * cache cleared, after each test. Called once, at the file's top level.
 */
export function orderHookRenderer() {
  const mounted: (() => void)[] = [];
  afterEach(() => {
    for (const unmount of mounted.splice(0)) unmount();
  });
  return function render<Result>(
    hook: () => Result,
    {
      wallets,
      slices = {},
      preloaded = {},
    }: { wallets: StoredWallet[]; slices?: Record<string, Reducer>; preloaded?: Record<string, unknown> },
  ) {
    const store = configureStore({
      reducer: {
        wallets: walletsPersistence.reducer,
        balances: balancesPersistence.reducer,
        pendingTransactions: pendingTransactionsPersistence.reducer,
        ...slices,
      },
      preloadedState: {
        wallets: { ...walletsInitialState, list: wallets },
        ...preloaded,
      } as never as undefined,
      middleware: (getDefault) => getDefault({ serializableCheck: false, immutableCheck: false }),
    });
    const client = createAppQueryClient();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <Provider store={store}>
        <QueryClientProvider client={client}>{children}</QueryClientProvider>
      </Provider>
    );
    const rendered = renderHook(hook, { wrapper });
    mounted.push(() => {
      rendered.unmount();
      client.clear();
    });
    return { ...rendered, store, client };
  };
}
