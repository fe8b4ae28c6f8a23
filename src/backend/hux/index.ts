export { BACKEND_URLS } from './backendUrls';
export type { Biller, BillOrder, BillOrderInput } from './bills';
export { type HuxClient, useHuxClient } from './client';
export type {
  DestinationAddress,
  DravikCardOrderEntry,
  DravikCardRateAnswer,
  DravikCardRatesQuote,
} from './dravikCards';
export { type HuxEnvironment, useHuxClientEnv, useHuxTenantId } from './environment';
export { useGeneralHUXConfig } from './generalConfig';
export { parseJWT } from './jwt';
export type {
  HuxMerixWalletInfo,
  MerixCommandResult,
  ReferralStatus,
  ReferralsPage,
  RewardsHistoryParams,
  RewardsInfo,
} from './merix';
export type { PrepaidVirtualCard, RedemptionInfo } from './prepaidCards';
export type { SurchargeRule } from './productCatalogue';
export {
  AUTO_DETECT_OPERATOR_MUTATION_KEY,
  billCountriesQueryKey,
  billersQueryKey,
  CREATE_BILL_PAYMENT_MUTATION_KEY,
  CREATE_DRAVIK_CARD_ORDER_MUTATION_KEY,
  CREATE_DRAVIK_CARD_QELS_ONLY_ORDER_MUTATION_KEY,
  CREATE_QELS_ONLY_BILL_PAYMENT_MUTATION_KEY,
  CREATE_QELS_ONLY_CARD_ORDER_MUTATION_KEY,
  CREATE_QELS_ONLY_TOP_UP_MUTATION_KEY,
  CREATE_SWAP_ORDER_MUTATION_KEY,
  changeNowPairsQueryKey,
  changeNowRangeQueryKey,
  createMobileTopUpOrderMutationKey,
  DRAVIK_CARD_DELIVERY_RATES_MUTATION_KEY,
  DRAVIK_CARD_PRICE_QUERY_KEY,
  dravikCardOrderQuoteQueryKey,
  dravikCardOrdersQueryKey,
  HUX_QUERY_ROOT,
  MERIX_QUERY_ROOT,
  merixMutationKeys,
  merixQueryKeys,
  mobileOperatorsQueryKey,
  mobileTopUpOrderStatusQueryKey,
  moneyGramStatusQueryKey,
  partnerSwapEstimateQueryKey,
  prepaidVirtualCardsQueryKey,
  redemptionInfoQueryKey,
  reloadableOrderQueryKey,
  supportedTokensQueryKey,
  swapStatusQueryKey,
  TENANTS_QUERY_KEY,
  userBillOrdersQueryKey,
} from './queryKeys';
export type { ReloadableCardOrderStatus, ReloadableCardType } from './reloadableCards';
export type { PartnerPair, SwapDirection } from './swaps';
export { NO_OPERATOR_DETECTED, type TopupInput } from './topUps';
export type { HuxWalletToken, MessageSigner, WalletLoginOperations } from './walletLogin';
export { getWalletToken } from './walletTokens';
