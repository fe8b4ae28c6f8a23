export { useAppState } from './useAppState';
export { useStreamBalances } from './useStreamBalances';
