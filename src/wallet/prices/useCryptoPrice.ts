import { useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';
import { cacheRpcError, useCacheRpc } from '@/backend/cache';
import type { CryptoInfo } from '@/chains/provider';
import { type CryptoMoney, cryptoMoney } from '@/money';
import { HELD_RATES_REFRESH_MS, useHeldCryptoRates } from './useVisibleCryptoPrices';

export interface CryptoPrice {
  /** Fiat value of the amount in cents; 0 without an amount or a known rate. */
  amount: bigint;
  /** Fiat per whole unit; 0 when unknown. */
  rate: number;
  currency: string;
  isLoading: boolean;
  error: Error | null;
}

/** The fiat value of an amount of a crypto; a crypto that is not held is priced by a one-off request. */
export function useCryptoPrice(
  crypto: CryptoInfo | null | undefined,
  amount?: CryptoMoney | null,
  currency?: string,
): CryptoPrice {
  const held = useHeldCryptoRates(currency);
  const id = crypto?.cmcId || undefined;
  const key = id === undefined ? undefined : String(id);
  const inSlice = key !== undefined && Object.hasOwn(held.prices, key);
  // A held crypto waits for the batch that is already on its way instead of asking again.
  const awaitingBatch = id !== undefined && held.isLoading && held.ids.includes(id);
  const asksAlone = id !== undefined && !inSlice && !awaitingBatch;
  const rpc = useCacheRpc();
  const single = useQuery(
    rpc.prices.cmc.queryOptions(
      { cmcIds: id === undefined ? [] : [id], currency: held.currency },
      { enabled: asksAlone, staleTime: HELD_RATES_REFRESH_MS, gcTime: 0 },
    ),
  );

  const answered = key === undefined ? undefined : single.data?.[key];
  const stored = key === undefined ? undefined : held.prices[key];
  const rate = key === undefined ? 0 : (answered ?? stored ?? 0);
  const singleError = asksAlone ? cacheRpcError(single.error) : null;
  const isLoading = held.isLoading || (asksAlone && single.isLoading);
  const error = held.error ?? singleError ?? null;

  return useMemo(
    () => ({
      amount: amount ? cryptoMoney.toFiat(amount, rate) : 0n,
      rate,
      currency: held.currency,
      isLoading,
      error,
    }),
    [amount, rate, held.currency, isLoading, error],
  );
}
