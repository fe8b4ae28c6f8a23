import { useQuery } from '@tanstack/react-query';
import { type FiatCurrency, fetchFiatCurrencies } from '../market/coinMarketCap';

const DAY_MS = 24 * 60 * 60 * 1000;

/** The fiat currencies the market-data service lists, in its order; the list changes rarely. */
export function useFiatCurrencies() {
  return useQuery<FiatCurrency[]>({
    queryKey: ['fiat', 'currencies'],
    queryFn: () => fetchFiatCurrencies(),
    staleTime: DAY_MS,
  });
}
