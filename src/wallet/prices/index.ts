export { type HistoricalInterval, type HistoricalWindow, historicalWindow } from './chartPeriods';
export {
  type CoinMarketCapApi,
  type CoinMarketCapSettings,
  coinMarketCapApi,
  createCoinMarketCapApi,
  type FiatCurrency,
  fetchFiatCurrencies,
  fiatCurrencySchema,
  getCryptoHistoricalData,
  getLatestTrendingCryptos,
  type HistoricalDataRequest,
  type HistoricalQuotes,
  type TrendingCrypto,
  type TrendingRequest,
} from './coinMarketCap';
export { type DexPriceSettings, fetchAftermathDexPrice, fetchRaydiumDexPrice } from './dexPrices';
export { MarketRequestError } from './httpJson';
export {
  createMoralisApi,
  MoralisApi,
  type MoralisApiClient,
  type MoralisSettings,
  moralisChain,
  type WalletTokenTransfers,
  type WalletTransactions,
} from './moralis';
export {
  type PriceRates,
  type PricesState,
  type PricesUpdate,
  pricesInitialState,
  pricesReducer,
  updatePrices,
} from './pricesSlice';
export { type CryptoDexPrice, fetchDexPrice, useCryptoDexPrice } from './useCryptoDexPrice';
export {
  type ChartPoint,
  type CryptoHistoricalData,
  useCryptoHistoricalData,
} from './useCryptoHistoricalData';
export { type CryptoPrice, useCryptoPrice } from './useCryptoPrice';
export { useFiatCurrencies } from './useFiatCurrencies';
export {
  HELD_RATES_REFRESH_MS,
  useVisibleCryptoPrices,
  type VisibleCryptoPrices,
} from './useVisibleCryptoPrices';
