export { PendingTransactionCard } from './PendingTransactionCard';
export { pendingTransactionsPersistence, trackTransaction } from './pendingTransactionsSlice';
export { selectTrackedTransactions } from './selectors';
export {
  type DravikCardTxMenuIds,
  type MoneyGramTxMenuIds,
  type TxMenuIds,
  useDravikCardTxMenu,
  useMoneyGramTxMenu,
  useTxMenu,
} from './txMenus';
export type { NewTrackedTransaction, TrackedTransaction } from './types';
export { isMoneyGramTransaction, type LocalTransaction, useLocalTransactions } from './useLocalTransactions';
