// The exchange partners the backend relays, ChangeNow and LetsExchange, each in its own wire shape over
// one exchange desk with real state: the pairs and ranges of devstack/swapRoutes.mjs, estimates at
// fixed and floating rates, and orders. An order gets a fresh pay-in address on the ledger of the
// currency paid in (partnerLedgers.mjs) and is watched there: once the pay-in arrives the status moves
// from waiting to confirming, and once it is confirmed the payout goes from the partner's funded wallet
// on the other ledger to the order's payout address, or, when the amount paid in lies outside the
// pair's range, back to the refund address. An order that sees no pay-in within the hour expires.
// Amounts go out as decimal texts.
//
// An order is made once per idempotency key: the "Idempotency-Key" header when the request carries one,
// else the fixed rate id it was quoted at. The same key with the same request gives the same order; with
// another request it is refused.
import { randomBytes } from 'node:crypto';
import { formatUnits } from 'viem';
import { PARTNER_FEE_PERCENT, partnerCurrencyByCode } from '../swapRoutes.mjs';
import { huxError } from './errors.mjs';
import { WALLET_TOKEN } from './jwt.mjs';
import { createPartnerLedgers } from './partnerLedgers.mjs';

/** @typedef {import('../swapRoutes.mjs').PartnerCurrency} PartnerCurrency */
/** @typedef {import('./types').HuxContext} HuxContext */
/** @typedef {import('./types').Maybe<string>} MaybeText */
/** @typedef {'changeNow' | 'letsExchange'} Partner */
/** @typedef {'waiting' | 'confirming' | 'exchanging' | 'sending' | 'done' | 'refunded' | 'failed' | 'expired'} Stage */
/**
 * @typedef {object} Order
 * @property {string} id
 * @property {Partner} partner
 * @property {PartnerCurrency} from
 * @property {PartnerCurrency} to
 * @property {boolean} fixed
 * @property {bigint} expectedIn
 * @property {bigint} expectedOut
 * @property {string} payoutAddress
 * @property {string | null} refundAddress
 * @property {string} payInAddress
 * @property {number} payInIndex
 * @property {Stage} stage
 * @property {Stage[]} history
 * @property {bigint | null} amountIn
 * @property {bigint | null} amountOut
 * @property {string | null} payInHash
 * @property {string | null} payoutHash
 * @property {string | null} refundHash
 * @property {string | null} wallet the backend wallet id the order is credited to, when a token came with it
 * @property {string | null} error
 * @property {number} expires until when a pay-in is awaited (ms)
 */

const typeDefs = /* GraphQL */ `
  input ExchangeQuote {
    from: String!
    to: String!
    network_from: String!
    network_to: String!
    amount: String
    float: Boolean
  }

  input ExchangeQuoteRevert {
    from: String!
    to: String!
    network_from: String!
    network_to: String!
    amount: String
  }

  input CreateExchangeInput {
    float: Boolean
    coin_from: String!
    coin_to: String!
    network_from: String!
    network_to: String!
    deposit_amount: String!
    withdrawal: String!
    return: String
    rate_id: String
    withdrawal_extra_id: String
  }

  input CreateExchangeRevertInput {
    float: Boolean
    coin_from: String!
    coin_to: String!
    network_from: String!
    network_to: String!
    withdrawal_amount: String!
    withdrawal: String!
    return: String
    rate_id: String
    withdrawal_extra_id: String
  }

  type ExchangeRate {
    min_amount: String
    max_amount: String
    amount: String
    fee: String
    rate: String
    profit: String
    withdrawal_fee: String
    rate_id: String
    rate_id_expired_at: String
  }

  type ExchangeTransaction {
    transaction_id: String!
    deposit_amount: String
    withdrawal_amount: String
    deposit: String
    deposit_extra_id: String
  }

  input SwapPairsInputRequired {
    fromCurrency: String!
    toCurrency: String!
    fromNetwork: String!
    toNetwork: String!
    flow: String
  }

  input SwapPairsInput {
    fromCurrency: String!
    toCurrency: String!
    fromNetwork: String!
    toNetwork: String!
  }

  input SwapEstimateInput {
    fromCurrency: String!
    toCurrency: String!
    fromNetwork: String!
    toNetwork: String!
    fromAmount: String
    toAmount: String
    type: String
    flow: String
  }

  input SwapInput {
    address: String!
    type: String
    flow: String
    rateId: String
    fromAmount: String
    toAmount: String
    fromCurrency: String!
    toCurrency: String!
    fromNetwork: String!
    toNetwork: String!
    refundAddress: String
  }

  type SwapRange {
    minAmount: String
    maxAmount: String
  }

  type SwapPairFlow {
    standard: Boolean
    fixedRate: Boolean
  }

  type SwapPair {
    fromCurrency: String
    toCurrency: String
    fromNetwork: String
    toNetwork: String
    flow: SwapPairFlow
  }

  type SwapEstimate {
    fromAmount: String
    toAmount: String
    depositFee: String
    withdrawalFee: String
    flow: String
    type: String
    rateId: String
  }

  type SwapOrder {
    id: String!
    fromAmount: String
    toAmount: String
    payinAddress: String
    payinExtraId: String
  }

  type SwapStatusPayload {
    status: String
    payinAddress: String
    payinHash: String
    payoutHash: String
    amountFrom: String
    amountTo: String
  }

  type TransactionInfoPayload {
    status: String
    deposit: String
    deposit_amount: String
    withdrawal: String
    withdrawal_amount: String
    hash_in: String
    hash_out: String
  }

  type Query {
    swapRange(SwapPairsInputRequired: SwapPairsInputRequired): SwapRange
    swapPairs(SwapPairsInput: SwapPairsInput): [SwapPair]
    swapEstimate(SwapEstimateInput: SwapEstimateInput): SwapEstimate
    swapStatus(id: String!): SwapStatusPayload
    transactionInfo(id: String!): TransactionInfoPayload
  }

  type Mutation {
    swapRate(input: ExchangeQuote!): ExchangeRate
    swapRateRevert(input: ExchangeQuoteRevert!): ExchangeRate
    swapTokens(input: CreateExchangeInput!): ExchangeTransaction
    swapTokensRevert(input: CreateExchangeRevertInput!): ExchangeTransaction
    swap(swapInput: SwapInput): SwapOrder
  }
`;

/** Each partner's words for the stages of an order. */
const STATUS_WORDS = {
  changeNow: {
    waiting: 'waiting',
    confirming: 'confirming',
    exchanging: 'exchanging',
    sending: 'sending',
    done: 'finished',
    refunded: 'refunded',
    failed: 'failed',
    expired: 'failed',
  },
  letsExchange: {
    waiting: 'wait',
    confirming: 'confirmation',
    exchanging: 'exchanging',
    sending: 'sending',
    done: 'success',
    refunded: 'refund',
    failed: 'error',
    expired: 'overdue',
  },
};

const RATE_ID_MS = 10 * 60_000;
/** How long an order waits for its pay-in, as the partners' orders expire. */
const PAY_IN_MS = 60 * 60_000;
const FEE_BASIS_POINTS = BigInt(Math.round(PARTNER_FEE_PERCENT * 100));
const FINAL = new Set(['done', 'refunded', 'failed', 'expired']);

/**
 * A decimal text as base units of the currency, cut to its decimals (partners round amounts so).
 * @param {string} text
 * @param {number} decimals
 */
function unitsOf(text, decimals) {
  const match = /^(\d+)(?:\.(\d+))?$/.exec(text.trim());
  if (!match) throw huxError(`amount "${text}" is not a decimal number`, 'BAD_USER_INPUT');
  const [, whole = '0', fraction = ''] = match;
  return (
    BigInt(whole) * 10n ** BigInt(decimals) + BigInt(fraction.slice(0, decimals).padEnd(decimals, '0') || '0')
  );
}

/**
 * An amount of a LetsExchange request, a decimal text (the wallet never sends amounts as floating-point
 * numbers), as base units.
 * @param {unknown} value
 * @param {number} decimals
 */
function unitsOfRequest(value, decimals) {
  if (typeof value !== 'string') throw huxError('amount must be a decimal text', 'BAD_USER_INPUT');
  return unitsOf(value, decimals);
}

/** @param {bigint} units @param {PartnerCurrency} currency */
const text = (units, currency) => formatUnits(units, currency.decimals);

/**
 * @param {unknown} value
 * @returns {string}
 */
function canonical(value) {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (value && typeof value === 'object') {
    const record = /** @type {Record<string, unknown>} */ (value);
    return `{${Object.keys(record)
      .filter((key) => record[key] !== undefined && record[key] !== null)
      .sort()
      .map((key) => `${JSON.stringify(key)}:${canonical(record[key])}`)
      .join(',')}}`;
  }
  return JSON.stringify(value ?? null);
}

/**
 * @param {{ changeNow?: Record<string, string>, letsExchange?: Record<string, string>,
 *   jwt?: import('./payments.mjs').JwtIssuer,
 *   partnerLedgers?: { evm?: string | undefined, bitcoin?: string | undefined, horizon?: string | undefined },
 *   partnerPollMs?: number, partnerPayInMs?: number }} [options]
 */
export function swapsFamily({
  changeNow = {},
  letsExchange = {},
  jwt,
  partnerLedgers = {
    evm: process.env.DEVSTACK_EVM_URL,
    bitcoin: process.env.DEVSTACK_BITCOIN_URL,
    horizon: process.env.DEVSTACK_HORIZON_URL,
  },
  partnerPollMs = 400,
  partnerPayInMs = PAY_IN_MS,
} = {}) {
  const ledgers = createPartnerLedgers(partnerLedgers);
  const state = {
    /** Statuses a test sets for exchanges the desk did not make. */
    changeNow: new Map(Object.entries(changeNow)),
    letsExchange: new Map(Object.entries(letsExchange)),
    /** @type {Map<string, Order>} */
    orders: new Map(),
    /** @type {Map<string, { partner: Partner, pair: string, expires: number }>} */
    rateIds: new Map(),
    /** @type {Map<string, { fingerprint: string, order: Promise<Order> }>} */
    idempotency: new Map(),
    payIns: 0,
  };

  /**
   * @param {string} from
   * @param {string} networkFrom
   * @param {string} to
   * @param {string} networkTo
   */
  function pairOf(from, networkFrom, to, networkTo) {
    const payIn = partnerCurrencyByCode(from, networkFrom);
    const payOut = partnerCurrencyByCode(to, networkTo);
    if (!payIn || !payOut || payIn === payOut) {
      throw huxError(
        `pair ${from}/${networkFrom} to ${to}/${networkTo} is not available`,
        'PAIR_NOT_AVAILABLE',
      );
    }
    return { payIn, payOut, key: `${payIn.currency}:${payIn.network}>${payOut.currency}:${payOut.network}` };
  }

  /** @param {PartnerCurrency} currency */
  const limits = (currency) => ({
    min: unitsOf(currency.min, currency.decimals),
    max: unitsOf(currency.max, currency.decimals),
  });

  /** What the desk pays out for `units` paid in, after its cut and the network fee of the payout. */
  function forward(
    /** @type {PartnerCurrency} */ from,
    /** @type {PartnerCurrency} */ to,
    /** @type {bigint} */ units,
  ) {
    const afterCut = (units * (10000n - FEE_BASIS_POINTS)) / 10000n;
    const gross =
      (afterCut * BigInt(from.usd) * 10n ** BigInt(to.decimals)) /
      (BigInt(to.usd) * 10n ** BigInt(from.decimals));
    const out = gross - unitsOf(to.withdrawalFee, to.decimals);
    return out > 0n ? out : 0n;
  }

  /** The least paid in that gives `out`. */
  function backward(
    /** @type {PartnerCurrency} */ from,
    /** @type {PartnerCurrency} */ to,
    /** @type {bigint} */ out,
  ) {
    const gross = out + unitsOf(to.withdrawalFee, to.decimals);
    const scale = BigInt(from.usd) * 10n ** BigInt(to.decimals);
    const before = (gross * BigInt(to.usd) * 10n ** BigInt(from.decimals) + scale - 1n) / scale;
    let units = (before * 10000n + 10000n - FEE_BASIS_POINTS - 1n) / (10000n - FEE_BASIS_POINTS);
    while (forward(from, to, units) < out) units += 1n;
    return units;
  }

  /** @param {PartnerCurrency} from @param {PartnerCurrency} to */
  const rateText = (from, to) => String(from.usd / to.usd);

  /** @param {Partner} partner @param {string} pair */
  function newRateId(partner, pair) {
    const id = randomBytes(12).toString('hex');
    state.rateIds.set(id, { partner, pair, expires: Date.now() + RATE_ID_MS });
    return id;
  }

  /** @param {Partner} partner @param {string} pair @param {MaybeText} rateId */
  function checkRateId(partner, pair, rateId) {
    if (!rateId) return;
    const known = state.rateIds.get(rateId);
    if (!known || known.partner !== partner || known.pair !== pair)
      throw huxError('rate id is not valid', 'INVALID_RATE_ID');
    if (known.expires < Date.now()) throw huxError('rate id has expired', 'RATE_ID_EXPIRED');
  }

  /** @param {Partner} partner */
  function newOrderId(partner) {
    return partner === 'changeNow'
      ? randomBytes(7).toString('hex')
      : randomBytes(5).toString('hex').toUpperCase();
  }

  /**
   * The backend wallet id of a bearer token, when the request has one; a token that does not verify is refused.
   * @param {HuxContext} context
   */
  function walletOf(context) {
    const header = context.request?.headers.get('authorization') ?? '';
    if (header === '') return null;
    const claims = header.startsWith('Bearer ') && jwt ? jwt.verify(header.slice(7)) : null;
    if (!claims || claims.typ !== WALLET_TOKEN || typeof claims.id !== 'string')
      throw huxError('Unauthorized', 'UNAUTHENTICATED');
    return claims.id;
  }

  /**
   * Makes the order once per key (see the header of this file).
   * @param {HuxContext} context
   * @param {Partner} partner
   * @param {unknown} request
   * @param {MaybeText} rateId
   * @param {() => Order} make
   * @returns {Promise<Order>}
   */
  function once(context, partner, request, rateId, make) {
    const header = context.request?.headers.get('idempotency-key')?.trim() ?? '';
    const scope =
      header !== ''
        ? `${partner}\u0000key\u0000${header}`
        : rateId
          ? `${partner}\u0000rate\u0000${rateId}`
          : null;
    if (scope === null) return Promise.resolve(make());
    const fingerprint = canonical(request);
    const known = state.idempotency.get(scope);
    if (known) {
      if (known.fingerprint !== fingerprint) {
        throw huxError(
          header !== ''
            ? 'Idempotency key was already used for a different request'
            : 'rate id was already used for another exchange',
          'IDEMPOTENCY_KEY_REUSED',
        );
      }
      return known.order;
    }
    const order = Promise.resolve(make());
    state.idempotency.set(scope, { fingerprint, order });
    return order;
  }

  /**
   * @param {{ partner: Partner, payIn: PartnerCurrency, payOut: PartnerCurrency, fixed: boolean,
   *   amountIn?: bigint, amountOut?: bigint, payout: string, refund: MaybeText, wallet: string | null }} request
   * @returns {Order}
   */
  function createOrder({ partner, payIn, payOut, fixed, amountIn, amountOut, payout, refund, wallet }) {
    const inLedger = ledgers[payIn.network];
    const outLedger = ledgers[payOut.network];
    if (!inLedger || !outLedger)
      throw huxError('the partner cannot reach this network now', 'NETWORK_UNAVAILABLE');
    if (!outLedger.isAddress(payout))
      throw huxError(`withdrawal address ${payout} is not valid`, 'INVALID_ADDRESS');
    if (refund && !inLedger.isAddress(refund))
      throw huxError(`refund address ${refund} is not valid`, 'INVALID_ADDRESS');
    const expectedIn = amountIn ?? backward(payIn, payOut, /** @type {bigint} */ (amountOut));
    const { min, max } = limits(payIn);
    if (expectedIn < min || expectedIn > max) {
      throw huxError(
        `amount must be between ${payIn.min} and ${payIn.max} ${payIn.currency.toUpperCase()}`,
        'AMOUNT_OUT_OF_RANGE',
      );
    }
    const expectedOut = amountOut ?? forward(payIn, payOut, expectedIn);
    state.payIns += 1;
    const payInIndex = state.payIns;
    /** @type {Order} */
    const order = {
      id: newOrderId(partner),
      partner,
      from: payIn,
      to: payOut,
      fixed,
      expectedIn,
      expectedOut,
      payoutAddress: payout,
      refundAddress: refund || null,
      payInAddress: inLedger.payInAddress(payInIndex),
      payInIndex,
      stage: 'waiting',
      expires: Date.now() + partnerPayInMs,
      history: ['waiting'],
      amountIn: null,
      amountOut: null,
      payInHash: null,
      payoutHash: null,
      refundHash: null,
      wallet,
      error: null,
    };
    state.orders.set(order.id, order);
    watch();
    return order;
  }

  /** @param {Order} order @param {Stage} stage */
  function moveTo(order, stage) {
    order.stage = stage;
    order.history.push(stage);
  }

  /** One step of an open order, as its pay-in ledger shows it. @param {Order} order */
  async function advance(order) {
    const inLedger = ledgers[order.from.network];
    const outLedger = ledgers[order.to.network];
    if (!inLedger || !outLedger) return;
    if (order.stage === 'waiting' || order.stage === 'confirming') {
      const arrival = await inLedger.received(order.payInIndex);
      if (arrival.amount === 0n) {
        if (order.stage === 'waiting' && Date.now() > order.expires) {
          order.error = 'no pay-in arrived in time';
          moveTo(order, 'expired');
        }
        return;
      }
      order.amountIn = arrival.amount;
      order.payInHash = arrival.hash;
      if (order.stage === 'waiting') {
        moveTo(order, 'confirming');
        return;
      }
      if (!arrival.confirmed) return;
      const { min, max } = limits(order.from);
      if (arrival.amount < min || arrival.amount > max) {
        if (!order.refundAddress) {
          order.error = 'the amount paid in is outside the range and the order has no refund address';
          moveTo(order, 'failed');
          return;
        }
        moveTo(order, 'sending');
        const refund = await inLedger.refund(order.payInIndex, order.refundAddress);
        order.refundHash = refund.hash;
        moveTo(order, 'refunded');
        return;
      }
      moveTo(order, 'exchanging');
      order.amountOut = forward(order.from, order.to, arrival.amount);
      moveTo(order, 'sending');
      order.payoutHash = await outLedger.pay(order.payoutAddress, order.amountOut);
      moveTo(order, 'done');
    }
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
        const open = [...state.orders.values()].filter((order) => !FINAL.has(order.stage));
        if (open.length === 0) {
          clearInterval(timer);
          timer = undefined;
        }
        for (const order of open) {
          const stage = order.stage;
          try {
            await advance(order);
          } catch (error) {
            // A ledger that did not answer is asked again; a payout or refund that failed ends the order.
            if (stage === 'waiting' || (stage === 'confirming' && order.stage === 'confirming')) continue;
            order.error = error instanceof Error ? error.message : String(error);
            moveTo(order, 'failed');
          }
        }
      } finally {
        ticking = false;
      }
    }, partnerPollMs);
    timer.unref();
  }

  /** @param {Partner} partner @param {string} id */
  function orderOf(partner, id) {
    if (id.trim() === '') throw huxError('id must not be empty', 'BAD_USER_INPUT');
    const order = state.orders.get(id);
    if (order && order.partner === partner) return order;
    return null;
  }

  /** @param {Partner} partner @param {string} id */
  function seededStatus(partner, id) {
    if (!state[partner].has(id)) throw huxError(`exchange ${id} not found`, 'NOT_FOUND');
    return state[partner].get(id);
  }

  /**
   * @param {{ from: string, to: string, network_from: string, network_to: string, amount?: string | null,
   *   float?: boolean | null }} input
   * @param {boolean} reverse
   */
  function letsExchangeRate(input, reverse) {
    const { payIn, payOut, key } = pairOf(input.from, input.network_from, input.to, input.network_to);
    const fixed = reverse || input.float !== true;
    const { min, max } = limits(payIn);
    const asked = unitsOfRequest(input.amount ?? '0', reverse ? payOut.decimals : payIn.decimals);
    const amount =
      asked === 0n ? 0n : reverse ? backward(payIn, payOut, asked) : forward(payIn, payOut, asked);
    const paidIn = reverse ? amount : asked;
    const fee = (paidIn * FEE_BASIS_POINTS) / 10000n;
    const rateId = fixed ? newRateId('letsExchange', key) : '';
    return {
      min_amount: reverse ? text(forward(payIn, payOut, min), payOut) : text(min, payIn),
      max_amount: reverse ? text(forward(payIn, payOut, max), payOut) : text(max, payIn),
      amount: reverse ? text(amount, payIn) : text(amount, payOut),
      fee: text(fee, payIn),
      rate: rateText(payIn, payOut),
      profit: text(fee, payIn),
      withdrawal_fee: payOut.withdrawalFee,
      rate_id: rateId,
      rate_id_expired_at: fixed
        ? new Date(/** @type {{ expires: number }} */ (state.rateIds.get(rateId)).expires).toISOString()
        : null,
    };
  }

  /**
   * @param {HuxContext} context
   * @param {Record<string, unknown> & { float?: boolean | null, coin_from: string, coin_to: string,
   *   network_from: string, network_to: string, withdrawal: string, return?: MaybeText, rate_id?: MaybeText,
   *   deposit_amount?: string, withdrawal_amount?: string }} input
   * @param {boolean} reverse
   */
  function letsExchangeOrder(context, input, reverse) {
    const wallet = walletOf(context);
    const { payIn, payOut, key } = pairOf(
      input.coin_from,
      input.network_from,
      input.coin_to,
      input.network_to,
    );
    const fixed = input.float !== true;
    if (fixed && !input.rate_id) throw huxError('rate_id is required for a fixed rate', 'INVALID_RATE_ID');
    checkRateId('letsExchange', key, input.rate_id);
    return once(context, 'letsExchange', input, input.rate_id, () =>
      createOrder({
        partner: 'letsExchange',
        payIn,
        payOut,
        fixed,
        ...(reverse
          ? { amountOut: unitsOfRequest(input.withdrawal_amount, payOut.decimals) }
          : { amountIn: unitsOfRequest(input.deposit_amount, payIn.decimals) }),
        payout: input.withdrawal,
        refund: input.return,
        wallet,
      }),
    ).then((order) => ({
      transaction_id: order.id,
      deposit_amount: text(order.expectedIn, payIn),
      withdrawal_amount: text(order.expectedOut, payOut),
      deposit: order.payInAddress,
      deposit_extra_id: null,
    }));
  }

  /** @typedef {{ fromCurrency: string, toCurrency: string, fromNetwork: string, toNetwork: string }} ChangeNowPair */
  /** @param {ChangeNowPair | null | undefined} pair */
  function changeNowPair(pair) {
    if (!pair) throw huxError('the pair is required', 'BAD_USER_INPUT');
    return pairOf(pair.fromCurrency, pair.fromNetwork, pair.toCurrency, pair.toNetwork);
  }

  const resolvers = {
    Query: {
      swapRange: (
        /** @type {unknown} */ _root,
        /** @type {{ SwapPairsInputRequired?: ChangeNowPair & { flow?: MaybeText } | null }} */ args,
      ) => {
        const { payIn } = changeNowPair(args.SwapPairsInputRequired);
        return { minAmount: payIn.min, maxAmount: payIn.max };
      },
      swapPairs: (
        /** @type {unknown} */ _root,
        /** @type {{ SwapPairsInput?: ChangeNowPair | null }} */ args,
      ) => {
        const pair = args.SwapPairsInput;
        if (!pair) return [];
        try {
          changeNowPair(pair);
        } catch {
          return [];
        }
        return [{ ...pair, flow: { standard: true, fixedRate: true } }];
      },
      swapEstimate: (
        /** @type {unknown} */ _root,
        /** @type {{ SwapEstimateInput?: ChangeNowPair & { fromAmount?: MaybeText, toAmount?: MaybeText, type?: MaybeText, flow?: MaybeText } | null }} */ args,
      ) => {
        const input = args.SwapEstimateInput;
        const { payIn, payOut, key } = changeNowPair(input);
        const type = input?.type === 'reverse' ? 'reverse' : 'direct';
        const flow = input?.flow === 'fixed-rate' ? 'fixed-rate' : 'standard';
        if (type === 'reverse' && flow !== 'fixed-rate')
          throw huxError('a reverse estimate needs the fixed-rate flow', 'BAD_USER_INPUT');
        const asked = type === 'reverse' ? input?.toAmount : input?.fromAmount;
        if (!asked)
          throw huxError(
            type === 'reverse' ? 'toAmount is required' : 'fromAmount is required',
            'BAD_USER_INPUT',
          );
        const amountIn =
          type === 'reverse'
            ? backward(payIn, payOut, unitsOf(asked, payOut.decimals))
            : unitsOf(asked, payIn.decimals);
        const { min, max } = limits(payIn);
        if (amountIn < min || amountIn > max) {
          throw huxError(
            `amount must be between ${payIn.min} and ${payIn.max} ${payIn.currency.toUpperCase()}`,
            'AMOUNT_OUT_OF_RANGE',
          );
        }
        const amountOut =
          type === 'reverse' ? unitsOf(asked, payOut.decimals) : forward(payIn, payOut, amountIn);
        return {
          fromAmount: text(amountIn, payIn),
          toAmount: text(amountOut, payOut),
          depositFee: text((amountIn * FEE_BASIS_POINTS) / 10000n, payIn),
          withdrawalFee: payOut.withdrawalFee,
          flow,
          type,
          rateId: flow === 'fixed-rate' ? newRateId('changeNow', key) : null,
        };
      },
      swapStatus: (/** @type {unknown} */ _root, /** @type {{ id: string }} */ { id }) => {
        const order = orderOf('changeNow', id);
        if (!order) return { status: seededStatus('changeNow', id) };
        return {
          status: STATUS_WORDS.changeNow[order.stage],
          payinAddress: order.payInAddress,
          payinHash: order.payInHash,
          payoutHash: order.payoutHash ?? order.refundHash,
          amountFrom: order.amountIn === null ? null : text(order.amountIn, order.from),
          amountTo: order.amountOut === null ? null : text(order.amountOut, order.to),
        };
      },
      transactionInfo: (/** @type {unknown} */ _root, /** @type {{ id: string }} */ { id }) => {
        const order = orderOf('letsExchange', id);
        if (!order) return { status: seededStatus('letsExchange', id) };
        return {
          status: STATUS_WORDS.letsExchange[order.stage],
          deposit: order.payInAddress,
          deposit_amount: text(order.amountIn ?? order.expectedIn, order.from),
          withdrawal: order.payoutAddress,
          withdrawal_amount: text(order.amountOut ?? order.expectedOut, order.to),
          hash_in: order.payInHash,
          hash_out: order.payoutHash ?? order.refundHash,
        };
      },
    },
    Mutation: {
      swapRate: (
        /** @type {unknown} */ _root,
        /** @type {{ input: Parameters<typeof letsExchangeRate>[0] }} */ { input },
      ) => letsExchangeRate(input, false),
      swapRateRevert: (
        /** @type {unknown} */ _root,
        /** @type {{ input: Parameters<typeof letsExchangeRate>[0] }} */ { input },
      ) => letsExchangeRate(input, true),
      swapTokens: (
        /** @type {unknown} */ _root,
        /** @type {{ input: Parameters<typeof letsExchangeOrder>[1] }} */ { input },
        /** @type {HuxContext} */ context,
      ) => letsExchangeOrder(context, input, false),
      swapTokensRevert: (
        /** @type {unknown} */ _root,
        /** @type {{ input: Parameters<typeof letsExchangeOrder>[1] }} */ { input },
        /** @type {HuxContext} */ context,
      ) => letsExchangeOrder(context, input, true),
      swap: async (
        /** @type {unknown} */ _root,
        /** @type {{ swapInput?: ChangeNowPair & { address: string, type?: MaybeText, flow?: MaybeText, rateId?: MaybeText,
         *   fromAmount?: MaybeText, toAmount?: MaybeText, refundAddress?: MaybeText } | null }} */ {
          swapInput,
        },
        /** @type {HuxContext} */ context,
      ) => {
        const wallet = walletOf(context);
        const { payIn, payOut, key } = changeNowPair(swapInput);
        const input = /** @type {NonNullable<typeof swapInput>} */ (swapInput);
        const fixed = input.flow === 'fixed-rate';
        if (fixed && !input.rateId)
          throw huxError('rateId is required for the fixed-rate flow', 'INVALID_RATE_ID');
        checkRateId('changeNow', key, input.rateId);
        const reverse = input.type === 'reverse';
        const asked = reverse ? input.toAmount : input.fromAmount;
        if (!asked)
          throw huxError(reverse ? 'toAmount is required' : 'fromAmount is required', 'BAD_USER_INPUT');
        const order = await once(context, 'changeNow', input, input.rateId, () =>
          createOrder({
            partner: 'changeNow',
            payIn,
            payOut,
            fixed,
            ...(reverse
              ? { amountOut: unitsOf(asked, payOut.decimals) }
              : { amountIn: unitsOf(asked, payIn.decimals) }),
            payout: input.address,
            refund: input.refundAddress,
            wallet,
          }),
        );
        return {
          id: order.id,
          fromAmount: text(order.expectedIn, payIn),
          toAmount: text(order.expectedOut, payOut),
          payinAddress: order.payInAddress,
          payinExtraId: null,
        };
      },
    },
  };

  /** Stops watching the ledgers. */
  function close() {
    clearInterval(timer);
    timer = undefined;
  }

  return { name: 'swaps', typeDefs, resolvers, state, close };
}
