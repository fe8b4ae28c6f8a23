// The keys of the market-data queries. The persisted query cache finds its entries again by these
// exact arrays: a change of any element is a change of the cache.

export function latestTrendingCryptosQueryKey() {
  return ['latestTrendingCryptos'] as const;
}

export function dexPriceQueryKey(
  chainId: number | undefined,
  address: string | undefined,
  dexId: string | null | undefined,
) {
  return ['moralis', chainId, address, dexId] as const;
}

export function fiatCurrenciesQueryKey() {
  return ['fiat', 'currencies'] as const;
}

export function cryptoHistoricalDataQueryKey(cmcId: number | undefined, currency: string, period: string) {
  return ['crypto', 'historicalData', cmcId, currency, period] as const;
}

/** The held cryptos' rates in one currency, by market-data id. */
export function heldRatesQueryKey(currency: string, cmcIds: readonly number[]) {
  return ['cmc', currency, cmcIds] as const;
}
