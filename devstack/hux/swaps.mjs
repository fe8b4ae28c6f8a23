// The swap partners' order statuses that the backend relays: ChangeNow's and LetsExchange's, by exchange id.
import { huxError } from './errors.mjs';

const typeDefs = /* GraphQL */ `
  type SwapStatusPayload {
    status: String
  }

  type TransactionInfoPayload {
    status: String
  }

  type Query {
    swapStatus(id: String!): SwapStatusPayload
    transactionInfo(id: String!): TransactionInfoPayload
  }
`;

/**
 * `changeNow` and `letsExchange`: the statuses of each partner's exchanges, by exchange id. Tests set
 * `state.changeNow` / `state.letsExchange` entries; an id a partner does not know is an error.
 * @param {{ changeNow?: Record<string, string>, letsExchange?: Record<string, string> }} [options]
 */
export function swapsFamily({ changeNow = {}, letsExchange = {} } = {}) {
  const state = {
    changeNow: new Map(Object.entries(changeNow)),
    letsExchange: new Map(Object.entries(letsExchange)),
  };

  /**
   * @param {'changeNow' | 'letsExchange'} partner
   * @param {string} id
   */
  function statusOf(partner, id) {
    if (id.trim() === '') throw huxError('id must not be empty', 'BAD_USER_INPUT');
    if (!state[partner].has(id)) throw huxError(`exchange ${id} not found`, 'NOT_FOUND');
    return { status: state[partner].get(id) };
  }

  const resolvers = {
    Query: {
      swapStatus: (/** @type {unknown} */ _root, /** @type {{ id: string }} */ { id }) =>
        statusOf('changeNow', id),
      transactionInfo: (/** @type {unknown} */ _root, /** @type {{ id: string }} */ { id }) =>
        statusOf('letsExchange', id),
    },
  };

  return { name: 'swaps', typeDefs, resolvers, state };
}
