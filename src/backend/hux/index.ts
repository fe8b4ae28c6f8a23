export { BACKEND_URLS } from './backendUrls';
export { type HuxClient, useHuxClient } from './client';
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
  CREATE_QELS_ONLY_CARD_ORDER_MUTATION_KEY,
  CREATE_SWAP_ORDER_MUTATION_KEY,
  changeNowPairsQueryKey,
  changeNowRangeQueryKey,
  HUX_QUERY_ROOT,
  MERIX_QUERY_ROOT,
  merixMutationKeys,
  merixQueryKeys,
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
