export { BACKEND_URLS } from './backendUrls';
export { useHuxClient } from './client';
export type {
  DestinationAddress,
  DravikCardOrderEntry,
  DravikCardRateAnswer,
  DravikCardRatesQuote,
} from './dravikCards';
export { type HuxEnvironment, useHuxClientEnv, useHuxTenantId } from './environment';
export { useGeneralHUXConfig } from './generalConfig';
export { parseJWT } from './jwt';
export type { PrepaidVirtualCard, RedemptionInfo } from './prepaidCards';
export type { SurchargeRule } from './productCatalogue';
export {
  CREATE_DRAVIK_CARD_ORDER_MUTATION_KEY,
  CREATE_DRAVIK_CARD_QELS_ONLY_ORDER_MUTATION_KEY,
  CREATE_QELS_ONLY_CARD_ORDER_MUTATION_KEY,
  CREATE_SWAP_ORDER_MUTATION_KEY,
  changeNowPairsQueryKey,
  changeNowRangeQueryKey,
  DRAVIK_CARD_DELIVERY_RATES_MUTATION_KEY,
  DRAVIK_CARD_PRICE_QUERY_KEY,
  dravikCardOrderQuoteQueryKey,
  dravikCardOrdersQueryKey,
  HUX_QUERY_ROOT,
  moneyGramStatusQueryKey,
  partnerSwapEstimateQueryKey,
  prepaidVirtualCardsQueryKey,
  redemptionInfoQueryKey,
  reloadableOrderQueryKey,
  supportedTokensQueryKey,
  swapStatusQueryKey,
  TENANTS_QUERY_KEY,
} from './queryKeys';
export type { ReloadableCardOrderStatus, ReloadableCardType } from './reloadableCards';
export type { PartnerPair, SwapDirection } from './swaps';
export type { HuxWalletToken, MessageSigner, WalletLoginOperations } from './walletLogin';
export { getWalletToken } from './walletTokens';
