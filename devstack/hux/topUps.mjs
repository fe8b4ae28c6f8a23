// Mobile top-ups: operators by country and by phone number, each wallet's top-up orders and their
// status. An amount is checked against the operator's range or fixed amounts, in its own currency
// or the sender's.
import { randomUUID } from 'node:crypto';
import { huxError } from './errors.mjs';
import { assertEmail, qelMicrosToUsdMicros } from './payments.mjs';

const typeDefs = /* GraphQL */ `
  type LocalFixedAmountDescription {
    amount: String
    description: String
  }

  type OperatorFees {
    international: Float
    internationalPercentage: Float
    local: Float
    localPercentage: Float
  }

  type OperatorFx {
    rate: Float
    currencyCode: String
  }

  type MobileOperator {
    operatorId: Int!
    name: String
    bundle: Boolean
    data: Boolean
    denominationType: String
    destinationCurrencyCode: String
    commission: Float
    internationalDiscount: Float
    localDiscount: Float
    minAmount: Float
    maxAmount: Float
    localMinAmount: Float
    localMaxAmount: Float
    logoUrls: [String]
    fixedAmounts: [Float]
    localFixedAmounts: [Float]
    localFixedAmountsDescriptions: [LocalFixedAmountDescription]
    fees: OperatorFees
    fx: OperatorFx
  }

  input TopupFilterInput {
    bundlesOnly: Boolean
    dataOnly: Boolean
    topups: Boolean
    countryIsoCode: String!
  }

  input TopupInput {
    operatorId: String!
    amount: String!
    email: String!
    country: String!
    phoneNumber: String!
    chainId: Int!
    tokenAddress: String
    qelAmount: Float!
    useLocalAmount: Boolean!
    primaryWalletToken: String
  }

  type TopupOrderPayment {
    id: ID!
    depositAddress: String
    tokenAddress: String
    tokenAmount: String
    decimals: Int
    txMemo: String
  }

  type TopupTransaction {
    status: String
    recipientPhone: String
    operatorName: String
  }

  type TopupStatus {
    orderStatus: String
    transaction: TopupTransaction
  }

  type Query {
    autoDetectOperator(countryIsoCode: String!, phone: String!): MobileOperator
    getOperatorsByISOCode(input: TopupFilterInput!): [MobileOperator]
    getTopupTransactionStatusByOrder(orderId: String!): TopupStatus
  }

  type Mutation {
    topUp(input: TopupInput!): TopupOrderPayment
  }
`;

/** @typedef {import('./types').HuxContext} HuxContext */
/** @typedef {import('./types').Maybe<string>} MaybeText */
/** @typedef {import('./payments.mjs').WalletClaims} WalletClaims */
/** @typedef {(typeof DEFAULT_OPERATORS)[number]} Operator */
/**
 * The input of `topUp`, as its GraphQL type says.
 * @typedef {{ operatorId: string, amount: string, email: string, country: string, phoneNumber: string,
 *   chainId: number, tokenAddress?: MaybeText, qelAmount: number, useLocalAmount: boolean,
 *   primaryWalletToken?: MaybeText }} TopupInput
 */
/**
 * @typedef {{ id: string, walletId: string, orderStatus: string,
 *   transaction: { status: string, recipientPhone: string, operatorName: string } }} TopUpOrder
 */

const noFees = { international: 0, internationalPercentage: 0, local: 0, localPercentage: 0 };

/**
 * Operators with the country they serve and the number prefixes (after "+") that detection maps to them.
 * @type {{ operatorId: number, name: string, country: string, prefixes: string[], bundle: boolean, data: boolean,
 *   denominationType: 'RANGE' | 'FIXED', destinationCurrencyCode: string, commission: number,
 *   internationalDiscount: number, localDiscount: number, minAmount: number | null, maxAmount: number | null,
 *   localMinAmount: number | null, localMaxAmount: number | null, logoUrls: string[] | null,
 *   fixedAmounts: number[], localFixedAmounts: number[],
 *   localFixedAmountsDescriptions: { amount: string, description: string }[], fees: typeof noFees,
 *   fx: { rate: number, currencyCode: string } }[]}
 */
export const DEFAULT_OPERATORS = [
  {
    operatorId: 101,
    name: 'Lakeside Mobile',
    country: 'US',
    prefixes: ['1555', '1415'],
    bundle: false,
    data: false,
    denominationType: 'RANGE',
    destinationCurrencyCode: 'USD',
    commission: 0,
    internationalDiscount: 0,
    localDiscount: 0,
    minAmount: 5,
    maxAmount: 100,
    localMinAmount: 5,
    localMaxAmount: 100,
    logoUrls: null,
    fixedAmounts: [],
    localFixedAmounts: [],
    localFixedAmountsDescriptions: [],
    fees: noFees,
    fx: { rate: 1, currencyCode: 'USD' },
  },
  {
    operatorId: 201,
    name: 'Sierra Celular',
    country: 'MX',
    prefixes: ['5255'],
    bundle: false,
    data: false,
    denominationType: 'FIXED',
    destinationCurrencyCode: 'MXN',
    commission: 0,
    internationalDiscount: 0,
    localDiscount: 0,
    minAmount: null,
    maxAmount: null,
    localMinAmount: null,
    localMaxAmount: null,
    logoUrls: null,
    fixedAmounts: [10, 20, 50],
    localFixedAmounts: [200, 400, 1000],
    localFixedAmountsDescriptions: [
      { amount: '200', description: '200 MXN' },
      { amount: '400', description: '400 MXN' },
      { amount: '1000', description: '1000 MXN' },
    ],
    fees: noFees,
    fx: { rate: 20, currencyCode: 'MXN' },
  },
  {
    operatorId: 202,
    name: 'Sierra Datos',
    country: 'MX',
    prefixes: [],
    bundle: false,
    data: true,
    denominationType: 'FIXED',
    destinationCurrencyCode: 'MXN',
    commission: 0,
    internationalDiscount: 0,
    localDiscount: 0,
    minAmount: null,
    maxAmount: null,
    localMinAmount: null,
    localMaxAmount: null,
    logoUrls: null,
    fixedAmounts: [15],
    localFixedAmounts: [300],
    localFixedAmountsDescriptions: [{ amount: '300', description: '5 GB' }],
    fees: noFees,
    fx: { rate: 20, currencyCode: 'MXN' },
  },
];

export const NO_OPERATOR_MESSAGE =
  'We were not able to automatically detect a provider for this phone number';

const PHONE = /^\+?[0-9]{6,15}$/;
/** @type {Record<string, string | undefined>} */
const DIAL_CODES = { US: '1', MX: '52' };
const DECIMAL = /^(0|[1-9][0-9]*)(\.[0-9]{1,2})?$/;

/** @param {string} phone */
function digitsOf(phone) {
  const compact = String(phone).replace(/[\s()-]/g, '');
  if (!PHONE.test(compact)) throw huxError('invalid phone number', 'BAD_USER_INPUT');
  return compact.replace(/^\+/, '');
}

/**
 * `operators`: the operators served, each with `country` and detection `prefixes`; `topUpFees`: the
 * flat USD fee and the variable share. Orders are kept in `state.orders` by id (tests set statuses).
 * @param {{ payments: import('./payments.mjs').Payments, operators?: Operator[],
 *   topUpFees?: { flatUsd: number, variable: number } }} options
 */
export function topUpsFamily({
  payments,
  operators = DEFAULT_OPERATORS,
  topUpFees = { flatUsd: 1, variable: 0.02 },
}) {
  const state = {
    operators: [...operators],
    /** @type {Map<string, TopUpOrder>} */
    orders: new Map(),
  };

  /**
   * @param {string} countryIsoCode
   * @param {string} phone
   */
  function detect(countryIsoCode, phone) {
    // A national number (no "+") is read after the country's dial code, as the partner does.
    const national = !String(phone).trim().startsWith('+');
    const digits = `${national ? (DIAL_CODES[countryIsoCode] ?? '') : ''}${digitsOf(phone)}`;
    const operator = state.operators.find(
      (candidate) =>
        candidate.country === countryIsoCode &&
        candidate.prefixes.some((prefix) => digits.startsWith(prefix)),
    );
    if (!operator) throw huxError(NO_OPERATOR_MESSAGE, 'NOT_FOUND');
    return operator;
  }

  /**
   * The USD value of the amount in millionths, after checking it against what the operator sells.
   * @param {Operator} operator
   * @param {string} amountText
   * @param {boolean} useLocalAmount
   */
  function usdOfAmount(operator, amountText, useLocalAmount) {
    if (typeof amountText !== 'string' || !DECIMAL.test(amountText)) {
      throw huxError('amount must be a decimal number', 'BAD_USER_INPUT');
    }
    const amount = Number(amountText);
    if (amount <= 0) throw huxError('amount must be positive', 'BAD_USER_INPUT');
    if (operator.denominationType === 'FIXED') {
      const fixed = useLocalAmount ? operator.localFixedAmounts : operator.fixedAmounts;
      if (!fixed.includes(amount))
        throw huxError(`${amountText} is not an amount ${operator.name} sells`, 'BAD_USER_INPUT');
    } else {
      const min = useLocalAmount ? operator.localMinAmount : operator.minAmount;
      const max = useLocalAmount ? operator.localMaxAmount : operator.maxAmount;
      // An operator sold by range has both ends of it.
      if (amount < /** @type {number} */ (min) || amount > /** @type {number} */ (max)) {
        throw huxError(`amount must be between ${min} and ${max}`, 'BAD_USER_INPUT');
      }
    }
    const usd = useLocalAmount ? amount / (operator.fx?.rate || 1) : amount;
    return BigInt(Math.round(usd * 1e6));
  }

  /**
   * @param {WalletClaims} wallet
   * @param {TopupInput} input
   */
  function placeOrder(wallet, input) {
    const operator = state.operators.find((candidate) => String(candidate.operatorId) === input.operatorId);
    if (!operator || operator.country !== input.country) {
      throw huxError(`operator ${input.operatorId} not found`, 'NOT_FOUND');
    }
    const digits = digitsOf(input.phoneNumber);
    assertEmail(input.email);
    const amountUsd = usdOfAmount(operator, input.amount, input.useLocalAmount);
    const feeUsd =
      BigInt(Math.round(topUpFees.flatUsd * 1e6)) +
      (amountUsd * BigInt(Math.round(topUpFees.variable * 1e6))) / 1_000_000n;
    const totalUsd = amountUsd + feeUsd;
    const qels = payments.qelSpend(input.qelAmount, input.primaryWalletToken);
    const qelsUsd = qelMicrosToUsdMicros(qels.micros);
    if (qelsUsd > totalUsd) throw huxError('The Qels spent exceed the price', 'BAD_USER_INPUT');
    /** @type {import('./payments.mjs').PaymentAsset | null} */
    let asset = null;
    let tokenAmount = '0';
    if (input.chainId === 0) {
      if (input.tokenAddress !== undefined && input.tokenAddress !== null) {
        throw huxError('A top-up paid in Qels only takes no token address', 'BAD_USER_INPUT');
      }
      if (qelsUsd < totalUsd) throw huxError('The Qels spent do not cover the price', 'BAD_USER_INPUT');
    } else {
      asset = payments.paymentAsset(input.chainId, input.tokenAddress);
      tokenAmount = payments.tokenAmountFor(asset, totalUsd - qelsUsd).toString();
    }
    qels.commit();

    const id = randomUUID();
    /** @type {TopUpOrder} */
    const order = {
      id,
      walletId: wallet.id,
      orderStatus: input.chainId === 0 ? 'PAID' : 'PENDING',
      transaction: { status: 'PENDING', recipientPhone: `+${digits}`, operatorName: operator.name },
    };
    state.orders.set(id, order);
    return {
      id,
      depositAddress: asset ? asset.depositAddress : null,
      tokenAddress: asset ? asset.address : null,
      tokenAmount,
      decimals: asset ? asset.decimals : 0,
      txMemo: null,
    };
  }

  const resolvers = {
    Query: {
      /**
       * @param {unknown} _root
       * @param {{ countryIsoCode: string, phone: string }} args
       * @param {HuxContext} context
       */
      autoDetectOperator(_root, { countryIsoCode, phone }, context) {
        payments.walletOf(context);
        return detect(countryIsoCode, phone);
      },
      /**
       * @param {unknown} _root
       * @param {{ input: { bundlesOnly?: boolean | null, dataOnly?: boolean | null, topups?: boolean | null,
       *   countryIsoCode: string } }} args
       * @param {HuxContext} context
       */
      getOperatorsByISOCode(_root, { input }, context) {
        payments.walletOf(context);
        return state.operators.filter(
          (operator) =>
            operator.country === input.countryIsoCode &&
            ((input.topups && !operator.bundle && !operator.data) ||
              (input.bundlesOnly && operator.bundle) ||
              (input.dataOnly && operator.data)),
        );
      },
      /**
       * @param {unknown} _root
       * @param {{ orderId: string }} args
       * @param {HuxContext} context
       */
      getTopupTransactionStatusByOrder(_root, { orderId }, context) {
        const wallet = payments.walletOf(context);
        const order = state.orders.get(orderId);
        if (!order || order.walletId !== wallet.id) throw huxError(`order ${orderId} not found`, 'NOT_FOUND');
        return { orderStatus: order.orderStatus, transaction: order.transaction };
      },
    },
    Mutation: {
      /**
       * @param {unknown} _root
       * @param {{ input: TopupInput }} args
       * @param {HuxContext} context
       */
      topUp(_root, { input }, context) {
        const wallet = payments.walletOf(context, { write: true });
        return payments.idempotent(context, 'topUp', wallet, input, () => placeOrder(wallet, input));
      },
    },
  };

  return { name: 'topUps', typeDefs, resolvers, state };
}
