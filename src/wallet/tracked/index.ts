export { PendingTransactionCard } from './PendingTransactionCard';
export { trackTransaction } from './pendingTransactionsSlice';
export { useTxMenu } from './txMenus';
export type { NewTrackedTransaction, TrackedTransaction } from './types';
export { isMoneyGramTransaction, type LocalTransaction, useLocalTransactions } from './useLocalTransactions';
export { useTransactions, useTransactionType } from './useTransactions';
