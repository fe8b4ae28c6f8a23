export { chooseEngine, isOffRampEngine, type OffRampSwapConfig, type SwapEngine } from './engines';
export { useOffRampSwapEstimate } from './partnerEstimates';
export { isAcceptedSlippage, resetSwapSettings, updateSwapSettings } from './swapSettingsSlice';
export { type OnChainSwapQuote, useOnChainQuote } from './useOnChainQuote';
export type { SwapEngines } from './useSwapEngines';
