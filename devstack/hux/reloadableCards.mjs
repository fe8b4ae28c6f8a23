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

  type Query {
    reloadableCardOrderStatus(orderId: String!, cardId: String!, type: CardType): ReloadableCardOrderStatus
  }
`;

/**
 * `orders`: by order id, { cardId, type ("VIRTUAL" or "PHYSICAL"), status, issued }. An order is told
 * only to the card it was placed for: an unknown order id, another card's id or another card type is
 * an error.
 */
export function reloadableCardsFamily({ reloadableOrders = {} } = {}) {
  const state = { orders: new Map(Object.entries(reloadableOrders)) };

  const resolvers = {
    Query: {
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
