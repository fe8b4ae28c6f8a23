import { useQuery } from '@tanstack/react-query';
import { useCacheRpcClient } from '@/backend/cache';
import { log } from '@/foundation/log';
import { MEMORY_ONLY_QUERY_META } from '@/foundation/query/queryClient';
import { type RootState, useAppDispatch, useAppSelector, useUserCurrency } from '@/foundation/store';
import { useVisibleCryptosCmcIds } from '@/wallet/catalogue';
import { type PriceRates, updatePrices } from './pricesSlice';
import { heldRatesQueryKey } from './queryKeys';

export const HELD_RATES_REFRESH_MS = 30 * 60 * 1000;

const noRates: PriceRates = {};

export interface VisibleCryptoPrices {
  /** The slice's rates in the currency, by market-data id. */
  prices: PriceRates;
  currency: string;
  isLoading: boolean;
  error: Error | null;
  refetch: () => Promise<unknown>;
}

/** The held-crypto batch and the ids it asks for; `useCryptoPrice` needs both. */
export function useHeldCryptoRates(currency?: string): VisibleCryptoPrices & { ids: readonly number[] } {
  const userCurrency = useUserCurrency();
  const code = currency ?? userCurrency;
  const ids = useVisibleCryptosCmcIds();
  const client = useCacheRpcClient();
  const dispatch = useAppDispatch();
  const prices = useAppSelector((state: RootState) => state.prices[code] ?? noRates);

  // The query only paces the batch; its answer goes to the slice, which every screen reads.
  const batch = useQuery({
    queryKey: heldRatesQueryKey(code, ids),
    queryFn: async ({ signal }) => {
      log.debug('loading', ids.length, 'cmc currencies');
      const rates = await client.prices.cmc.query({ cmcIds: ids, currency: code }, { signal });
      dispatch(updatePrices({ currency: code, rates }));
      return null;
    },
    enabled: ids.length > 0,
    staleTime: HELD_RATES_REFRESH_MS,
    refetchInterval: HELD_RATES_REFRESH_MS,
    gcTime: 0,
    // The slice is not persisted: after a restart the batch must run again to fill it.
    meta: MEMORY_ONLY_QUERY_META,
  });

  return {
    ids,
    prices,
    currency: code,
    isLoading: batch.isLoading,
    error: batch.error,
    refetch: batch.refetch,
  };
}

/** The rates of every held crypto, fetched in one request and again every 30 minutes while in use. */
export function useVisibleCryptoPrices(currency?: string): VisibleCryptoPrices {
  const { ids: _ids, ...held } = useHeldCryptoRates(currency);
  return held;
}
