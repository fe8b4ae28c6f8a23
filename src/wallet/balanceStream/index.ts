export { useStreamBalances } from './useStreamBalances';
