export {
  firstOwedRecordAttempt,
  moneyGramRecordKey,
  useOwedMoneyGramRecordOf,
  useRecordMoneyGramTransaction,
} from './owedMoneyGramRecords';
export { PendingTransactionCard } from './PendingTransactionCard';
export { setMoneyGramHuxId, trackMoneyGramTransaction, trackTransaction } from './pendingTransactionsSlice';
export { useTxMenu } from './txMenus';
export type { NewTrackedTransaction, TrackedMoneyGramTransaction, TrackedTransaction } from './types';
export { isMoneyGramTransaction, type LocalTransaction, useLocalTransactions } from './useLocalTransactions';
export { useTransactions, useTransactionType } from './useTransactions';
