import { useQuery } from '@tanstack/react-query';
import {
  type ReloadableCardOrderStatus,
  type ReloadableCardType,
  reloadableOrderQueryKey,
  useHuxClient,
} from '@/backend/hux';
import { useAppSelector } from '@/foundation/store';
import { useTrackedStatusPort } from './statusPorts';

/** The backend's status of a reloadable-card order; `order` null when the backend gives none. */
export interface ReloadableOrderRecord {
  orderId: string;
  order: ReloadableCardOrderStatus | null;
}

const KEEP_MS = 30_000;

/**
 * The status of a reloadable-card deposit or top-up, asked with the card id of the stored card of its
 * type ("VIRTUAL" when the entry has none). Without stored credentials nothing is asked and the order
 * stays without data. Asked when a card mounts, kept 30 s after the last one goes.
 */
export function useReloadableCardOrder({
  orderId,
  cardType,
}: {
  orderId: string;
  cardType?: ReloadableCardType | undefined;
}) {
  const client = useHuxClient();
  const type = cardType ?? 'VIRTUAL';
  const selectAccess = useTrackedStatusPort('selectReloadableCardAccess');
  const access = useAppSelector((state) => (selectAccess ? (selectAccess(state, type) ?? null) : null));
  const cardId = access?.cardId ?? null;
  return useQuery({
    queryKey: reloadableOrderQueryKey(orderId, cardId, cardType),
    queryFn: async (): Promise<ReloadableOrderRecord> => ({
      orderId,
      order: await client.getReloadableCardOrder(orderId, access as NonNullable<typeof access>, type),
    }),
    enabled: Boolean(cardId) && Boolean(orderId),
    gcTime: KEEP_MS,
  });
}
