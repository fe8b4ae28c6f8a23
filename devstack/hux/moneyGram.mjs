// The backend's records of MoneyGram cash transfers and their status at the anchor. Each record
// belongs to the wallet whose token recorded it; the anchor's own token never reaches the backend.
import { randomUUID } from 'node:crypto';
import { huxError } from './errors.mjs';

const typeDefs = /* GraphQL */ `
  input MoneyGramFeeDetailsInput {
    total: String
    asset: String
  }

  input MoneyGramTransactionInput {
    transactionId: String!
    kind: String!
    status: String!
    statusEta: String
    kycVerified: Boolean
    moreInfoUrl: String
    amountIn: String
    amountInAsset: String
    amountOut: String
    amountOutAsset: String
    feeDetails: MoneyGramFeeDetailsInput
    startedAt: String
    completedAt: String
    stellarTransactionId: String
    externalTransactionId: String
    from: String
    to: String
    memo: String
    memoType: String
    anchorAccount: String
  }

  type MoneyGramRecord {
    id: ID!
  }

  type MoneyGramTransactionResult {
    data: MoneyGramRecord
  }

  type MoneyGramError {
    code: String!
  }

  union NewMoneyGramTransactionResult = MoneyGramTransactionResult | MoneyGramError

  input GetMoneyGramTransactionStatusInput {
    mgTransactionId: String!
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
    newMoneyGramTransaction(input: MoneyGramTransactionInput!): NewMoneyGramTransactionResult
    getMoneyGramTransaction(input: GetMoneyGramTransactionStatusInput!): MoneyGramTransactionStatus
  }
`;

/** @typedef {import('./types').Maybe<string>} MaybeText */
/** @typedef {{ total?: MaybeText, asset?: MaybeText }} FeeDetails */
/**
 * The input of `newMoneyGramTransaction`, as its GraphQL type says.
 * @typedef {{ transactionId: string, kind: string, status: string, statusEta?: MaybeText, kycVerified?: boolean | null,
 *   moreInfoUrl?: MaybeText, amountIn?: MaybeText, amountInAsset?: MaybeText, amountOut?: MaybeText,
 *   amountOutAsset?: MaybeText, feeDetails?: FeeDetails | null, startedAt?: MaybeText, completedAt?: MaybeText,
 *   stellarTransactionId?: MaybeText, externalTransactionId?: MaybeText, from?: MaybeText, to?: MaybeText,
 *   memo?: MaybeText, memoType?: MaybeText, anchorAccount?: MaybeText }} MoneyGramTransactionInput
 */
/**
 * @typedef {{ owner: string | undefined, anchorTransactionId?: string, kind?: string, status: string,
 *   feeDetails?: FeeDetails | null }} MoneyGramRecord
 */

const KINDS = new Set(['deposit', 'withdrawal']);
const AMOUNT = /^(0|[1-9][0-9]*)(\.[0-9]+)?$/;

/**
 * `moneyGramTransactions`: by the backend's id, { owner (the lower-case address of the wallet that
 * recorded it), status, feeDetails }. An unknown id is an error; another wallet's record gets
 * `success: false` and no data.
 * `moneyGramAnchor`, when given, is the anchor the records' status is followed at (by the anchor's id).
 * @param {{ payments: import('./payments.mjs').Payments,
 *   moneyGramTransactions?: Record<string, { owner: string, status: string, feeDetails?: FeeDetails | null }>,
 *   moneyGramAnchor?: { transaction(id: string): { status: string } | undefined } }} options
 */
export function moneyGramFamily({ payments, moneyGramTransactions = {}, moneyGramAnchor }) {
  const state = {
    /** @type {Map<string, MoneyGramRecord>} by the backend's id */
    transactions: new Map(
      Object.entries(moneyGramTransactions).map(([id, record]) => [
        id,
        { ...record, owner: record.owner?.toLowerCase() },
      ]),
    ),
  };

  /**
   * @param {import('./payments.mjs').WalletClaims} wallet
   * @param {MoneyGramTransactionInput} input
   */
  function record(wallet, input) {
    if (!KINDS.has(input.kind) || input.transactionId.trim() === '') return { code: 'INVALID_INPUT' };
    if (input.amountIn && !AMOUNT.test(input.amountIn)) return { code: 'INVALID_INPUT' };
    const owner = wallet.address.toLowerCase();
    for (const known of state.transactions.values()) {
      if (known.owner === owner && known.anchorTransactionId === input.transactionId) {
        return { code: 'ALREADY_RECORDED' };
      }
    }
    const id = randomUUID();
    state.transactions.set(id, {
      owner,
      anchorTransactionId: input.transactionId,
      kind: input.kind,
      status: input.status,
      feeDetails: input.feeDetails?.total ? input.feeDetails : null,
    });
    return { data: { id } };
  }

  const resolvers = {
    NewMoneyGramTransactionResult: {
      __resolveType: (/** @type {object} */ result) =>
        'code' in result ? 'MoneyGramError' : 'MoneyGramTransactionResult',
    },
    Mutation: {
      /**
       * @param {unknown} _root
       * @param {{ input: MoneyGramTransactionInput }} args
       * @param {import('./types').HuxContext} context
       */
      newMoneyGramTransaction(_root, { input }, context) {
        const wallet = payments.walletOf(context, { write: true });
        return payments.idempotent(context, 'newMoneyGramTransaction', wallet, input, () =>
          record(wallet, input),
        );
      },
      /**
       * @param {unknown} _root
       * @param {{ input: { mgTransactionId: string } }} args
       * @param {import('./types').HuxContext} context
       */
      getMoneyGramTransaction(_root, { input: { mgTransactionId } }, context) {
        const wallet = payments.walletOf(context);
        const known = state.transactions.get(mgTransactionId);
        if (!known) throw huxError(`MoneyGram transaction ${mgTransactionId} not found`, 'NOT_FOUND');
        if (known.owner !== wallet.address.toLowerCase()) return { success: false, data: null };
        const atAnchor = known.anchorTransactionId
          ? moneyGramAnchor?.transaction(known.anchorTransactionId)
          : undefined;
        if (atAnchor) known.status = atAnchor.status;
        return { success: true, data: { status: known.status, feeDetails: known.feeDetails ?? null } };
      },
    },
  };

  return { name: 'moneyGram', typeDefs, resolvers, state };
}
