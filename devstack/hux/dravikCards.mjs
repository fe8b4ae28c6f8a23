// Dravik cards: which physical cards are active, and the shop that sells them. A card is named by its
// NFC tag id as the phone reads it (the tag's UID in upper-case hex); any signed-in wallet may ask
// about, activate or deactivate one, a card-linked wallet through its endorsed signer too.
// The shop: the price, delivery rates to an address (a quote good for five minutes), an order quote in
// the paying token that builds on the rates quote, and the order of such a quote. A crypto order gets a
// deposit address of its own on the local ledger of its chain and is PAID once that address holds the
// quoted amount; an order paid wholly in Qels is PAID as it is placed. Orders are placed with a
// wallet's own "write" token, once per quote.
import { randomUUID } from 'node:crypto';
import { rpc } from '../evm/rpc.mjs';
import { huxError } from './errors.mjs';
import { createPartnerLedgers } from './partnerLedgers.mjs';
import { assertEmail, qelMicrosToUsdMicros, toMicros } from './payments.mjs';

const typeDefs = /* GraphQL */ `
  type DravikCardStatus {
    isActive: Boolean!
  }


  type DravikCardPrice {
    drcPriceUsd: String
    drcPromoPriceUsd: String
    isPromoActive: Boolean
  }

  input DestinationAddress {
    address1: String!
    city: String!
    country: String!
    email: String!
    firstName: String!
    lastName: String!
    phone: String!
    postalCode: String!
    state: String
  }

  type DravikCardRate {
    index: Int!
    isExpress: Boolean
    chargeTotalUsd: String
    deliveryDaysMax: Int
    deliveryDaysMin: Int
    description: String
    descriptionFull: String
  }

  type DravikCardRatesQuote {
    quoteId: String!
    rates: [DravikCardRate]
  }

  input DravikCardInput {
    chainId: Int!
    tokenAddress: String
    rateIndex: Int!
    quoteId: String!
    qelAmount: Float!
    primaryWalletToken: String
  }

  type DravikCardOrderQuote {
    quoteId: String!
    tokenAmount: String
    decimals: Int
    qelAmount: Float
  }

  type DravikCardPlacedOrder {
    id: ID!
    txMemo: String
    depositAddress: String
  }

  type DravikCardDelivery {
    address1: String
    address2: String
    city: String
    country: String
    firstName: String
    lastName: String
    phone: String
    state: String
    postalCode: String
    deliveryState: String
    pickupState: String
    trackingUrl: String
  }

  type DravikCardOrder {
    id: ID!
    type: String
    status: String
    chainId: Int
    tokenAddress: String
    tokenAmount: String
    decimals: Int
    refunded: Boolean
    failed: Boolean
    qelAmount: Float
    createdAt: String
    dravikCardOrder: DravikCardDelivery
  }

  input DravikCardWaitlistInput {
    email: String
  }

  type DravikCardWaitlistEntry {
    id: ID!
  }

  type Query {
    checkDravikCard(id: String!): DravikCardStatus
    dravikCardPrice: DravikCardPrice
    dravikCardOrders: [DravikCardOrder]
  }

  type Mutation {
    activateDravikCard(id: String!): Boolean
    deactivateDravikCard(id: String!): Boolean
    createDravikCardWaitlist(dravikCardWaitlistInput: DravikCardWaitlistInput!): DravikCardWaitlistEntry
    createDravikCardRatesQuote(destination: DestinationAddress!): DravikCardRatesQuote
    createDravikCardOrderQuote(input: DravikCardInput!): DravikCardOrderQuote
    createDravikCardOrder(quoteId: String!): DravikCardPlacedOrder
  }
`;

/**
 * A delivery rate as the shop offers it; `chargeTotalUsd` a decimal text of US dollars.
 * @typedef {{ index: number, isExpress: boolean, chargeTotalUsd: string, deliveryDaysMin: number,
 *   deliveryDaysMax: number, description: string, descriptionFull: string }} DeliveryRate
 */
/** @typedef {{ address1: string, city: string, country: string, email: string, firstName: string, lastName: string, phone: string, postalCode: string, state?: string | null }} Destination */
/**
 * @typedef {{ chainId: number, tokenAddress?: string | null, rateIndex: number, quoteId: string,
 *   qelAmount: number, primaryWalletToken?: string | null }} OrderInput
 */
/**
 * @typedef {object} OrderQuote
 * @property {string} walletId the wallet that asked, the only one that may place the order
 * @property {number} expiresAt
 * @property {Destination} destination
 * @property {number} chainId
 * @property {string | null} tokenAddress
 * @property {bigint} tokenAmount
 * @property {number} decimals
 * @property {number} qelAmount
 * @property {unknown} primaryWalletToken
 * @property {string | null} orderId set once the quote was ordered
 */
/**
 * @typedef {object} CardOrder
 * @property {string} id
 * @property {string} walletId
 * @property {'PENDING' | 'PAID'} status
 * @property {number} chainId
 * @property {string | null} tokenAddress
 * @property {string} tokenAmount
 * @property {number} decimals
 * @property {number} qelAmount
 * @property {string} createdAt
 * @property {string | null} depositAddress
 * @property {number} payInIndex
 * @property {Destination} destination
 */

export const DRAVIK_CARD_PRICE = { drcPriceUsd: '100.00', drcPromoPriceUsd: '75.00', isPromoActive: true };

/** @type {DeliveryRate[]} Listed dearest first: the app sorts them. */
export const DEFAULT_DELIVERY_RATES = [
  {
    index: 2,
    isExpress: true,
    chargeTotalUsd: '30.00',
    deliveryDaysMin: 1,
    deliveryDaysMax: 2,
    description: 'Express',
    descriptionFull: 'Express courier, 1-2 business days',
  },
  {
    index: 1,
    isExpress: false,
    chargeTotalUsd: '12.50',
    deliveryDaysMin: 3,
    deliveryDaysMax: 5,
    description: 'Tracked',
    descriptionFull: 'Tracked mail, 3-5 business days',
  },
  {
    index: 0,
    isExpress: false,
    chargeTotalUsd: '5.00',
    deliveryDaysMin: 7,
    deliveryDaysMax: 7,
    description: 'Standard',
    descriptionFull: 'Standard mail, 7 business days',
  },
];

export const RATES_QUOTE_MS = 300_000;
export const ORDER_QUOTE_MS = 120_000;
const PHONE = /^\+[1-9]\d{6,14}$/;
const COUNTRY = /^[A-Z]{2}$/;
/** The local ledger of each chain id that takes deposits. */
const LEDGER_OF_CHAIN = /** @type {Record<number, 'eth' | undefined>} */ ({ 1: 'eth' });
const BALANCE_OF = '0x70a08231';

/** @param {string} text US dollars with at most two decimals, as a text */
function centsOf(text) {
  const micros = toMicros(Number(text));
  if (micros === null) throw new Error(`not an amount: ${text}`);
  return micros / 10_000n;
}

/** NFC-A UIDs are 4, 7 or 10 bytes. */
const TAG_ID = /^(?:[0-9A-F]{8}|[0-9A-F]{14}|[0-9A-F]{20})$/;

/** @typedef {import('./types').HuxContext} HuxContext */

/**
 * `activeDravikCards`: tag ids active from the start; `dravikCardPrice` and `deliveryRates` what the
 * shop asks; `undeliverableCountries` where it sends no card; `now` the clock.
 * @param {{ payments: import('./payments.mjs').Payments,
 *   activeDravikCards?: string[], dravikCardPrice?: typeof DRAVIK_CARD_PRICE, deliveryRates?: DeliveryRate[],
 *   undeliverableCountries?: string[], now?: () => number, partnerPollMs?: number,
 *   partnerLedgers?: { evm?: string | undefined, bitcoin?: string | undefined, horizon?: string | undefined } }} options
 */
export function dravikCardsFamily({
  payments,
  activeDravikCards = [],
  dravikCardPrice = DRAVIK_CARD_PRICE,
  deliveryRates = DEFAULT_DELIVERY_RATES,
  undeliverableCountries = ['AQ'],
  now = () => Date.now(),
  partnerPollMs = 400,
  partnerLedgers = { evm: process.env.DEVSTACK_EVM_URL },
}) {
  const ledgers = createPartnerLedgers({ evm: partnerLedgers.evm });
  const shop = {
    price: { ...dravikCardPrice },
    /** @type {Map<string, { expiresAt: number, destination: Destination, rates: DeliveryRate[] }>} */
    ratesQuotes: new Map(),
    /** @type {Map<string, OrderQuote>} */
    orderQuotes: new Map(),
    /** @type {Map<string, CardOrder>} */
    orders: new Map(),
    /** @type {{ id: string, input: unknown }[]} */
    waitlist: [],
    payIns: 0,
  };
  const state = {
    shop,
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
      /** @param {unknown} _root @param {unknown} _args @param {HuxContext} context */
      dravikCardPrice(_root, _args, context) {
        payments.walletOf(context);
        return shop.price;
      },
      /** @param {unknown} _root @param {unknown} _args @param {HuxContext} context */
      dravikCardOrders(_root, _args, context) {
        const wallet = payments.walletOf(context);
        return [...shop.orders.values()]
          .filter((order) => order.walletId === wallet.id)
          .map((order) => ({
            id: order.id,
            type: 'DRAVIK_CARD',
            status: order.status,
            chainId: order.chainId,
            tokenAddress: order.tokenAddress,
            tokenAmount: order.tokenAmount,
            decimals: order.decimals,
            refunded: false,
            failed: false,
            qelAmount: order.qelAmount,
            createdAt: order.createdAt,
            dravikCardOrder: {
              ...order.destination,
              address2: null,
              state: order.destination.state ?? null,
              deliveryState: order.status === 'PAID' ? 'PREPARING' : 'WAITING_FOR_PAYMENT',
              pickupState: null,
              trackingUrl: null,
            },
          }));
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
      /** @param {unknown} _root @param {{ dravikCardWaitlistInput: unknown }} args @param {HuxContext} context */
      createDravikCardWaitlist(_root, { dravikCardWaitlistInput }, context) {
        payments.walletOf(context);
        const entry = { id: randomUUID(), input: dravikCardWaitlistInput };
        shop.waitlist.push(entry);
        return { id: entry.id };
      },
      /** @param {unknown} _root @param {{ destination: Destination }} args @param {HuxContext} context */
      createDravikCardRatesQuote(_root, { destination }, context) {
        payments.walletOf(context);
        checkDestination(destination);
        const rates = undeliverableCountries.includes(destination.country) ? [] : deliveryRates;
        const quoteId = randomUUID();
        shop.ratesQuotes.set(quoteId, { expiresAt: now() + RATES_QUOTE_MS, destination, rates });
        return { quoteId, rates };
      },
      /** @param {unknown} _root @param {{ input: OrderInput }} args @param {HuxContext} context */
      createDravikCardOrderQuote(_root, { input }, context) {
        const wallet = payments.walletOf(context);
        return quoteOrder(wallet.id, input);
      },
      /** @param {unknown} _root @param {{ quoteId: string }} args @param {HuxContext} context */
      createDravikCardOrder(_root, { quoteId }, context) {
        const wallet = payments.walletOf(context, { write: true });
        return placeOrder(wallet.id, quoteId);
      },
    },
  };

  /** @param {Destination} destination */
  function checkDestination(destination) {
    for (const field of /** @type {const} */ (['address1', 'city', 'firstName', 'lastName', 'postalCode'])) {
      if (destination[field].trim() === '') throw huxError(`${field} must not be empty`, 'BAD_USER_INPUT');
    }
    if (!COUNTRY.test(destination.country)) throw huxError('country must be an ISO code', 'BAD_USER_INPUT');
    if (!PHONE.test(destination.phone))
      throw huxError('phone must be + and the full number', 'BAD_USER_INPUT');
    assertEmail(destination.email);
  }

  /**
   * @param {string} walletId
   * @param {OrderInput} input
   */
  function quoteOrder(walletId, input) {
    const rates = shop.ratesQuotes.get(input.quoteId);
    if (!rates) throw huxError('delivery quote not found', 'NOT_FOUND');
    if (rates.expiresAt <= now()) throw huxError('The delivery quote has expired', 'QUOTE_EXPIRED');
    const rate = rates.rates.find((candidate) => candidate.index === input.rateIndex);
    if (!rate) throw huxError(`rate ${input.rateIndex} is not offered`, 'BAD_USER_INPUT');
    const price = shop.price.isPromoActive ? shop.price.drcPromoPriceUsd : shop.price.drcPriceUsd;
    const totalUsd = (centsOf(price) + centsOf(rate.chargeTotalUsd)) * 10_000n;
    // Checked here against the balance; spent only when the order is placed.
    const qels = payments.qelSpend(input.qelAmount, input.primaryWalletToken);
    const qelsUsd = qelMicrosToUsdMicros(qels.micros);
    if (qelsUsd > totalUsd) throw huxError('The Qels spent exceed the price', 'BAD_USER_INPUT');
    let tokenAmount = 0n;
    let decimals = 0;
    let tokenAddress = null;
    if (input.chainId === 0) {
      if (input.tokenAddress !== undefined && input.tokenAddress !== null) {
        throw huxError('An order paid in Qels only takes no token address', 'BAD_USER_INPUT');
      }
      if (qelsUsd < totalUsd) throw huxError('The Qels spent do not cover the price', 'BAD_USER_INPUT');
    } else {
      if (!LEDGER_OF_CHAIN[input.chainId]) {
        throw huxError(`chain ${input.chainId} is not accepted for payment`, 'BAD_USER_INPUT');
      }
      const asset = payments.paymentAsset(input.chainId, input.tokenAddress);
      tokenAmount = payments.tokenAmountFor(asset, totalUsd - qelsUsd);
      decimals = asset.decimals;
      tokenAddress = asset.address === '' ? null : asset.address;
    }
    const quoteId = randomUUID();
    shop.orderQuotes.set(quoteId, {
      walletId,
      expiresAt: now() + ORDER_QUOTE_MS,
      destination: rates.destination,
      chainId: input.chainId,
      tokenAddress,
      tokenAmount,
      decimals,
      qelAmount: input.qelAmount,
      primaryWalletToken: input.primaryWalletToken,
      orderId: null,
    });
    return { quoteId, tokenAmount: tokenAmount.toString(), decimals, qelAmount: input.qelAmount };
  }

  /**
   * A quote is ordered once: asked again it answers with the order it placed.
   * @param {string} walletId
   * @param {string} quoteId
   */
  function placeOrder(walletId, quoteId) {
    const quote = shop.orderQuotes.get(quoteId);
    if (!quote || quote.walletId !== walletId) throw huxError('order quote not found', 'NOT_FOUND');
    const placed = quote.orderId === null ? undefined : shop.orders.get(quote.orderId);
    if (placed) return { id: placed.id, txMemo: null, depositAddress: placed.depositAddress };
    if (quote.expiresAt <= now()) throw huxError('The order quote has expired', 'QUOTE_EXPIRED');
    payments.qelSpend(quote.qelAmount, quote.primaryWalletToken).commit();
    const paidInQels = quote.chainId === 0;
    const ledgerName = LEDGER_OF_CHAIN[quote.chainId];
    const ledger = ledgerName ? ledgers[ledgerName] : undefined;
    if (!paidInQels && !ledger) throw huxError(`no ledger for chain ${quote.chainId}`, 'UNAVAILABLE');
    const payInIndex = paidInQels ? -1 : ++shop.payIns;
    /** @type {CardOrder} */
    const order = {
      id: randomUUID(),
      walletId,
      status: paidInQels ? 'PAID' : 'PENDING',
      chainId: quote.chainId,
      tokenAddress: quote.tokenAddress,
      tokenAmount: quote.tokenAmount.toString(),
      decimals: quote.decimals,
      qelAmount: quote.qelAmount,
      createdAt: new Date(now()).toISOString(),
      depositAddress: ledger ? ledger.payInAddress(payInIndex) : null,
      payInIndex,
      destination: quote.destination,
    };
    quote.orderId = order.id;
    shop.orders.set(order.id, order);
    if (!paidInQels) watch();
    return { id: order.id, txMemo: null, depositAddress: order.depositAddress };
  }

  /**
   * What a pending order's deposit address holds of the paying asset, confirmed.
   * @param {CardOrder} order
   */
  async function deposited(order) {
    const ledger = ledgers[/** @type {'eth'} */ (LEDGER_OF_CHAIN[order.chainId])];
    if (!ledger || !order.depositAddress) return 0n;
    if (order.tokenAddress === null) {
      const arrival = await ledger.received(order.payInIndex);
      return arrival.confirmed ? arrival.amount : 0n;
    }
    const holder = order.depositAddress.slice(2).toLowerCase().padStart(64, '0');
    const answer = await rpc(/** @type {string} */ (partnerLedgers.evm), 'eth_call', [
      { to: order.tokenAddress, data: `${BALANCE_OF}${holder}` },
      'latest',
    ]);
    return typeof answer === 'string' && answer !== '0x' ? BigInt(answer) : 0n;
  }

  /** @type {NodeJS.Timeout | undefined} */
  let timer;
  let ticking = false;
  function watch() {
    if (timer) return;
    timer = setInterval(async () => {
      if (ticking) return;
      ticking = true;
      try {
        const open = [...shop.orders.values()].filter((order) => order.status === 'PENDING');
        if (open.length === 0) {
          clearInterval(timer);
          timer = undefined;
        }
        for (const order of open) {
          // Paid once the address holds the whole quoted amount; less leaves the order waiting.
          const amount = await deposited(order).catch(() => 0n);
          if (amount >= BigInt(order.tokenAmount)) order.status = 'PAID';
        }
      } finally {
        ticking = false;
      }
    }, partnerPollMs);
    timer.unref();
  }

  function close() {
    clearInterval(timer);
    timer = undefined;
  }

  /**
   * `GET /devstack/dravikCardOrders`: every card order as the shop sees it (what it asked to be paid,
   * where, and whether it is paid).
   * @type {import('./types').Route}
   */
  function ordersRoute(_request, response) {
    const orders = [...shop.orders.values()].map(
      ({
        id,
        status,
        chainId,
        tokenAddress,
        tokenAmount,
        decimals,
        depositAddress,
        qelAmount,
        destination,
      }) => ({
        id,
        status,
        chainId,
        tokenAddress,
        tokenAmount,
        decimals,
        depositAddress,
        qelAmount,
        email: destination.email,
      }),
    );
    response.writeHead(200, { 'content-type': 'application/json', 'cache-control': 'no-store' });
    response.end(JSON.stringify(orders));
  }

  return {
    name: 'dravikCards',
    typeDefs,
    resolvers,
    state,
    close,
    routes: { 'GET /devstack/dravikCardOrders': ordersRoute },
  };
}
