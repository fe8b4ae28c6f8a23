export { type BuyProductEvent, registerBuyProductLogger } from './buyProductEvents';
export {
  DEPOSIT_ADDRESS_REQUIRED,
  PRIMARY_WALLET_NOT_FOUND,
  type PrepaidCardOrderRequest,
  type QelsOnlyCardOrderRequest,
  useCreatePrepaidCardOrder,
  useCreateQelsOnlyCardOrder,
  useRemovePrepaidVirtualCard,
  useUpdatePrepaidVirtualCard,
} from './prepaidCardOrders';
export {
  isPrepaidVirtualCard,
  type PrepaidVirtualCards,
  usePrepaidVirtualCardOrder,
  usePrepaidVirtualCards,
  useRedemptionInfo,
} from './prepaidCardQueries';
export {
  type SupportedTokenEntry,
  type SupportedTokens,
  useHUXSupportedTokens,
} from './useHUXSupportedTokens';
