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

/**
 * The exchange partner's status of a tracked swap: LetsExchange's mapped onto the swap statuses, every
 * other engine's from ChangeNow. No request for a swap without a partner id (an on-chain swap). Asked
 * when a card mounts and kept 30 s after the last one goes; a failure leaves the swap pending.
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
    gcTime: KEEP_MS,
  });
}
