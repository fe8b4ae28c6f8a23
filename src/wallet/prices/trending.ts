import { useQuery } from '@tanstack/react-query';
import { getLatestTrendingCryptos } from '../market/coinMarketCap';
import { latestTrendingCryptosQueryKey } from './queryKeys';

const TRENDING_FRESH_MS = 30 * 60 * 1000;

/**
 * The market's trending list (20 entries over a day), one cached copy for every row, renewed half-hourly.
 * @public
 */
export function useLatestTrendingCryptos() {
  return useQuery({
    queryKey: latestTrendingCryptosQueryKey(),
    queryFn: () => getLatestTrendingCryptos(),
    staleTime: TRENDING_FRESH_MS,
    refetchInterval: TRENDING_FRESH_MS,
  });
}

/**
 * Whether a ticker is on the trending list (exact text); false while there is no list.
 * @public
 */
export function useIsTrendCrypto(symbol: string | null | undefined): boolean {
  const { data } = useLatestTrendingCryptos();
  return Boolean(symbol) && (data?.some((entry) => entry.symbol === symbol) ?? false);
}
