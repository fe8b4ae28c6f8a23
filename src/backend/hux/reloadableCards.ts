import { z } from 'zod';
import { type HuxTransport, parseAnswer } from './transport';

/** The kind of a reloadable card. */
export type ReloadableCardType = 'VIRTUAL' | 'PHYSICAL';

export const RELOADABLE_CARD_ORDER = /* GraphQL */ `
  query ReloadableCardOrder($orderId: String!, $cardId: String!, $type: CardType) {
    reloadableCardOrderStatus(orderId: $orderId, cardId: $cardId, type: $type) {
      orderId
      status
      issued
    }
  }
`;

const orderStatusSchema = z
  .object({ orderId: z.string(), status: z.string().nullish(), issued: z.boolean().nullish() })
  .nullable();

/** The backend's status of a reloadable-card deposit or top-up; `status` such as "Completed" or "Cancelled". */
export type ReloadableCardOrderStatus = NonNullable<z.output<typeof orderStatusSchema>>;

export interface ReloadableCardOperations {
  /** The status of an order of the card; null when the backend gives none. */
  getReloadableCardOrder(
    orderId: string,
    cardId: string,
    type: ReloadableCardType,
  ): Promise<ReloadableCardOrderStatus | null>;
}

export function reloadableCardOperations(transport: HuxTransport): ReloadableCardOperations {
  return {
    async getReloadableCardOrder(orderId, cardId, type) {
      const data = await transport.request<{ reloadableCardOrderStatus?: unknown }>(RELOADABLE_CARD_ORDER, {
        orderId,
        cardId,
        type,
      });
      return parseAnswer(orderStatusSchema, data.reloadableCardOrderStatus ?? null, 'card order status');
    },
  };
}
