export {
  useBasicCryptos,
  useCrypto,
  useCryptoOptional,
  useFindCrypto,
  useResolveCryptos,
  useVisibleCryptosCmcIds,
} from './hooks';
export { type CryptoIdentity, cryptoKey, isSameCrypto, isToken, isVerified } from './identity';
