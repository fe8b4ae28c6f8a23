/*
 * Buys a prepaid card with Qels against a seeded backend and a local EVM node, then checks that
 * the tracked order's card shows what the backend holds. Setup derives one wallet from a seed and
 * funds its address, so the node, provider, address, backend and client must be made in that
 * order. The test places the order through a hook, which leaves an entry in the store, and then
 * renders that entry's card under the same store and query client. The card's lookup comes from
 * TrackedOperationSources, not from a stub.
 */
import '@/foundation/i18n';
import { configureStore } from '@reduxjs/toolkit';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, render, renderHook, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { type LocalEvmNode, localEvmNode } from '#support/evmNode';
import { type SeededHuxBackend, startSeededHuxBackend } from '#support/huxBackend';
import { createClient, type HuxClient } from '@/backend/hux/client';
import { clearWalletTokens } from '@/backend/hux/walletTokens';
import { localEthereumProvider } from '@/chains/evm/localNode.testing';
import { nodeFetch } from '@/foundation/http/testing';
import { createAppQueryClient } from '@/foundation/query/queryClient';
import { MultichainWallet } from '@/keys';
import { mnemonicToSeed } from '@/keys/mnemonic';
import { cryptoMoney } from '@/money';
import { balancesPersistence } from '@/wallet/balances/balancesSlice';
import { useCreateQelsOnlyCardOrder } from '@/wallet/payments/prepaidCardOrders';
import type { StoredWallet } from '@/wallet/records';
import { walletsInitialState, walletsPersistence } from '@/wallet/records/walletsSlice';
import { testRegistry } from '@/wallet/testing/walletHooks';
import { selectTrackedTransactions } from '@/wallet/tracked/fixtures';
import { PendingTransactionCard } from '@/wallet/tracked/PendingTransactionCard';
import { pendingTransactionsPersistence } from '@/wallet/tracked/pendingTransactionsSlice';
import type { TrackedTransaction } from '@/wallet/tracked/types';
import { TrackedOperationSources } from './TrackedOperationSources';

/**
 * Filled in during setup and read at each call of the mocked hook, because the backend's URL is
 * not known when the mock is declared.
 */
const mockHux: { client: HuxClient | undefined } = { client: undefined };
jest.mock('@/backend/hux', () => ({
  ...jest.requireActual('@/backend/hux'),
  useHuxClient: () => mockHux.client,
}));
jest.mock('@/wallet/registry', () => jest.requireActual('@/wallet/testing/walletHooks').chainsMock);
// Ordering would otherwise wait for a pass code; here both checks resolve at once.
jest.mock('@/wallet/passCode', () => ({
  usePassCodeVerification: () => ({
    assertPassCode: async () => undefined,
    verifyPassCode: async () => true,
  }),
}));

// A BIP-39 reference phrase no other suite orders with.
const rewardsPhrase = 'legal winner thank year wave sausage worth useful legal winner thank yellow';

let node: LocalEvmNode;
let backend: SeededHuxBackend;
let wallets: StoredWallet[];

beforeAll(async () => {
  node = await localEvmNode();
  const provider = localEthereumProvider(node.url);
  testRegistry.set([provider]);
  const seed = await mnemonicToSeed(rewardsPhrase);
  wallets = [
    {
      id: 'rewards',
      name: 'Rewards',
      isIncludedInTotalBalance: true,
      info: { type: 'crypto', mnemonic: rewardsPhrase, seed },
    },
  ];
  // The balance is keyed by the address derived from the same seed as the stored wallet. 5000 Qels
  // cover the 2500 the order spends.
  const rewardsAddress = provider.getAddress(new MultichainWallet(seed));
  backend = await startSeededHuxBackend({ qelBalances: { [rewardsAddress]: 5000 } });
  mockHux.client = createClient(backend.url, undefined, { fetch: nodeFetch });
}, 60_000);
afterAll(async () => {
  testRegistry.reset();
  // Optional calls let teardown finish when setup failed before either was assigned.
  await backend?.close();
  await node?.close();
});
beforeEach(() => clearWalletTokens());

function appStore() {
  return configureStore({
    reducer: {
      settings: () => ({ privacyMode: false }),
      wallets: walletsPersistence.reducer,
      balances: balancesPersistence.reducer,
      pendingTransactions: pendingTransactionsPersistence.reducer,
    },
    preloadedState: { wallets: { ...walletsInitialState, list: wallets } } as never as undefined,
    // Redux Toolkit's development checks are off, so non-plain values in the state raise no
    // warnings.
    middleware: (getDefault) => getDefault({ serializableCheck: false, immutableCheck: false }),
  });
}

describe("a tracked prepaid card order's card, with the sources the app root gives", () => {
  it('reads the order from the backend: the card shows its face value and that it is issued', async () => {
    const store = appStore();
    const client = createAppQueryClient();
    // Both renders below use this wrapper, and so one store and one query cache: that is how the
    // order placed by the first reaches the second.
    const wrapper = ({ children }: { children: ReactNode }) => (
      <Provider store={store}>
        <QueryClientProvider client={client}>
          <TrackedOperationSources>{children}</TrackedOperationSources>
        </QueryClientProvider>
      </Provider>
    );
    const ordering = renderHook(() => useCreateQelsOnlyCardOrder(), { wrapper });
    // The Qels' fiat worth equals the price, 2500n each, so nothing is left to pay in another
    // currency.
    await act(async () => {
      await ordering.result.current.mutateAsync({
        productId: 'visa-us-usd',
        email: 'buyer@example.com',
        amount: 2500n,
        qels: cryptoMoney.parse('2500', 6),
        qelsAmountInFiat: 2500n,
        currency: 'USD',
        primaryWalletId: 'rewards',
      });
    });
    // An order that was not tracked leaves this undefined, and the match below fails.
    const [entry] = selectTrackedTransactions(store.getState() as never);
    expect(entry).toMatchObject({ type: 'CardQelsOnly', walletId: 'rewards' });
    ordering.unmount();

    // At first the lookup only reports loading and asks for its module; the order is queried once
    // that has arrived, hence the long wait below. The face value 2500n is in cents and reads as
    // $25.00.
    const card = render(
      <PendingTransactionCard item={{ ...(entry as TrackedTransaction), key: 'k' }} detailed />,
      {
        wrapper,
      },
    );
    // Paid wholly in Qels, the stand-in issues the card at once: the order says so once it is read.
    await waitFor(() => expect(screen.getByText('VISA, $25.00')).toBeTruthy(), { timeout: 10_000 });
    expect(
      within(screen.getByTestId('pending_transaction_card')).getByTestId('status_icon_success'),
    ).toBeTruthy();
    card.unmount();
    // Drops the cached queries so that none outlives the test.
    client.clear();
  }, 30_000);
});
