/*
 * Checks when the sender of owed records starts, repeats and stops, with the real store slice and
 * lazy loading but a fake in place of the sending itself. The fake logs each attempt in a shared
 * array, and fake timers move through the pauses between attempts.
 */
import { configureStore } from '@reduxjs/toolkit';
import { act, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import type { MoneyGramTransactionInput } from '@/backend/hux/moneyGram';
import { moneyGramDeposit } from '@/wallet/tracked/fixtures';
import {
  pendingTransactionsInitialState,
  pendingTransactionsPersistence,
  setMoneyGramHuxId,
} from '@/wallet/tracked/pendingTransactionsSlice';
import type { TrackedMoneyGramTransaction } from '@/wallet/tracked/types';
import { OwedMoneyGramRecords } from './OwedMoneyGramRecords';

/**
 * The name must begin with "mock": Jest hoists the factory below above this line and refuses other
 * outside variables in it. The array is only touched once an attempt is made, when it exists.
 */
const mockSettled: { ids: string[]; interactive: boolean }[] = [];
jest.mock('@/wallet/tracked/owedMoneyGramRecords', () => ({
  OWED_RECORD_PAUSE_MS: 60_000,
  useSettleOwedMoneyGramRecords:
    () => (entries: readonly { id: string; huxId: string }[], interactive: boolean) =>
      mockSettled.push({
        ids: entries.filter((entry) => !entry.huxId).map((entry) => entry.id),
        interactive,
      }),
}));

const owing: TrackedMoneyGramTransaction = {
  ...moneyGramDeposit,
  id: 'w-1',
  type: 'Withdraw',
  kind: 'withdrawal',
  huxId: '',
  owedRecord: {
    input: { transactionId: 'w-1' } as MoneyGramTransactionInput,
    idempotencyKey: 'moneyGram:w-1',
  },
};

const storeWith = (moneyGramTransactions: TrackedMoneyGramTransaction[]) =>
  configureStore({
    reducer: { pendingTransactions: pendingTransactionsPersistence.reducer },
    preloadedState: { pendingTransactions: { ...pendingTransactionsInitialState, moneyGramTransactions } },
  });

describe('the backend records owed at the start', () => {
  beforeEach(() => {
    // Empties the array in place, because the fake keeps pushing to this same one.
    mockSettled.length = 0;
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  it('are sent at the start and after each pause, until they land', async () => {
    const store = storeWith([moneyGramDeposit, owing]);
    render(
      <Provider store={store}>
        <OwedMoneyGramRecords />
      </Provider>,
    );
    // The asynchronous timer call also lets promises settle, which the lazy import needs before
    // the sender can mount.
    await act(async () => {
      await jest.runOnlyPendingTimersAsync();
    });
    // Both transfers are in the store, but only the one without a huxId is listed as sent.
    expect(mockSettled).toEqual([{ ids: ['w-1'], interactive: false }]);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(60_000);
    });
    expect(mockSettled.at(-1)).toEqual({ ids: ['w-1'], interactive: false });
    const sent = mockSettled.length;
    // The huxId settles the debt. Two more pauses, 120,000 ms, then pass with the number of
    // attempts unchanged.
    act(() => {
      store.dispatch(setMoneyGramHuxId({ id: 'w-1', huxId: 'hux-9' }));
    });
    await act(async () => {
      await jest.advanceTimersByTimeAsync(120_000);
    });
    expect(mockSettled.length).toBe(sent);
  });

  it('load nothing while no transfer owes one', async () => {
    render(
      <Provider store={storeWith([moneyGramDeposit])}>
        <OwedMoneyGramRecords />
      </Provider>,
    );
    await act(async () => {
      await jest.advanceTimersByTimeAsync(120_000);
    });
    expect(mockSettled).toEqual([]);
  });
});
