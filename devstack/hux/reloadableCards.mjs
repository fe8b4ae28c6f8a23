// The reloadable cards' orders (deposits and top-ups) and their statuses.
import { huxError } from './errors.mjs';

const typeDefs = /* GraphQL */ `
  enum CardType {
    VIRTUAL
    PHYSICAL
  }

  type ReloadableCardOrderStatus {
    orderId: String!
    status: String
    issued: Boolean
  }

  type OccupationCode {
    code: String!
    text: String!
  }

  type Query {
    occupationCodes: [OccupationCode]
    reloadableCardOrderStatus(orderId: String!, cardId: String!, type: CardType): ReloadableCardOrderStatus
  }
`;

/**
 * `orders`: by order id, { cardId, type ("VIRTUAL" or "PHYSICAL"), status, issued }. An order is told
 * only to the card it was placed for: an unknown order id, another card's id or another card type is
 * an error.
 */
export const DEFAULT_OCCUPATION_CODES = [
  { code: '11-1011', text: 'Chief Executives' },
  { code: '15-1252', text: 'Software Developers' },
  { code: '29-1141', text: 'Registered Nurses' },
];

/**
 * @param {{ reloadableOrders?: Record<string, { cardId: string, type: string, status: string, issued?: boolean }>,
 *   occupationCodes?: { code: string, text: string }[] }} [options]
 */
export function reloadableCardsFamily({
  reloadableOrders = {},
  occupationCodes = DEFAULT_OCCUPATION_CODES,
} = {}) {
  const state = { orders: new Map(Object.entries(reloadableOrders)), occupationCodes: [...occupationCodes] };

  const resolvers = {
    Query: {
      occupationCodes: () => state.occupationCodes,
      /**
       * @param {unknown} _root
       * @param {{ orderId: string, cardId: string, type?: 'VIRTUAL' | 'PHYSICAL' | null }} args
       */
      reloadableCardOrderStatus(_root, { orderId, cardId, type }) {
        const order = state.orders.get(orderId);
        if (!order) throw huxError(`order ${orderId} not found`, 'NOT_FOUND');
        if (order.cardId !== cardId || order.type !== (type ?? 'VIRTUAL')) {
          throw huxError(`order ${orderId} not found`, 'NOT_FOUND');
        }
        return { orderId, status: order.status, issued: Boolean(order.issued) };
      },
    },
  };

  return { name: 'reloadableCards', typeDefs, resolvers, state };
}
