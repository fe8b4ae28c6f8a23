// The backend's records of MoneyGram cash transfers and their status at the anchor.
import { huxError } from './errors.mjs';

const typeDefs = /* GraphQL */ `
  input GetMoneyGramTransactionStatusInput {
    mgTransactionId: String!
    authToken: String!
  }

  type MoneyGramFeeDetails {
    total: String
    asset: String
  }

  type MoneyGramTransactionStatusData {
    status: String
    feeDetails: MoneyGramFeeDetails
  }

  type MoneyGramTransactionStatus {
    success: Boolean
    data: MoneyGramTransactionStatusData
  }

  type Mutation {
    getMoneyGramTransaction(input: GetMoneyGramTransactionStatusInput!): MoneyGramTransactionStatus
  }
`;

/**
 * `moneyGramTransactions`: by the backend's id, { authToken (the anchor's SEP-10 token of the wallet
 * that made it), status, feeDetails }. An unknown id is an error; a token other than the transfer's own
 * gets `success: false` and no data, as the anchor refuses it.
 */
export function moneyGramFamily({ moneyGramTransactions = {} } = {}) {
  const state = { transactions: new Map(Object.entries(moneyGramTransactions)) };

  const resolvers = {
    Mutation: {
      getMoneyGramTransaction(_root, { input: { mgTransactionId, authToken } }) {
        const record = state.transactions.get(mgTransactionId);
        if (!record) throw huxError(`MoneyGram transaction ${mgTransactionId} not found`, 'NOT_FOUND');
        if (authToken === '' || authToken !== record.authToken) return { success: false, data: null };
        return { success: true, data: { status: record.status, feeDetails: record.feeDetails ?? null } };
      },
    },
  };

  return { name: 'moneyGram', typeDefs, resolvers, state };
}
