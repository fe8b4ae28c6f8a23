/*
 * Reads the tracked transactions from the store, handing out the slice's own array without copying
 * it.
 */
import type { PendingTransactionsState } from './pendingTransactionsSlice';
import type { TrackedTransaction } from './types';

interface WithPendingTransactions {
  pendingTransactions: PendingTransactionsState;
}

export const selectTrackedTransactions = (state: WithPendingTransactions): TrackedTransaction[] =>
  state.pendingTransactions.transactions;
