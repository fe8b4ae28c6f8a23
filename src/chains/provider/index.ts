export { builder, type ProviderBuilder } from './builder';
export { chainInfo } from './chainInfo';
export { deepMerge } from './deepMerge';
export { txExplorerUrl } from './txExplorerUrl';
export type * from './types';
export { CHAIN_TYPES } from './types';
export { walletConnectMethod } from './walletConnectMethod';
