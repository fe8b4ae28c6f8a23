export {
  chooseEngine,
  isOffRampEngine,
  isOnChainEngine,
  type OffRampSwapConfig,
  offRampSwapConfigSchema,
  type SwapEngine,
  SwapEnginesSchema,
  SwapQuoteSchema,
} from './engines';
export {
  type PartnerSwapEstimate,
  useChangeNowPairsReverseAvailable,
  useOffRampSwapEstimate,
} from './partnerEstimates';
export {
  type PartnerSwapOrder,
  type PartnerSwapOrderRequest,
  useCreatePartnerSwapOrder,
} from './partnerOrders';
export { type PreparedSwap, useReplaceSignatureForPermit2Quote, useSwapQuoteCheck } from './permit2Signature';
export {
  isAcceptedSlippage,
  MAX_SLIPPAGE_PERCENT,
  resetSwapSettings,
  type SwapSettings,
  swapSettingsSchema,
  updateSwapSettings,
} from './swapSettingsSlice';
export { type OnChainSwapQuote, useOnChainQuote } from './useOnChainQuote';
export { type SwapEngines, useSwapEngines } from './useSwapEngines';
