export { walletConnectMethod } from '@/chains/provider';
export {
  buildChainTable,
  type ChainFamilies,
  type ChainTableSettings,
  listedChains,
  type RegisteredProvider,
} from './chainTable';
export { getListedChains, loadListedChains } from './registry';
export {
  computeRegistryView,
  EMPTY_REGISTRY_VIEW,
  getProvidersByChainId,
  getProvidersByType,
  getProvidersGroupedByWCNamespace,
  type RegistryView,
  registryView,
  SUI_CHAIN_ID,
} from './registryView';
export { mergeServedConfig, parseServedChainsConfig, removeDeepNulls, withoutIdentity } from './servedConfig';
export {
  type UseProvidersOptions,
  useProvider,
  useProviders,
  useProvidersByType,
  useProvidersByWalletConnectNamespace,
  useProvidersMap,
} from './useProviders';
