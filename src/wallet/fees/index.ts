export { decimalText, feePreview } from './feePreview';
export { parseValue } from './parseValue';
export { networkConditionsQueryKey, transactionJson, txEstimateQueryKey } from './queryKeys';
export { blockedBalanceQueryKey, useBlockedBalance, useSpendableBalance } from './spendableBalance';
export { TransactionFeeSelector, type TransactionFeeSelectorProps } from './TransactionFeeSelector';
export { FEES_NOT_SUPPORTED, PROVIDER_NOT_FOUND, type TransactionToEstimate } from './types';
export { useEstimateGas } from './useEstimateGas';
export {
  type BalanceCheck,
  checkBalance,
  type EnoughBalance,
  useIsEnoughBalance,
} from './useIsEnoughBalance';
export { type PriorityOptions, usePriorityOptions } from './usePriorityOptions';
