export { BACKEND_URLS } from './backendUrls';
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
export { GENERAL_CONFIG_QUERY_KEY, useGeneralHUXConfig, useTenantProducts } from './generalConfig';
export { isExpired, parseJWT } from './jwt';
export type { MoneyGramTransactionStatus } from './moneyGram';
export { Mutex, MutexMap } from './mutex';
export type { ReloadableCardOrderStatus, ReloadableCardType } from './reloadableCards';
export {
  HuxRequestError,
  type MerixMutationResult,
  merixMutationResponseHandler,
  type ProductAmount,
  type ProductAmountAnswer,
  significant,
  toProductAmount,
} from './transport';
export type { HuxWalletToken, MessageSigner, WalletLoginOperations } from './walletLogin';
export { clearWalletTokens, getWalletToken } from './walletTokens';
