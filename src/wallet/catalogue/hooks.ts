import { useInfiniteQuery, useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';
import { cacheRpcError, useCacheRpc } from '@/backend/cache';
import type { CryptoInfo } from '@/chains/provider';
import type { RootState } from '@/foundation/store';
import { useAppSelector } from '@/foundation/store';
import { useProviders } from '@/wallet/registry';
import {
  cmcIdsOf,
  type HeldCryptos,
  knownCryptosOf,
  resolvedCryptos,
  resolveRequestText,
  visibleCryptosOf,
} from './catalogue';
import { type CryptoIdentity, unknownCrypto } from './identity';

const MINUTE = 60_000;
const BASIC_FRESH_MS = 10 * MINUTE;
const RESOLVE_FRESH_MS = 2 * MINUTE;
const SEARCH_PAGE_SIZE = 50;

const noBalances: HeldCryptos = {};
const noIdentities: readonly CryptoIdentity[] = [];

const selectStoredBalances = (state: RootState): HeldCryptos => state.balances.balances ?? noBalances;

/** Crypto key → record of every crypto the wallets hold. */
export function useVisibleCryptos(): ReadonlyMap<string, CryptoInfo> {
  const balances = useAppSelector(selectStoredBalances);
  return useMemo(() => visibleCryptosOf(balances), [balances]);
}

export function useVisibleCryptosCmcIds(): number[] {
  const visible = useVisibleCryptos();
  return useMemo(() => cmcIdsOf(visible), [visible]);
}

/** The catalogue's basic cryptos of the registry's chains. */
export function useBasicCryptos() {
  const { providers } = useProviders();
  const chainIds = useMemo(() => providers.map((provider) => provider.chainId), [providers]);
  const rpc = useCacheRpc();
  return useQuery(rpc.tokens.basic.queryOptions(chainIds, { staleTime: BASIC_FRESH_MS }));
}

export interface ResolvedCryptos {
  cryptos: CryptoInfo[];
  error: Error | null;
  isLoading: boolean;
}

/** Records of the identities, in their order; one request asks for all that are not known yet. */
export function useResolveCryptos(identities: readonly CryptoIdentity[]): ResolvedCryptos {
  const visible = useVisibleCryptos();
  const { data: basic } = useBasicCryptos();
  const known = useMemo(() => knownCryptosOf(visible, basic), [visible, basic]);
  const request = useMemo(() => resolveRequestText(identities, known), [identities, known]);
  const rpc = useCacheRpc();
  const resolve = useQuery(
    rpc.tokens.resolve.queryOptions(request, {
      enabled: request !== '',
      staleTime: RESOLVE_FRESH_MS,
      gcTime: RESOLVE_FRESH_MS,
    }),
  );
  const answer = request === '' ? undefined : resolve.data;
  const cryptos = useMemo(() => resolvedCryptos(identities, known, answer), [identities, known, answer]);
  return {
    cryptos,
    error: request === '' ? null : cacheRpcError(resolve.error),
    isLoading: request !== '' && resolve.isLoading,
  };
}

/** The record of the identity, or nothing while it is not known. */
export function useCryptoOptional(identity: CryptoIdentity | null | undefined): CryptoInfo | undefined {
  const chainId = identity?.chainId;
  const address = identity?.address;
  const identities = useMemo(
    () => (chainId === undefined ? noIdentities : [{ chainId, address }]),
    [chainId, address],
  );
  return useResolveCryptos(identities).cryptos[0];
}

/** The record of the identity; an unverified "Unknown" stands in until the catalogue knows it. */
export function useCrypto(identity: CryptoIdentity): CryptoInfo {
  const crypto = useCryptoOptional(identity);
  const { chainId, address } = identity;
  return useMemo(() => crypto ?? unknownCrypto({ chainId, address }), [crypto, chainId, address]);
}

/** Tokens of the chains that match the search text, page after page. */
export function useFindCrypto(chainIds: number | readonly number[], q?: string | null) {
  const chainList = useMemo(() => (typeof chainIds === 'number' ? [chainIds] : [...chainIds]), [chainIds]);
  const rpc = useCacheRpc();
  const query = useInfiniteQuery(
    rpc.tokens.search.infiniteQueryOptions(
      { chainId: chainList, q: q ?? null, take: SEARCH_PAGE_SIZE },
      { getNextPageParam: (lastPage) => lastPage.nextCursor ?? null },
    ),
  );
  const pages = query.data?.pages;
  // biome-ignore lint/correctness/useExhaustiveDependencies: rebuilt for a new search as well as new pages
  const tokens = useMemo(() => pages?.flatMap((page) => page.tokens) ?? [], [pages, q, chainList]);
  return [tokens, query] as const;
}
