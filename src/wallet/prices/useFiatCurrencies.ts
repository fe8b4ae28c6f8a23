import { useQuery } from '@tanstack/react-query';
import { fetchFiatCurrencies } from './coinMarketCap';

const WEEK_MS = 7 * 24 * 60 * 60 * 1000;

/** The fiat currencies the market-data service prices in; the list changes rarely. */
export function useFiatCurrencies() {
  return useQuery({ queryKey: ['fiatCurrencies'], queryFn: () => fetchFiatCurrencies(), staleTime: WEEK_MS });
}
