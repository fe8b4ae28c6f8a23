export {
  createHuxTokenGetter,
  type GetHuxToken,
  HUX_AUTH_CHAIN_ID,
  HUX_AUTH_PROVIDER_TYPE,
  type HuxTokenPurpose,
  type HuxTokenSources,
  type HuxTokenWallet,
  LOGIN_PROVIDER_NOT_FOUND,
  type LoginProvider,
} from './huxTokenGetter';
export { useHUXWalletId, useHUXWalletToken } from './useHUXWalletToken';
