import { useQuery } from '@tanstack/react-query';
import { cacheRpcError, useCacheRpc } from '@/backend/cache';
import type { CryptoInfo } from '@/chains/provider';
import { isToken } from '@/wallet/catalogue';
import { useProvider } from '@/wallet/registry';
import { fetchAftermathDexPrice, fetchRaydiumDexPrice } from '../market/dexPrices';
import { MoralisApi } from '../market/moralis';
import { dexPriceQueryKey } from './queryKeys';
import { useCryptoPrice } from './useCryptoPrice';

const EXCHANGE_RATE_FRESH_MS = 5 * 60 * 1000;

export interface CryptoDexPrice {
  /** Fiat per whole unit: the DEX price where one is known, else the market rate; 0 when unknown. */
  rate: number;
  isLoading: boolean;
  error: Error | null;
  currency: string;
}

/** The swap engine's own price of the token in US dollars; nothing when it has none. */
export async function fetchDexPrice(dexId: string, chainId: number, address: string): Promise<number | null> {
  if (dexId === 'raydium') return (await fetchRaydiumDexPrice(address)) ?? null;
  if (dexId === 'aftermath') return (await fetchAftermathDexPrice(address)) ?? null;
  return MoralisApi.getCryptoDexPrice(chainId, address, dexId);
}

const known = (value: number | null | undefined): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0;

/**
 * The rate a swap shows: the DEX price (US dollars) in the currency when the engine prices the token,
 * else the market rate. A native coin is priced through its chain's wrapped token.
 */
export function useCryptoDexPrice(
  crypto: CryptoInfo | null | undefined,
  dexId?: string | null,
  currency?: string,
): CryptoDexPrice {
  const market = useCryptoPrice(crypto, undefined, currency);
  const provider = useProvider(crypto?.chainId);
  const chainId = crypto?.chainId || undefined;
  const address = crypto ? (isToken(crypto) ? (crypto.address ?? undefined) : provider?.weth9) : undefined;
  const asksDex = chainId !== undefined && !!address && !!dexId;

  const rpc = useCacheRpc();
  const exchange = useQuery(
    rpc.prices.fiatExchangeRate.queryOptions(
      { currency: market.currency },
      { enabled: asksDex, staleTime: EXCHANGE_RATE_FRESH_MS },
    ),
  );
  const dex = useQuery({
    queryKey: dexPriceQueryKey(chainId, address, dexId),
    queryFn: () => fetchDexPrice(dexId as string, chainId as number, address as string),
    enabled: asksDex,
    staleTime: 0,
    gcTime: 0,
  });

  const dexPrice = asksDex ? dex.data : undefined;
  const perUsd = asksDex ? exchange.data : undefined;
  const rate = known(dexPrice) && known(perUsd) ? dexPrice * perUsd : market.rate;
  return {
    rate,
    currency: market.currency,
    isLoading: market.isLoading || (asksDex && (exchange.isLoading || dex.isLoading)),
    error: (asksDex ? (cacheRpcError(exchange.error) ?? dex.error) : null) ?? market.error,
  };
}
