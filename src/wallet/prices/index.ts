export type { FiatCurrency } from '../market/coinMarketCap';
export {
  type ChartPoint,
  type CryptoHistoricalData,
  useCryptoHistoricalData,
} from './useCryptoHistoricalData';
export { useCryptoPrice } from './useCryptoPrice';
export { useFiatCurrencies } from './useFiatCurrencies';
export { useVisibleCryptoPrices } from './useVisibleCryptoPrices';
