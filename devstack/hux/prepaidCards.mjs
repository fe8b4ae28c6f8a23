// Prepaid virtual cards: the product catalogue, the payment tokens, each wallet's card orders and
// the redemption data of issued cards. Orders are priced against the accepted tokens, checked
// against the product's face values, the wallet's daily limit and the Qel balance they spend.
import { randomUUID } from 'node:crypto';
import { huxError } from './errors.mjs';
import { assertEmail, qelMicrosToUsdMicros, randomDigits, usdMicrosOf } from './payments.mjs';

const typeDefs = /* GraphQL */ `
  type FloatArray {
    values: [Float]
  }

  type MinMaxAmount {
    min: Float
    max: Float
  }

  union ProductAmount = FloatArray | MinMaxAmount

  type PrepaidCardProduct {
    productId: String!
    currency: String
    productName: String
    countryIso: String
    senderFee: Float
    senderFeePercentage: Float
    holder: String
    amount: ProductAmount
  }

  type SurchargeRule {
    percent: Float
    min: Float
    max: Float
    waive: Float
  }

  type SupportedToken {
    address: String
    symbol: String
    surcharges: [SurchargeRule]
  }

  type PrepaidCardTransaction {
    to: String
    transactionHash: String
  }

  type PrepaidCardOrder {
    id: ID!
    unitPrice: Float
    countryCode: String
    currency: String
    holder: String
    status: String
    tokenAmount: String
    depositAddress: String
    mailed: Boolean
    issued: Boolean
    decimals: Int
    createdAt: String
    chainId: Int
    tokenAddress: String
    transactions: [PrepaidCardTransaction]
    cardName: String
  }

  input PrepaidCardOrderInput {
    chainId: Int!
    productId: String!
    recipientEmail: String!
    unitPrice: Float!
    tokenAddress: String
    qelAmount: Float!
    primaryWalletToken: String
  }

  type PrepaidCardOrderPayment {
    id: ID!
    depositAddress: String
    tokenAmount: String
    decimals: Int
    txMemo: String
  }

  type RemovedPrepaidCardOrder {
    id: ID!
  }

  input PrepaidCardDataInput {
    cardName: String
  }

  type PrepaidCardData {
    cardName: String
  }

  type RedemptionData {
    cardPin: String
    redemptionInstruction: String
    redemptionNumber: String
  }

  type Query {
    prepaidCardProducts: [PrepaidCardProduct]
    tokens(chainId: Int!): [SupportedToken]
    myOrders: [PrepaidCardOrder]
    redemptionData(orderId: String!): RedemptionData
  }

  type Mutation {
    createPrepaidCardOrder(prepaidCardOrderInput: PrepaidCardOrderInput!): PrepaidCardOrderPayment
    removePrepaidCardOrder(orderId: ID!): RemovedPrepaidCardOrder
    updatePrepaidCard(orderId: ID!, dataInput: PrepaidCardDataInput): PrepaidCardData
  }
`;

/** @typedef {import('./types').HuxContext} HuxContext */
/** @typedef {import('./types').Maybe<string>} MaybeText */
/** @typedef {import('./payments.mjs').WalletClaims} WalletClaims */
/**
 * A card product of the catalogue.
 * @typedef {{ productId: string, currency: string, productName: string, countryIso?: string, senderFee: number,
 *   senderFeePercentage: number, holder?: string, amount?: { values: number[] } | { min: number, max: number } }} PrepaidProduct
 */
/**
 * The input of `createPrepaidCardOrder`, as its GraphQL type says.
 * @typedef {{ chainId: number, productId: string, recipientEmail: string, unitPrice: number, tokenAddress?: MaybeText,
 *   qelAmount: number, primaryWalletToken?: MaybeText }} PrepaidCardOrderInput
 */
/**
 * A card order as the stand-in keeps it: the fields `myOrders` answers and the ones only it reads.
 * @typedef {object} PrepaidOrder
 * @property {string} id
 * @property {string} walletId
 * @property {string} productId
 * @property {number} unitPrice
 * @property {string | null} countryCode
 * @property {string | null} currency
 * @property {string | null} holder
 * @property {string} status
 * @property {string} tokenAmount
 * @property {number} decimals
 * @property {string | null} depositAddress
 * @property {boolean} mailed
 * @property {boolean} issued
 * @property {string} createdAt
 * @property {number} createdAtMs
 * @property {number} chainId
 * @property {string | null} tokenAddress
 * @property {{ to: string, transactionHash: string }[]} transactions
 * @property {string | null} cardName
 * @property {string | null} txMemo
 * @property {string} recipientEmail
 * @property {bigint} usdMicros
 * @property {{ cardPin: string, redemptionInstruction: string, redemptionNumber: string }} redemption
 */

/** @type {PrepaidProduct[]} */
export const DEFAULT_PREPAID_PRODUCTS = [
  {
    productId: 'visa-us-usd',
    currency: 'USD',
    productName: 'Visa Prepaid USD',
    countryIso: 'US',
    senderFee: 0,
    senderFeePercentage: 0,
    holder: 'VISA',
    amount: { values: [25, 50, 100] },
  },
  {
    productId: 'mastercard-eu-eur',
    currency: 'EUR',
    productName: 'Mastercard Prepaid EUR',
    countryIso: 'DE',
    senderFee: 0,
    senderFeePercentage: 0,
    holder: 'MASTERCARD',
    amount: { min: 10, max: 500 },
  },
];

const MAX_CARD_NAME = 40;
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * `prepaidProducts`: the catalogue; `dailyCardLimitUsd`: the USD sum of face values one wallet may
 * order in 24 hours; `now`: the clock. Orders are kept in `state.orders` by id (tests flip `issued`).
 * @param {{ payments: import('./payments.mjs').Payments, prepaidProducts?: PrepaidProduct[], dailyCardLimitUsd?: number,
 *   now?: () => number }} options
 */
export function prepaidCardsFamily({
  payments,
  prepaidProducts = DEFAULT_PREPAID_PRODUCTS,
  dailyCardLimitUsd = 2500,
  now = () => Date.now(),
}) {
  const state = {
    products: [...prepaidProducts],
    /** @type {Map<string, PrepaidOrder>} */
    orders: new Map(),
    payments: payments.state,
  };

  /**
   * @param {WalletClaims} wallet
   * @param {string} orderId
   */
  function ownOrder(wallet, orderId) {
    const order = state.orders.get(String(orderId));
    if (!order || order.walletId !== wallet.id) throw huxError(`order ${orderId} not found`, 'NOT_FOUND');
    return order;
  }

  /**
   * @param {PrepaidProduct} product
   * @param {number} unitPrice
   */
  function checkFaceValue(product, unitPrice) {
    if (typeof unitPrice !== 'number' || !Number.isFinite(unitPrice) || unitPrice <= 0) {
      throw huxError('unitPrice must be a positive amount', 'BAD_USER_INPUT');
    }
    const { amount } = product;
    const allowed =
      amount && 'values' in amount
        ? amount.values.includes(unitPrice)
        : unitPrice >= (amount?.min ?? 0) && unitPrice <= (amount?.max ?? 0);
    if (!allowed)
      throw huxError(`${unitPrice} is not a face value of ${product.productId}`, 'BAD_USER_INPUT');
  }

  /**
   * @param {WalletClaims} wallet
   * @param {bigint} addedUsdMicros
   */
  function checkDailyLimit(wallet, addedUsdMicros) {
    const since = now() - DAY_MS;
    let spent = 0n;
    for (const order of state.orders.values()) {
      if (order.walletId === wallet.id && order.createdAtMs > since) spent += order.usdMicros;
    }
    if (spent + addedUsdMicros > BigInt(Math.round(dailyCardLimitUsd * 1e6))) {
      throw huxError('Daily card limit exceeded', 'LIMIT_EXCEEDED');
    }
  }

  /**
   * @param {WalletClaims} wallet
   * @param {PrepaidCardOrderInput} input
   */
  function placeOrder(wallet, input) {
    const { chainId, productId, recipientEmail, unitPrice, tokenAddress, qelAmount, primaryWalletToken } =
      input;
    const product = state.products.find((candidate) => candidate.productId === productId);
    if (!product) throw huxError(`product ${productId} not found`, 'NOT_FOUND');
    assertEmail(recipientEmail);
    checkFaceValue(product, unitPrice);
    const priceUsd = usdMicrosOf(unitPrice, product.currency);
    const qels = payments.qelSpend(qelAmount, primaryWalletToken);
    const qelsUsd = qelMicrosToUsdMicros(qels.micros);
    if (qelsUsd > priceUsd) throw huxError('The Qels spent exceed the price', 'BAD_USER_INPUT');
    checkDailyLimit(wallet, priceUsd);

    /** @type {import('./payments.mjs').PaymentAsset | null} */
    let asset = null;
    let tokenAmount = '0';
    if (chainId === 0) {
      if (tokenAddress !== undefined && tokenAddress !== null) {
        throw huxError('An order paid in Qels only takes no token address', 'BAD_USER_INPUT');
      }
      if (qelsUsd < priceUsd) throw huxError('The Qels spent do not cover the price', 'BAD_USER_INPUT');
    } else {
      if (tokenAddress === undefined || tokenAddress === null) {
        throw huxError('tokenAddress is required ("" for the native coin)', 'BAD_USER_INPUT');
      }
      asset = payments.paymentAsset(chainId, tokenAddress);
      tokenAmount = payments.tokenAmountFor(asset, priceUsd - qelsUsd).toString();
    }
    qels.commit();

    const id = randomUUID();
    const paidInQels = chainId === 0;
    /** @type {PrepaidOrder} */
    const order = {
      id,
      walletId: wallet.id,
      productId,
      unitPrice,
      countryCode: product.countryIso ?? null,
      currency: product.currency ?? null,
      holder: product.holder ?? null,
      status: paidInQels ? 'PAID' : 'PENDING',
      tokenAmount,
      decimals: asset ? asset.decimals : 0,
      depositAddress: asset ? asset.depositAddress : null,
      mailed: false,
      issued: paidInQels,
      createdAt: new Date(now()).toISOString(),
      createdAtMs: now(),
      chainId,
      tokenAddress: asset ? asset.address : null,
      transactions: [],
      cardName: null,
      txMemo: null,
      recipientEmail,
      usdMicros: priceUsd,
      redemption: {
        cardPin: randomDigits(4),
        redemptionInstruction: 'Enter the card number and PIN at checkout.',
        redemptionNumber: randomDigits(16),
      },
    };
    state.orders.set(id, order);
    return {
      id,
      depositAddress: order.depositAddress,
      tokenAmount,
      decimals: order.decimals,
      txMemo: order.txMemo,
    };
  }

  const resolvers = {
    ProductAmount: {
      __resolveType: (/** @type {{ values?: unknown }} */ amount) =>
        Array.isArray(amount.values) ? 'FloatArray' : 'MinMaxAmount',
    },
    Query: {
      prepaidCardProducts: () => state.products,
      tokens: (/** @type {unknown} */ _root, /** @type {{ chainId: number }} */ { chainId }) =>
        payments.state.paymentChains[chainId]?.tokens ?? [],
      /**
       * @param {unknown} _root
       * @param {unknown} _args
       * @param {HuxContext} context
       */
      myOrders(_root, _args, context) {
        const wallet = payments.walletOf(context);
        return [...state.orders.values()].filter((order) => order.walletId === wallet.id);
      },
      /**
       * @param {unknown} _root
       * @param {{ orderId: string }} args
       * @param {HuxContext} context
       */
      redemptionData(_root, { orderId }, context) {
        const order = ownOrder(payments.walletOf(context), orderId);
        if (!order.issued) throw huxError('The card is not issued yet', 'NOT_ISSUED');
        return order.redemption;
      },
    },
    Mutation: {
      /**
       * @param {unknown} _root
       * @param {{ prepaidCardOrderInput: PrepaidCardOrderInput }} args
       * @param {HuxContext} context
       */
      createPrepaidCardOrder(_root, { prepaidCardOrderInput }, context) {
        const wallet = payments.walletOf(context, { write: true });
        return payments.idempotent(context, 'createPrepaidCardOrder', wallet, prepaidCardOrderInput, () =>
          placeOrder(wallet, prepaidCardOrderInput),
        );
      },
      /**
       * @param {unknown} _root
       * @param {{ orderId: string }} args
       * @param {HuxContext} context
       */
      removePrepaidCardOrder(_root, { orderId }, context) {
        const order = ownOrder(payments.walletOf(context), orderId);
        state.orders.delete(order.id);
        return { id: order.id };
      },
      /**
       * @param {unknown} _root
       * @param {{ orderId: string, dataInput?: { cardName?: MaybeText } | null }} args
       * @param {HuxContext} context
       */
      updatePrepaidCard(_root, { orderId, dataInput }, context) {
        const order = ownOrder(payments.walletOf(context), orderId);
        const cardName = (dataInput?.cardName ?? '').trim();
        if (cardName.length > MAX_CARD_NAME) {
          throw huxError(`cardName must be at most ${MAX_CARD_NAME} characters`, 'BAD_USER_INPUT');
        }
        order.cardName = cardName === '' ? null : cardName;
        return { cardName: order.cardName };
      },
    },
  };

  /**
   * `GET /devstack/prepaidOrders?email=…`: the orders placed for that recipient, as the card programme
   * sees them (what was asked to be paid, where, and whether the card is issued).
   * @type {import('./types').Route}
   */
  function ordersRoute(_request, response, url) {
    const email = url.searchParams.get('email');
    const orders = [...state.orders.values()]
      .filter((order) => email === null || order.recipientEmail === email)
      .map(
        ({
          id,
          productId,
          unitPrice,
          currency,
          status,
          issued,
          chainId,
          tokenAddress,
          tokenAmount,
          decimals,
          depositAddress,
        }) => ({
          id,
          productId,
          unitPrice,
          currency,
          status,
          issued,
          chainId,
          tokenAddress,
          tokenAmount,
          decimals,
          depositAddress,
        }),
      );
    response.writeHead(200, { 'content-type': 'application/json', 'cache-control': 'no-store' });
    response.end(JSON.stringify(orders));
  }

  /**
   * `POST /devstack/prepaidOrders/issue?id=…`: the card programme has seen the payment and issues the card.
   * @type {import('./types').Route}
   */
  function issueRoute(_request, response, url) {
    const order = state.orders.get(url.searchParams.get('id') ?? '');
    if (!order) {
      response.writeHead(404).end();
      return;
    }
    order.issued = true;
    order.status = 'PAID';
    response.writeHead(204).end();
  }

  return {
    name: 'prepaidCards',
    typeDefs,
    resolvers,
    state,
    routes: { 'GET /devstack/prepaidOrders': ordersRoute, 'POST /devstack/prepaidOrders/issue': issueRoute },
  };
}
