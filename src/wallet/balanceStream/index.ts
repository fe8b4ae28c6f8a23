export { BalanceStream } from './BalanceStream';
export { useAppState } from './useAppState';
export {
  POLL_INTERVAL_MS,
  STREAM_FIRST_GRACE_MS,
  STREAM_SILENCE_MS,
  type StreamBalancesOptions,
  useStreamBalances,
} from './useStreamBalances';
export { useWalletsId, type WalletsId } from './useWalletsId';
