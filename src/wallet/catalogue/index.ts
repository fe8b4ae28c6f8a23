export {
  cmcIdsOf,
  knownCryptosOf,
  resolvedCryptos,
  resolveId,
  resolveRequestText,
  visibleCryptosOf,
} from './catalogue';
export {
  type ResolvedCryptos,
  useBasicCryptos,
  useCrypto,
  useCryptoOptional,
  useFindCrypto,
  useResolveCryptos,
  useVisibleCryptos,
  useVisibleCryptosCmcIds,
} from './hooks';
export {
  type CryptoIdentity,
  cryptoKey,
  isSameCrypto,
  isToken,
  isVerified,
  unknownCrypto,
} from './identity';
