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
export { CacheAnswerError } from './validateAnswersLink';
export {
  type CacheWsClient,
  type CacheWsClientOptions,
  createCacheWsClient,
  WS_CLOSE_MS,
  WS_RETRY_DELAY_MS,
  type WsState,
  webSocketUrl,
  wsClient,
} from './wsClient';
