export {
  planTrustLines,
  STELLAR_MAX_TOKEN_TRUSTLINE_LIMIT,
  TrustlinesBaseReservesMap,
  TrustlinesLimitsMap,
  type WantedLimits,
  type WantedOptIns,
  XRPL_TOKEN_TRUSTLINE_LIMIT,
} from './trustLines';
export { type TrustedTokensState, useTrustedTokens } from './useTrustedTokens';
