import { configureStore } from '@reduxjs/toolkit';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { billQelsOnly, moneyGramDeposit, send, swap } from './fixtures';
import {
  pendingTransactionsPersistence,
  trackMoneyGramTransaction,
  trackTransaction,
  untrackTransaction,
} from './pendingTransactionsSlice';
import { type LocalTransactionsFilter, useLocalTransactions } from './useLocalTransactions';

function setUp() {
  const store = configureStore({
    reducer: { pendingTransactions: pendingTransactionsPersistence.reducer },
    middleware: (getDefault) => getDefault({ serializableCheck: false }),
  });
  store.dispatch(trackMoneyGramTransaction(moneyGramDeposit));
  for (const [key, entry] of [
    ['send', send],
    ['swap', { ...swap, walletId: 'stellar-wallet' }],
    ['bill', billQelsOnly],
  ] as const)
    store.dispatch(trackTransaction({ ...entry, key }));
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  return { store, wrapper };
}

const keys = (filter?: LocalTransactionsFilter) => {
  const { wrapper } = setUp();
  return renderHook(() => useLocalTransactions(filter), { wrapper }).result.current.transactions.map(
    (t) => t.key,
  );
};

describe('useLocalTransactions', () => {
  it.each<[string, LocalTransactionsFilter | undefined, string[]]>([
    [
      'everything, the tracked list first and the MoneyGram transfers after it',
      undefined,
      ['send', 'swap', 'bill', 'mg-key-1'],
    ],
    ["one wallet's of both lists", { walletId: 'stellar-wallet' }, ['swap', 'mg-key-1']],
    ['nothing for a wallet without operations', { walletId: 'nobody' }, []],
  ])('gives %s', (_case, filter, expected) => {
    expect(keys(filter)).toEqual(expected);
  });

  it('hands out a new list only when the pending list changes', () => {
    const { store, wrapper } = setUp();
    const { result, rerender } = renderHook(() => useLocalTransactions({ walletId: 'w1' }), { wrapper });
    const first = result.current.transactions;
    rerender({});
    expect(result.current.transactions).toBe(first);
    act(() => {
      store.dispatch(untrackTransaction({ key: 'send' }));
    });
    expect(result.current.transactions).toEqual([]);
  });
});
