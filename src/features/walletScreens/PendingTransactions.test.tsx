/*
 * Renders the pending screen in a test router over a small Redux store and checks its empty state
 * and its list. The store is filled by dispatching the slice's own tracking actions before the
 * first render, so the test covers the way from a tracked operation to its card. Only the chain
 * registry is mocked; the slices for tracked operations and balances are the real ones, while
 * settings and wallets are fixed stubs.
 */
import '@/foundation/i18n';
import { configureStore } from '@reduxjs/toolkit';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { renderRouter, screen, waitFor } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { UIStack } from '@/ui/stack/UIStack';
import { balancesPersistence } from '@/wallet/balances/balancesSlice';
import { moneyGramDeposit, sendWith } from '@/wallet/tracked/fixtures';
import {
  pendingTransactionsPersistence,
  trackMoneyGramTransaction,
  trackTransaction,
} from '@/wallet/tracked/pendingTransactionsSlice';
import { PendingTransactions } from './PendingTransactions';

jest.mock('@/wallet/registry', () => jest.requireActual('@/wallet/testing/walletHooks').chainsMock);

/**
 * The callback gets the dispatch of a fresh store and runs before rendering; without one the store
 * stays empty. Store and query client are made anew on each call, so no operation or cached answer
 * passes from one test to the next.
 */
function renderPending(fill: (dispatch: ReturnType<typeof configureStore>['dispatch']) => void = () => {}) {
  const store = configureStore({
    reducer: {
      pendingTransactions: pendingTransactionsPersistence.reducer,
      settings: () => ({ privacyMode: false }),
      // With no wallets listed, the MoneyGram card's token lookup fails, and the second test
      // expects exactly that error.
      wallets: () => ({ list: [] }),
      // The MoneyGram card asks for its wallet's backend token, which reads the wallet list.
      balances: balancesPersistence.reducer,
    },
    // Turns off Redux Toolkit's development check for state and actions that cannot be serialised.
    middleware: (getDefault) => getDefault({ serializableCheck: false }),
  });
  fill(store.dispatch);
  // Without this a failed query would be tried again after a delay, and its error would come
  // later.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    </Provider>
  );
  return renderRouter(
    { _layout: () => <UIStack />, pendingTransactions: PendingTransactions },
    { initialUrl: '/pendingTransactions', wrapper },
  );
}

describe('the pending screen', () => {
  it('is headed "Pending" and says when nothing is tracked', async () => {
    renderPending();
    expect(await screen.findByText('Pending')).toBeTruthy();
    expect(screen.getAllByText('No Pending Transactions')).toHaveLength(1);
  });

  it("lists every wallet's operations, newest day first", async () => {
    // The transfer's wallet is not in the store: its status cannot be asked for, and the card logs why.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    // The operations belong to two wallets and lie a year apart, so one list holding both shows
    // that the screen filters by neither wallet nor age.
    renderPending((dispatch) => {
      dispatch(
        trackTransaction(
          sendWith({ walletId: 'w1', date: '2026-03-04T12:00:00Z', hash: '0x1111111111111111111111' }),
        ),
      );
      dispatch(
        trackTransaction(
          sendWith({ walletId: 'w2', date: '2025-03-04T12:00:00Z', hash: '0xbeefbeefbeefbeefbeef' }),
        ),
      );
      dispatch(trackMoneyGramTransaction(moneyGramDeposit));
    });
    await screen.findByText('0x1111…111111');
    // The newer day first; the MoneyGram transfer of its own day.
    expect(screen.getAllByText(/^0x[0-9a-f]{4}…/).map((row) => row.props.children)).toEqual([
      '0x1111…111111',
      '0xbeef…efbeef',
    ]);
    expect(screen.getAllByText('Send USDC')).toHaveLength(2);
    expect(screen.getByText('Deposit')).toBeTruthy();
    expect(screen.queryByText('No Pending Transactions')).toBeNull();
    // The failure is logged asynchronously, so it is awaited. The whole call list is compared: any
    // other console error fails the test too.
    await waitFor(() =>
      expect(errors.mock.calls).toEqual([
        ['Error fetching moneyGram transaction', new Error('Wallet not found in state')],
      ]),
    );
    errors.mockRestore();
  });
});
