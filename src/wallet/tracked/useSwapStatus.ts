import { useQuery } from '@tanstack/react-query';
import type { SwapEngine } from '@/backend/cache';
import { swapStatusQueryKey, useHuxClient } from '@/backend/hux';
import { mapLetsExToSwapStatus, type SwapStatus, toSwapStatus } from './completionStatus';

/** A swap partner's answer: the swap's status, null when the partner gave one this app does not know. */
export interface SwapStatusRecord {
  swapId: string;
  status: SwapStatus | null;
}

const KEEP_MS = 30_000;
/** How often a shown swap asks its partner again while the exchange is under way. */
export const SWAP_STATUS_POLL_MS = 10_000;
const FINAL_STATUSES: ReadonlySet<SwapStatus> = new Set(['finished', 'failed', 'refunded']);

/**
 * The next ask after this answer: while the exchange is under way (or nothing is known yet) the card
 * follows it; a final status, or one this app does not know, is asked no more.
 */
export function swapStatusRefetchInterval(record: SwapStatusRecord | undefined): number | false {
  if (!record) return SWAP_STATUS_POLL_MS;
  if (record.status === null || FINAL_STATUSES.has(record.status)) return false;
  return SWAP_STATUS_POLL_MS;
}

/**
 * The exchange partner's status of a tracked swap: LetsExchange's mapped onto the swap statuses, every
 * other engine's from ChangeNow. No request for a swap without a partner id (an on-chain swap). Asked
 * when a card mounts, asked again while the exchange is under way so the card follows it to its end,
 * and kept 30 s after the last card goes; a failure leaves the swap pending.
 */
export function useSwapStatus(entry: {
  swapId?: string | null | undefined;
  engine?: SwapEngine | undefined;
}) {
  const client = useHuxClient();
  const { swapId, engine } = entry;
  return useQuery({
    queryKey: swapStatusQueryKey(swapId, engine),
    queryFn: async (): Promise<SwapStatusRecord> => {
      const id = swapId as string;
      if (engine === 'letsExchange') {
        return { swapId: id, status: mapLetsExToSwapStatus(await client.getLetsExchangeSwapStatus(id)) };
      }
      return { swapId: id, status: toSwapStatus(await client.getChangeNowSwapStatus(id)) };
    },
    enabled: Boolean(swapId),
    refetchInterval: (current) => swapStatusRefetchInterval(current.state.data),
    gcTime: KEEP_MS,
  });
}
