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
 */
export function swapsFamily({ changeNow = {}, letsExchange = {} } = {}) {
  const state = {
    changeNow: new Map(Object.entries(changeNow)),
    letsExchange: new Map(Object.entries(letsExchange)),
  };

  function statusOf(partner, id) {
    if (id.trim() === '') throw huxError('id must not be empty', 'BAD_USER_INPUT');
    if (!state[partner].has(id)) throw huxError(`exchange ${id} not found`, 'NOT_FOUND');
    return { status: state[partner].get(id) };
  }

  const resolvers = {
    Query: {
      swapStatus: (_root, { id }) => statusOf('changeNow', id),
      transactionInfo: (_root, { id }) => statusOf('letsExchange', id),
    },
  };

  return { name: 'swaps', typeDefs, resolvers, state };
}
