// Bill payments: the partner's countries and billers, and each wallet's bill orders, priced with the
// flat and variable fee and paid in a token, in Qels or both.
import { randomUUID } from 'node:crypto';
import { huxError } from './errors.mjs';
import { assertEmail, qelMicrosToUsdMicros, usdMicrosOf } from './payments.mjs';

const typeDefs = /* GraphQL */ `
  type CellpayCountry {
    code: String!
    name: String!
  }

  type BillerProductField {
    fieldName: String!
    fieldDisplayName: String
    required: Boolean
  }

  type BillerProduct {
    productId: String!
    name: String
    fields: [BillerProductField]
  }

  type Biller {
    id: String!
    name: String
    displayName: String
    countryCode: String
    products: [BillerProduct]
  }

  type BillerPage {
    nextOffset: Int
    hasPrevPage: Boolean
    hasNextPage: Boolean
    items: [Biller]
  }

  input BillersQueryFilter {
    q: String
    countryCode: String
  }

  input BillOrderInput {
    phone: String!
    billerId: String!
    accountNo: String!
    email: String!
    firstName: String!
    lastName: String!
    houseNo: String
    address: String
    zipCode: String
    chainId: Int!
    tokenAddress: String
    currencyAmount: Float!
    qelAmount: Float!
    additionalParams: String
    productCode: String!
    currencyCode: String!
    primaryWalletToken: String
  }

  type BillOrderPayment {
    id: ID!
    depositAddress: String
    tokenAmount: String
    decimals: Int
    totalFee: Float
    spentQels: Float
    txMemo: String
  }

  type CellpayBill {
    amount: Float
    currencyCode: String
    billerName: String
    productName: String
    confirmationCode: String
  }

  type BillOrder {
    id: ID!
    status: String
    tokenAmount: String
    decimals: Int
    tokenAddress: String
    chainId: Int
    cellpayBill: CellpayBill
  }

  type Query {
    cellpayCountries: [CellpayCountry]
    getBillers(offset: Int!, limit: Int!, filters: BillersQueryFilter): BillerPage
    billOrders: [BillOrder]
  }

  type Mutation {
    createBillOrder(input: BillOrderInput!): BillOrderPayment
  }
`;

/** @typedef {import('./types').HuxContext} HuxContext */
/** @typedef {import('./types').Maybe<string>} MaybeText */
/** @typedef {import('./payments.mjs').WalletClaims} WalletClaims */
/** @typedef {{ fieldName: string, fieldDisplayName?: string, required?: boolean }} BillerProductField */
/**
 * A biller of the partner's catalogue, with the currency its bills are in.
 * @typedef {{ id: string, name: string, displayName: string, countryCode: string, currencyCode: string,
 *   products: { productId: string, name: string, fields?: BillerProductField[] }[] }} Biller
 */
/**
 * The input of `createBillOrder`, as its GraphQL type says.
 * @typedef {{ phone: string, billerId: string, accountNo: string, email: string, firstName: string, lastName: string,
 *   houseNo?: MaybeText, address?: MaybeText, zipCode?: MaybeText, chainId: number, tokenAddress?: MaybeText,
 *   currencyAmount: number, qelAmount: number, additionalParams?: MaybeText, productCode: string,
 *   currencyCode: string, primaryWalletToken?: MaybeText }} BillOrderInput
 */
/**
 * @typedef {{ id: string, walletId: string, status: string, tokenAmount: string, decimals: number,
 *   tokenAddress: string | null, chainId: number, cellpayBill: { amount: number, currencyCode: string,
 *   billerName: string, productName: string, confirmationCode: string | null } }} BillOrder
 */

export const DEFAULT_BILL_COUNTRIES = [
  { code: 'US', name: 'United States' },
  { code: 'MX', name: 'Mexico' },
];

const accountField = { fieldName: 'accountType', fieldDisplayName: 'Account type', required: true };

/** @type {Biller[]} */
export const DEFAULT_BILLERS = [
  {
    id: 'biller-power-us',
    name: 'power-co',
    displayName: 'Power Co',
    countryCode: 'US',
    currencyCode: 'USD',
    products: [{ productId: 'power-bill', name: 'Electricity bill', fields: [accountField] }],
  },
  {
    id: 'biller-water-us',
    name: 'water-works',
    displayName: 'Water Works',
    countryCode: 'US',
    currencyCode: 'USD',
    products: [{ productId: 'water-bill', name: 'Water bill', fields: [] }],
  },
  {
    id: 'biller-gas-mx',
    name: 'gas-natural',
    displayName: 'Gas Natural',
    countryCode: 'MX',
    currencyCode: 'MXN',
    products: [{ productId: 'gas-bill', name: 'Gas bill', fields: [] }],
  },
];

const MAX_PAGE = 50;
const MAX_BILL_USD = 1000;

/**
 * `billCountries`, `billers` (each with its `currencyCode`): the partner's catalogue; `billFees`: the
 * flat USD fee and the variable share of the amount. Orders are kept in `state.orders` by id.
 * @param {{ payments: import('./payments.mjs').Payments, billCountries?: { code: string, name: string }[],
 *   billers?: Biller[], billFees?: { flatUsd: number, variable: number } }} options
 */
export function billsFamily({
  payments,
  billCountries = DEFAULT_BILL_COUNTRIES,
  billers = DEFAULT_BILLERS,
  billFees = { flatUsd: 1.5, variable: 0.01 },
}) {
  const state = {
    countries: [...billCountries],
    billers: [...billers],
    /** @type {Map<string, BillOrder>} */
    orders: new Map(),
  };

  /**
   * @param {number} offset
   * @param {number} limit
   * @param {{ q?: MaybeText, countryCode?: MaybeText } | null | undefined} filters
   */
  function billerPage(offset, limit, filters) {
    if (!Number.isInteger(offset) || offset < 0)
      throw huxError('offset must not be negative', 'BAD_USER_INPUT');
    if (!Number.isInteger(limit) || limit < 1 || limit > MAX_PAGE) {
      throw huxError(`limit must be between 1 and ${MAX_PAGE}`, 'BAD_USER_INPUT');
    }
    const q = (filters?.q ?? '').trim().toLowerCase();
    const matching = state.billers.filter(
      (biller) =>
        (!filters?.countryCode || biller.countryCode === filters.countryCode) &&
        (q === '' || `${biller.name} ${biller.displayName}`.toLowerCase().includes(q)),
    );
    const items = matching.slice(offset, offset + limit);
    const hasNextPage = offset + items.length < matching.length;
    return { nextOffset: offset + items.length, hasPrevPage: offset > 0, hasNextPage, items };
  }

  /**
   * @param {MaybeText} text
   * @returns {Record<string, unknown>}
   */
  function extraParams(text) {
    if (text === undefined || text === null || text === '') return {};
    let parsed;
    try {
      parsed = JSON.parse(text);
    } catch {
      throw huxError('additionalParams must be a JSON object', 'BAD_USER_INPUT');
    }
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
      throw huxError('additionalParams must be a JSON object', 'BAD_USER_INPUT');
    }
    return parsed;
  }

  /**
   * @param {WalletClaims} wallet
   * @param {BillOrderInput} input
   */
  function placeOrder(wallet, input) {
    const biller = state.billers.find((candidate) => candidate.id === input.billerId);
    if (!biller) throw huxError(`biller ${input.billerId} not found`, 'NOT_FOUND');
    const product = biller.products.find((candidate) => candidate.productId === input.productCode);
    if (!product) throw huxError(`product ${input.productCode} not found`, 'NOT_FOUND');
    const params = extraParams(input.additionalParams);
    for (const field of product.fields ?? []) {
      const value = params[field.fieldName];
      if (field.required && (typeof value !== 'string' || value.trim() === '')) {
        throw huxError(`${field.fieldDisplayName ?? field.fieldName} is required`, 'BAD_USER_INPUT');
      }
    }
    for (const name of /** @type {const} */ (['accountNo', 'phone', 'firstName', 'lastName'])) {
      const value = input[name];
      if (typeof value !== 'string' || value.trim() === '') {
        throw huxError(`${name} is required`, 'BAD_USER_INPUT');
      }
    }
    assertEmail(input.email);
    if (input.currencyCode !== biller.currencyCode) {
      throw huxError(`${biller.displayName} is paid in ${biller.currencyCode}`, 'BAD_USER_INPUT');
    }
    const amount = input.currencyAmount;
    if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0) {
      throw huxError('currencyAmount must be a positive amount', 'BAD_USER_INPUT');
    }
    const amountUsd = usdMicrosOf(amount, biller.currencyCode);
    if (amountUsd > BigInt(MAX_BILL_USD * 1e6))
      throw huxError('The bill exceeds the limit', 'LIMIT_EXCEEDED');
    const feeUsd =
      BigInt(Math.round(billFees.flatUsd * 1e6)) +
      (amountUsd * BigInt(Math.round(billFees.variable * 1e6))) / 1_000_000n;
    const totalUsd = amountUsd + feeUsd;

    const qels = payments.qelSpend(input.qelAmount, input.primaryWalletToken);
    const qelsUsd = qelMicrosToUsdMicros(qels.micros);
    if (qelsUsd > totalUsd) throw huxError('The Qels spent exceed the price', 'BAD_USER_INPUT');
    /** @type {import('./payments.mjs').PaymentAsset | null} */
    let asset = null;
    let tokenAmount = '0';
    if (input.chainId === 0) {
      if (input.tokenAddress !== '') {
        throw huxError('A bill paid in Qels only takes the empty token address', 'BAD_USER_INPUT');
      }
      if (qelsUsd < totalUsd) throw huxError('The Qels spent do not cover the price', 'BAD_USER_INPUT');
    } else {
      asset = payments.paymentAsset(input.chainId, input.tokenAddress);
      tokenAmount = payments.tokenAmountFor(asset, totalUsd - qelsUsd).toString();
    }
    qels.commit();

    const id = randomUUID();
    /** @type {BillOrder} */
    const order = {
      id,
      walletId: wallet.id,
      status: input.chainId === 0 ? 'PAID' : 'PENDING',
      tokenAmount,
      decimals: asset ? asset.decimals : 0,
      tokenAddress: asset ? asset.address : null,
      chainId: input.chainId,
      cellpayBill: {
        amount,
        currencyCode: biller.currencyCode,
        billerName: biller.displayName,
        productName: product.name,
        confirmationCode: null,
      },
    };
    state.orders.set(id, order);
    return {
      id,
      depositAddress: asset ? asset.depositAddress : null,
      tokenAmount,
      decimals: order.decimals,
      totalFee: Number(feeUsd) / 1e6,
      spentQels: Number(qels.micros) / 1e6,
      txMemo: null,
    };
  }

  const resolvers = {
    Query: {
      /**
       * @param {unknown} _root
       * @param {unknown} _args
       * @param {HuxContext} context
       */
      cellpayCountries(_root, _args, context) {
        payments.walletOf(context);
        return state.countries;
      },
      /**
       * @param {unknown} _root
       * @param {{ offset: number, limit: number, filters?: { q?: MaybeText, countryCode?: MaybeText } | null }} args
       * @param {HuxContext} context
       */
      getBillers(_root, { offset, limit, filters }, context) {
        payments.walletOf(context);
        return billerPage(offset, limit, filters);
      },
      /**
       * @param {unknown} _root
       * @param {unknown} _args
       * @param {HuxContext} context
       */
      billOrders(_root, _args, context) {
        const wallet = payments.walletOf(context);
        return [...state.orders.values()].filter((order) => order.walletId === wallet.id);
      },
    },
    Mutation: {
      /**
       * @param {unknown} _root
       * @param {{ input: BillOrderInput }} args
       * @param {HuxContext} context
       */
      createBillOrder(_root, { input }, context) {
        const wallet = payments.walletOf(context, { write: true });
        return payments.idempotent(context, 'createBillOrder', wallet, input, () =>
          placeOrder(wallet, input),
        );
      },
    },
  };

  return { name: 'bills', typeDefs, resolvers, state };
}
