import type { PendingTransactionsState } from './pendingTransactionsSlice';
import type { TrackedMoneyGramTransaction, TrackedTransaction } from './types';

interface WithPendingTransactions {
  pendingTransactions: PendingTransactionsState;
}

export const selectTrackedTransactions = (state: WithPendingTransactions): TrackedTransaction[] =>
  state.pendingTransactions.transactions;

export const selectTrackedMoneyGramTransactions = (
  state: WithPendingTransactions,
): TrackedMoneyGramTransaction[] => state.pendingTransactions.moneyGramTransactions;
