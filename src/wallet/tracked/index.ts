export { PendingTransactionCard } from './PendingTransactionCard';
export { pendingTransactionsPersistence, trackTransaction } from './pendingTransactionsSlice';
export { selectTrackedTransactions } from './selectors';
export type { NewTrackedTransaction, TrackedTransaction } from './types';
export { isMoneyGramTransaction, type LocalTransaction, useLocalTransactions } from './useLocalTransactions';
