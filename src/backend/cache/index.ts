export { cacheRpcError, useCacheRpc, useCacheRpcClient } from './cacheRpc';
export type * from './router';
export { useWsConnectionState } from './useWsConnectionState';
export type { CacheWsClient } from './wsClient';
