export { HUX_AUTH_PROVIDER_TYPE } from './huxTokenGetter';
export { useHUXWalletToken } from './useHUXWalletToken';
