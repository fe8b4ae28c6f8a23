import { useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';
import type { CryptoInfo } from '@/chains/provider';
import { getCryptoHistoricalData } from '../market/coinMarketCap';
import { cryptoHistoricalDataQueryKey } from './queryKeys';

const HOUR_MS = 60 * 60 * 1000;

export interface ChartPoint {
  /** Milliseconds since the epoch of the quote. */
  timestamp: number;
  /** The price in the requested currency; 0 when the quote lacks it. */
  value: number;
}

export interface CryptoHistoricalData {
  prices: ChartPoint[];
  isFetching: boolean;
  isError: boolean;
}

const noPoints: ChartPoint[] = [];

/** Ten chart points of the crypto's price over the period, oldest first as the service gives them. */
export function useCryptoHistoricalData(
  crypto: CryptoInfo | null | undefined,
  currency: string,
  period: string,
): CryptoHistoricalData {
  const cmcId = crypto?.cmcId || undefined;
  const query = useQuery({
    queryKey: cryptoHistoricalDataQueryKey(cmcId, currency, period),
    queryFn: async () => {
      const quotes = await getCryptoHistoricalData({ ids: [cmcId as number], timePeriod: period, currency });
      const entry = Object.hasOwn(quotes, String(cmcId)) ? quotes[String(cmcId)] : undefined;
      return (entry?.quotes ?? []).map(
        (quote): ChartPoint => ({
          timestamp: Date.parse(quote.timestamp),
          value: Object.hasOwn(quote.quote, currency) ? (quote.quote[currency]?.price ?? 0) : 0,
        }),
      );
    },
    enabled: cmcId !== undefined,
    staleTime: HOUR_MS,
  });
  const points = cmcId === undefined ? undefined : query.data;
  return useMemo(
    () => ({ prices: points ?? noPoints, isFetching: query.isFetching, isError: query.isError }),
    [points, query.isFetching, query.isError],
  );
}
