import { useQuery } from '@tanstack/react-query';
import type { CryptoInfo } from '@/chains/provider';
import { isToken } from '@/wallet/catalogue';
import { useProvider } from '@/wallet/registry';

/** More fraction digits than any chain's amounts carry; a record claiming more is not believed. */
const MAX_DECIMALS = 36;
/**
 * A token's decimals never change: once read they stay fresh, and are kept a day, as long as the
 * persisted query cache keeps an answer.
 */
const TOKEN_DECIMALS_KEPT_MS = 24 * 60 * 60 * 1000;

const sane = (decimals: unknown): decimals is number =>
  typeof decimals === 'number' && Number.isInteger(decimals) && decimals >= 0 && decimals <= MAX_DECIMALS;

export function tokenDecimalsQueryKey(chainId: number | undefined, token: string | undefined) {
  return ['chain', chainId ?? null, 'tokenDecimals', token ?? null] as const;
}

export interface AmountDecimals {
  /** How many fraction digits an amount can carry; undefined where nothing limits them. */
  decimals: number | undefined;
  /** The chain is still to tell them (or has not managed to): no amount should be worked out meanwhile. */
  isWaiting: boolean;
}

/**
 * How many fraction digits an amount of `crypto` can carry: its record's where that gives them, else
 * what the chain says: its own decimals for its coin, a token's as read from the ledger where the
 * chain's tokens have fixed decimals. A token on a chain whose tokens have none (XRPL's issued
 * currencies) has no limit.
 */
export function useAmountDecimals(crypto: CryptoInfo | undefined): AmountDecimals {
  const provider = useProvider(crypto?.chainId);
  const ownDecimals = sane(crypto?.decimals) ? crypto.decimals : undefined;
  const token = ownDecimals === undefined && isToken(crypto) ? (crypto?.address ?? undefined) : undefined;
  const readsToken = token !== undefined && provider?.getTokenDecimals !== undefined;
  const read = useQuery({
    queryKey: tokenDecimalsQueryKey(crypto?.chainId, token),
    queryFn: () => {
      if (token === undefined || !provider?.getTokenDecimals) throw new Error('The chain states no decimals');
      return provider.getTokenDecimals(token);
    },
    enabled: readsToken,
    staleTime: Number.POSITIVE_INFINITY,
    gcTime: TOKEN_DECIMALS_KEPT_MS,
  });

  if (!crypto) return { decimals: undefined, isWaiting: false };
  if (ownDecimals !== undefined) return { decimals: ownDecimals, isWaiting: false };
  if (token === undefined) {
    return { decimals: sane(provider?.decimals) ? provider.decimals : undefined, isWaiting: false };
  }
  // Until the registry has the chain, nobody can tell whether its tokens have fixed decimals.
  if (!provider) return { decimals: undefined, isWaiting: true };
  if (!readsToken) return { decimals: undefined, isWaiting: false };
  if (read.data === undefined) return { decimals: undefined, isWaiting: true };
  return { decimals: sane(read.data) ? read.data : undefined, isWaiting: false };
}
