export { AssetsExchangeSummary } from './cards/AssetsExchangeSummary';
export { type TrackedOrderSources, TrackedOrderSourcesProvider } from './cards/orderSources';
export {
  type CompletionStatus,
  type CompletionStatusInput,
  isSettled,
  mapLetsExToSwapStatus,
  pendingTransactionCompletionStatus,
  type SwapStatus,
} from './completionStatus';
export { PendingTransactionCard } from './PendingTransactionCard';
export { pendingTransactionsPersistence, trackTransaction } from './pendingTransactionsSlice';
export { selectTrackedTransactions } from './selectors';
export { registerTrackedStatusPort, type TrackedStatusPorts } from './statusPorts';
export {
  type DravikCardTxMenuIds,
  type MoneyGramTxMenuIds,
  type TxMenuIds,
  useDravikCardTxMenu,
  useMoneyGramTxMenu,
  useTxMenu,
} from './txMenus';
export type { NewTrackedTransaction, TrackedTransaction } from './types';
export {
  isMoneyGramTransaction,
  type LocalTransaction,
  type LocalTransactionsFilter,
  useLocalTransactions,
} from './useLocalTransactions';
export {
  type MoneyGramHuxStatus,
  useMoneyGramHuxTransactionDetails,
} from './useMoneyGramHuxTransactionDetails';
export { type ReloadableOrderRecord, useReloadableCardOrder } from './useReloadableCardOrder';
export { type SwapStatusRecord, useSwapStatus } from './useSwapStatus';
export { useTransactionReceipt } from './useTransactionReceipt';
export { useTransactions, useTransactionType } from './useTransactions';
