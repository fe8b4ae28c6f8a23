export { BACKEND_URLS } from './backendUrls';
export type {
  BillCountry,
  Biller,
  BillerPage,
  BillerProductField,
  BillersQueryFilter,
  BillOrder,
  BillOrderInput,
  BillOrderPayment,
} from './bills';
export { createClient, type HuxClient, huxClientFor, useHuxClient } from './client';
export {
  HUX_BACKEND_KEY,
  HUX_ENVIRONMENTS,
  HUX_TENANT_ID_KEY,
  type HuxEnvironment,
  useHuxClientEnv,
  useHuxTenantId,
} from './environment';
export type { HuxGeneralConfig, HuxTenant } from './general';
export { useGeneralHUXConfig, useTenantProducts } from './generalConfig';
export { isExpired, parseJWT } from './jwt';
export type {
  MoneyGramRecordResult,
  MoneyGramTransactionInput,
  MoneyGramTransactionStatus,
} from './moneyGram';
export { Mutex, MutexMap } from './mutex';
export { IDEMPOTENCY_HEADER } from './payments';
export type {
  PrepaidCardOrderInput,
  PrepaidVirtualCard,
  ProductOrderPayment,
  RedemptionInfo,
} from './prepaidCards';
export type { OccupationCode, PrepaidCardProduct, SupportedToken, SurchargeRule } from './productCatalogue';
export {
  CREATE_QELS_ONLY_CARD_ORDER_MUTATION_KEY,
  GENERAL_CONFIG_QUERY_KEY,
  HUX_QUERY_ROOT,
  moneyGramStatusQueryKey,
  OCCUPATION_CODES_QUERY_KEY,
  PREPAID_CARD_PRODUCTS_QUERY_KEY,
  prepaidVirtualCardsQueryKey,
  redemptionInfoQueryKey,
  reloadableOrderQueryKey,
  sendOtpCodeQueryKey,
  supportedTokensQueryKey,
  swapStatusQueryKey,
  TENANTS_QUERY_KEY,
} from './queryKeys';
export type { ReloadableCardOrderStatus, ReloadableCardType } from './reloadableCards';
export {
  type MobileOperator,
  NO_OPERATOR_DETECTED,
  type TopUpOrderPayment,
  type TopUpStatus,
  type TopupFilterInput,
  type TopupInput,
} from './topUps';
export {
  HuxRequestError,
  type MerixMutationResult,
  merixMutationResponseHandler,
  type ProductAmount,
  type ProductAmountAnswer,
  significant,
  toProductAmount,
} from './transport';
export {
  useOccupationCodes,
  usePrepaidVirtualCardProduct,
  usePrepaidVirtualCardProducts,
} from './useProductCatalogue';
export type { HuxWalletToken, MessageSigner, WalletLoginOperations } from './walletLogin';
export { clearWalletTokens, getWalletToken } from './walletTokens';
