export { useCryptoPrice } from './useCryptoPrice';
export { useVisibleCryptoPrices } from './useVisibleCryptoPrices';
