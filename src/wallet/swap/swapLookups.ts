import { useInfiniteQuery, useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';
import { useCacheRpc } from '@/backend/cache';
import type { CryptoIdentity } from '@/wallet/catalogue';
import { type Network, useNetworks } from '@/wallet/registry';
import { ALL_SWAP_PROTOCOLS } from './engines';
import { swapSide } from './useSwapEngines';

const TOKENS_PAGE_SIZE = 50;

export type SwapNetwork = Network & { isUnavailable?: boolean };

/**
 * The app's networks with those a swap can reach from the crypto first, the others after them marked
 * unavailable. Until the answer comes (or when it fails) every network counts as reachable; none
 * reachable gives an empty list.
 * @public for the swap assets step's target finder
 */
export function useSwapNetworksByCrypto(crypto: CryptoIdentity | null | undefined) {
  const networks = useNetworks();
  const rpc = useCacheRpc();
  const query = useQuery(
    rpc.swap.chains.queryOptions(
      { ...swapSide(crypto), protocols: ALL_SWAP_PROTOCOLS },
      { enabled: !!crypto },
    ),
  );
  const reachable = query.data;
  const list = useMemo((): SwapNetwork[] => {
    if (!reachable) return networks;
    const open = networks.filter((network) => reachable.includes(network.chainId));
    if (open.length === 0) return [];
    const closed = networks
      .filter((network) => !reachable.includes(network.chainId))
      .map((network) => ({ ...network, isUnavailable: true }));
    return [...open, ...closed];
  }, [networks, reachable]);
  return [list, query] as const;
}

/**
 * The tokens a swap can reach from the crypto on the target chain (or chains), page after page.
 * @public for the swap assets step's target finder
 */
export function useSwapTokens(
  crypto: CryptoIdentity | null | undefined,
  toChainId: number | readonly number[],
  q: string | null | undefined,
  userVerifiedTokens: readonly string[],
) {
  const rpc = useCacheRpc();
  const query = useInfiniteQuery(
    rpc.swap.tokens.infiniteQueryOptions(
      {
        ...swapSide(crypto),
        toChainId: typeof toChainId === 'number' ? toChainId : [...toChainId],
        take: TOKENS_PAGE_SIZE,
        q: q ?? null,
        userVerifiedTokens: [...userVerifiedTokens],
        protocols: ALL_SWAP_PROTOCOLS,
      },
      { getNextPageParam: (lastPage) => lastPage.nextCursor ?? null },
    ),
  );
  const pages = query.data?.pages;
  const tokens = useMemo(() => pages?.flatMap((page) => page.tokens) ?? [], [pages]);
  return [tokens, query] as const;
}
