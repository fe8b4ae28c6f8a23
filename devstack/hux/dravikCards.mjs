// Dravik cards: which physical cards are active. A card is named by its NFC tag id as the phone reads
// it (the tag's UID in upper-case hex); any signed-in wallet may ask about, activate or deactivate one,
// a card-linked wallet through its endorsed signer too.
import { huxError } from './errors.mjs';

const typeDefs = /* GraphQL */ `
  type DravikCardStatus {
    isActive: Boolean!
  }

  type Query {
    checkDravikCard(id: String!): DravikCardStatus
  }

  type Mutation {
    activateDravikCard(id: String!): Boolean
    deactivateDravikCard(id: String!): Boolean
  }
`;

/** NFC-A UIDs are 4, 7 or 10 bytes. */
const TAG_ID = /^(?:[0-9A-F]{8}|[0-9A-F]{14}|[0-9A-F]{20})$/;

/** @typedef {import('./types').HuxContext} HuxContext */

/**
 * `activeDravikCards`: tag ids active from the start.
 * @param {{ payments: import('./payments.mjs').Payments,
 *   activeDravikCards?: string[] }} options
 */
export function dravikCardsFamily({ payments, activeDravikCards = [] }) {
  const state = {
    /** @type {Map<string, { activatedBy: string }>} Active cards by tag id, with the backend id of the wallet that activated each. */
    active: new Map(activeDravikCards.map((id) => [id, { activatedBy: '' }])),
    /** Every activation and deactivation that changed a card, oldest first. */
    /** @type {{ id: string, change: 'activated' | 'deactivated', walletId: string }[]} */
    changes: [],
  };

  /** @param {unknown} id */
  function tagId(id) {
    if (typeof id !== 'string' || !TAG_ID.test(id)) throw huxError('invalid card id', 'BAD_USER_INPUT');
    return id;
  }

  const resolvers = {
    Query: {
      /**
       * @param {unknown} _root
       * @param {{ id: string }} args
       * @param {HuxContext} context
       */
      checkDravikCard(_root, { id }, context) {
        payments.walletOf(context);
        return { isActive: state.active.has(tagId(id)) };
      },
    },
    Mutation: {
      /**
       * An active card stays as it is and the answer is false.
       * @param {unknown} _root
       * @param {{ id: string }} args
       * @param {HuxContext} context
       */
      activateDravikCard(_root, { id }, context) {
        const wallet = payments.walletOf(context);
        const card = tagId(id);
        if (state.active.has(card)) return false;
        state.active.set(card, { activatedBy: wallet.id });
        state.changes.push({ id: card, change: 'activated', walletId: wallet.id });
        return true;
      },
      /**
       * A card that is not active stays so and the answer is false.
       * @param {unknown} _root
       * @param {{ id: string }} args
       * @param {HuxContext} context
       */
      deactivateDravikCard(_root, { id }, context) {
        const wallet = payments.walletOf(context);
        const card = tagId(id);
        if (!state.active.delete(card)) return false;
        state.changes.push({ id: card, change: 'deactivated', walletId: wallet.id });
        return true;
      },
    },
  };

  return { name: 'dravikCards', typeDefs, resolvers, state };
}
