export { CacheRpcProvider, cacheRpcError, useCacheRpc, useCacheRpcClient } from './cacheRpc';
export type * from './router';
export { createTalvoCacheClient, type TalvoCacheClient } from './talvoCacheClient';
export { useWsConnectionState } from './useWsConnectionState';
export { type CacheWsClient, createCacheWsClient, type WsState } from './wsClient';
