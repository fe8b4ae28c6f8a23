export {
  type ChartPoint,
  type CryptoHistoricalData,
  useCryptoHistoricalData,
} from './useCryptoHistoricalData';
export { useCryptoPrice } from './useCryptoPrice';
export { useVisibleCryptoPrices } from './useVisibleCryptoPrices';
