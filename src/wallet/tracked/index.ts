export { pendingTransactionsPersistence, trackTransaction } from './pendingTransactionsSlice';
export { selectTrackedTransactions } from './selectors';
export type { NewTrackedTransaction, TrackedTransaction } from './types';
