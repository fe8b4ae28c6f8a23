import { useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';
import { cacheRpcError, useCacheRpc } from '@/backend/cache';
import { cryptoMoney } from '@/money';

const EXCHANGE_RATE_FRESH_MS = 5 * 60 * 1000;

/**
 * Units of the currency per US dollar from the cache service, with `rate`: 1 for "USD" (never asked)
 * and while no usable answer is known.
 */
export function useExchangeFiatRate(currency: string) {
  const rpc = useCacheRpc();
  const query = useQuery(
    rpc.prices.fiatExchangeRate.queryOptions(
      { currency },
      { enabled: currency !== 'USD', staleTime: EXCHANGE_RATE_FRESH_MS },
    ),
  );
  const answer = currency === 'USD' ? undefined : query.data;
  // A rate of 0 would make every amount worthless and cannot be divided by: it counts as unknown.
  const rate = answer !== undefined && answer > 0 ? answer : 1;
  return { ...query, error: cacheRpcError(query.error), rate };
}

export interface ExchangeFiatRequest {
  from: string;
  to: string;
  /** Cents in `from`. */
  amount: bigint;
}

/** `amount` converted through the US-dollar rates of both currencies; an unknown rate counts as 1. */
export function useExchangeFiat({ from, to, amount }: ExchangeFiatRequest) {
  const source = useExchangeFiatRate(from);
  const target = useExchangeFiatRate(to);
  const value = useMemo(
    () => (amount === 0n ? 0n : cryptoMoney.toFiat(cryptoMoney.fromFiat(amount, source.rate), target.rate)),
    [amount, source.rate, target.rate],
  );
  const refetchSource = source.refetch;
  const refetchTarget = target.refetch;
  const refetch = useMemo(
    () => () => Promise.all([refetchSource(), refetchTarget()]),
    [refetchSource, refetchTarget],
  );
  return {
    value,
    isLoading: source.isLoading || target.isLoading,
    error: source.error ?? target.error,
    refetch,
  };
}
