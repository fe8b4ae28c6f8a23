import { useQueries, useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';
import {
  type PrepaidVirtualCard,
  prepaidVirtualCardsQueryKey,
  type RedemptionInfo,
  redemptionInfoQueryKey,
  useHuxClient,
} from '@/backend/hux';
import { SECRET_QUERY_META } from '@/foundation/query/queryClient';
import { useHUXWalletToken } from '@/wallet/backendLogin';
import { useActiveWallets } from '@/wallet/records';

const THIRTY_SECONDS = 30_000;

/** An entry of an order list is a card when it has an id. */
export function isPrepaidVirtualCard(
  entry: PrepaidVirtualCard | null | undefined,
): entry is PrepaidVirtualCard {
  return Boolean(entry?.id);
}

function timeOf(createdAt: PrepaidVirtualCard['createdAt']): number {
  if (typeof createdAt === 'number') return createdAt;
  if (typeof createdAt === 'string') {
    const asNumber = Number(createdAt);
    if (createdAt.trim() !== '' && Number.isFinite(asNumber)) return asNumber;
    const parsed = Date.parse(createdAt);
    if (Number.isFinite(parsed)) return parsed;
  }
  return Number.NEGATIVE_INFINITY;
}

/** The cards of all lists, newest first; cards of one time keep their order (the sort is stable). */
export function combinePrepaidCards(lists: readonly (readonly PrepaidVirtualCard[] | undefined)[]) {
  return lists
    .flatMap((list) => list ?? [])
    .filter(isPrepaidVirtualCard)
    .sort((a, b) => timeOf(b.createdAt) - timeOf(a.createdAt));
}

export interface PrepaidVirtualCards {
  cards: PrepaidVirtualCard[];
  isLoading: boolean;
  isFetching: boolean;
  /** The first failure, in wallet order. */
  error: Error | null;
  /** Refetches every wallet's list; resolves when all are done. */
  refetch: () => Promise<void>;
}

function combineResults(
  results: readonly {
    data?: PrepaidVirtualCard[] | undefined;
    isLoading: boolean;
    isFetching: boolean;
    error: Error | null;
    refetch: () => Promise<unknown>;
  }[],
): PrepaidVirtualCards {
  return {
    cards: combinePrepaidCards(results.map((result) => result.data)),
    isLoading: results.some((result) => result.isLoading),
    isFetching: results.some((result) => result.isFetching),
    error: results.find((result) => result.error)?.error ?? null,
    refetch: async () => {
      await Promise.all(results.map((result) => result.refetch()));
    },
  };
}

/** The prepaid card orders of every active wallet, each asked with the wallet's "read" token. */
export function usePrepaidVirtualCards(): PrepaidVirtualCards {
  const wallets = useActiveWallets();
  const client = useHuxClient();
  const { getHuxToken } = useHUXWalletToken();
  return useQueries({
    queries: wallets.map((wallet) => ({
      queryKey: prepaidVirtualCardsQueryKey(wallet.id),
      queryFn: async () => client.getPrepaidVirtualCards(wallet.id, await getHuxToken(wallet.id)),
      staleTime: THIRTY_SECONDS,
      refetchInterval: THIRTY_SECONDS,
    })),
    // Run again only when a result changes.
    combine: combineResults,
  });
}

/** One card of the combined list (of two with one id, the later), with the list's state. */
export function usePrepaidVirtualCardOrder(orderId: string) {
  const { cards, isLoading, isFetching, error, refetch } = usePrepaidVirtualCards();
  const byId = useMemo(() => new Map(cards.map((card) => [card.id, card])), [cards]);
  return { order: byId.get(orderId), isLoading, isFetching, error, refetch };
}

const NO_REDEMPTION: RedemptionInfo = { cardPin: null, redemptionNumber: null };

/**
 * How to redeem a card: asked with its wallet's "read" token once both ids are there. The PIN and
 * number never leave memory (the query is not persisted).
 */
export function useRedemptionInfo({
  orderId,
  walletId,
}: {
  orderId?: string | undefined;
  walletId?: string | undefined;
}) {
  const client = useHuxClient();
  const { getHuxToken } = useHUXWalletToken();
  return useQuery({
    queryKey: redemptionInfoQueryKey(orderId, walletId),
    queryFn: async (): Promise<RedemptionInfo | null> => {
      if (!orderId || !walletId) return NO_REDEMPTION;
      return client.getRedemptionInfo({ orderId, token: await getHuxToken(walletId) });
    },
    enabled: Boolean(orderId) && Boolean(walletId),
    staleTime: THIRTY_SECONDS,
    meta: SECRET_QUERY_META,
  });
}
