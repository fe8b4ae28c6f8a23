export { btcBytePricesSchema, cryptoInfoSchema } from './answerSchemas';
export { type BtcBytePricesOptions, fetchBtcBytePrices } from './btcBytePrices';
export {
  type CacheRpc,
  type CacheRpcError,
  CacheRpcProvider,
  cacheRpcError,
  useCacheRpc,
  useCacheRpcClient,
} from './cacheRpc';
export type * from './router';
export { TalvoCacheProvider } from './TalvoCacheProvider';
export {
  createTalvoCacheClient,
  type TalvoCacheClient,
  type TalvoCacheClientOptions,
} from './talvoCacheClient';
export { useTalvoCacheClient } from './useTalvoCacheClient';
export { useWsConnectionState } from './useWsConnectionState';
export { type CacheWsClient, createCacheWsClient, type WsState } from './wsClient';
