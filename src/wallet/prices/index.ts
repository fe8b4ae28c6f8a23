export { useIsTrendCrypto, useLatestTrendingCryptos } from './trending';
export { useCryptoPrice } from './useCryptoPrice';
export { useVisibleCryptoPrices } from './useVisibleCryptoPrices';
