import '@/foundation/i18n';
import { configureStore } from '@reduxjs/toolkit';
import { renderRouter, screen } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { UIStack } from '@/ui/stack/UIStack';
import { moneyGramDeposit, sendWith } from '@/wallet/tracked/fixtures';
import {
  pendingTransactionsPersistence,
  trackMoneyGramTransaction,
  trackTransaction,
} from '@/wallet/tracked/pendingTransactionsSlice';
import { PendingTransactions } from './PendingTransactions';

function renderPending(fill: (dispatch: ReturnType<typeof configureStore>['dispatch']) => void = () => {}) {
  const store = configureStore({
    reducer: {
      pendingTransactions: pendingTransactionsPersistence.reducer,
      settings: () => ({ privacyMode: false }),
    },
    middleware: (getDefault) => getDefault({ serializableCheck: false }),
  });
  fill(store.dispatch);
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  return renderRouter(
    { _layout: () => <UIStack />, pendingTransactions: PendingTransactions },
    { initialUrl: '/pendingTransactions', wrapper },
  );
}

describe('the pending screen', () => {
  it('is headed "Pending" and says when nothing is tracked', async () => {
    renderPending();
    expect(await screen.findByText('Pending')).toBeTruthy();
    expect(screen.getAllByText('No Pending Transactions')).toHaveLength(2);
  });

  it("lists every wallet's operations, newest day first", async () => {
    renderPending((dispatch) => {
      dispatch(trackTransaction(sendWith({ walletId: 'w1', date: '2026-03-04T12:00:00Z' })));
      dispatch(
        trackTransaction(
          sendWith({ walletId: 'w2', date: '2025-03-04T12:00:00Z', to: '0xbeefbeefbeefbeefbeef' }),
        ),
      );
      dispatch(trackMoneyGramTransaction(moneyGramDeposit));
    });
    await screen.findByText('To 0x1111…111111');
    // The newer day first.
    expect(screen.getAllByText(/^To /).map((row) => row.props.children)).toEqual([
      'To 0x1111…111111',
      'To 0xbeef…efbeef',
    ]);
    expect(screen.getAllByText('Send 12.5 USDC')).toHaveLength(2);
    expect(screen.queryByText('No Pending Transactions')).toBeNull();
  });
});
