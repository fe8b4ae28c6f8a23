import { useQuery } from '@tanstack/react-query';
import { type FiatCurrency, fetchFiatCurrencies } from '../market/coinMarketCap';
import { fiatCurrenciesQueryKey } from './queryKeys';

const DAY_MS = 24 * 60 * 60 * 1000;

/** The fiat currencies the market-data service lists, in its order; the list changes rarely. */
export function useFiatCurrencies() {
  return useQuery<FiatCurrency[]>({
    queryKey: fiatCurrenciesQueryKey(),
    queryFn: () => fetchFiatCurrencies(),
    staleTime: DAY_MS,
  });
}
