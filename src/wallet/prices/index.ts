export type { FiatCurrency } from './coinMarketCap';
export { useCryptoPrice } from './useCryptoPrice';
export { useFiatCurrencies } from './useFiatCurrencies';
export { useVisibleCryptoPrices } from './useVisibleCryptoPrices';
