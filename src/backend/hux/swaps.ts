import { z } from 'zod';
import { bearer, IDEMPOTENCY_HEADER } from './payments';
import { type HuxTransport, parseAnswer, significant } from './transport';

export const LETS_EXCHANGE_SWAP_STATUS = /* GraphQL */ `
  query TransactionInfo($id: String!) {
    transactionInfo(id: $id) {
      status
    }
  }
`;

export const CHANGE_NOW_SWAP_STATUS = /* GraphQL */ `
  query SwapStatus($id: String!) {
    swapStatus(id: $id) {
      status
    }
  }
`;

const statusSchema = z.object({ status: z.string().nullish() });

/** The swap partners' order statuses, relayed by the backend. */
export interface SwapStatusOperations {
  /** The LetsExchange status text of an exchange ("wait", "success", "refund"…), or null without one. */
  getLetsExchangeSwapStatus(id: string): Promise<string | null>;
  /** The ChangeNow status text of an exchange ("waiting", "finished", "refunded"…), or null without one. */
  getChangeNowSwapStatus(id: string): Promise<string | null>;
}

/** The status queries go out with no added header at all, the tenant's included. */
export function swapStatusOperations(transport: HuxTransport): SwapStatusOperations {
  async function statusOf(document: string, field: string, id: string): Promise<string | null> {
    const data = await transport.requestWithoutTenant<Record<string, unknown>>(document, { id });
    const answer = data[field];
    if (answer === null || answer === undefined) throw new Error('The backend knows no such swap');
    return parseAnswer(statusSchema, answer, 'swap status').status ?? null;
  }
  return {
    getLetsExchangeSwapStatus: (id) => statusOf(LETS_EXCHANGE_SWAP_STATUS, 'transactionInfo', id),
    getChangeNowSwapStatus: (id) => statusOf(CHANGE_NOW_SWAP_STATUS, 'swapStatus', id),
  };
}

// The partners' rates, estimates and orders, relayed by the backend. Every amount goes both ways as a
// decimal text: a JavaScript number would round an 18-decimal amount before the partner sees it.

/** A partner's pair in its own codes. */
export interface PartnerPair {
  fromCurrency: string;
  toCurrency: string;
  fromNetwork: string;
  toNetwork: string;
}

export type ChangeNowFlow = 'standard' | 'fixed-rate';
export type SwapDirection = 'direct' | 'reverse';

/** LetsExchange's pair fields. */
export interface LetsExchangePair {
  from: string;
  to: string;
  network_from: string;
  network_to: string;
}

export interface LetsExchangeEstimateInput extends LetsExchangePair {
  /** The amount to send (decimal text, "0" when none yet). */
  amount: string;
  float: false;
}

export interface LetsExchangeEstimateReverseInput extends LetsExchangePair {
  /** The amount to receive (decimal text). */
  amount: string;
}

interface LetsExchangeOrderFields {
  /** Always false: every order carries the rate id of its estimate, a fixed rate. */
  float: false;
  coin_from: string;
  coin_to: string;
  network_from: string;
  network_to: string;
  withdrawal: string;
  /** Where the partner refunds: the paying wallet's own address. */
  return: string;
  rate_id: string;
  withdrawal_extra_id: string;
}

export type LetsExchangeOrderInput = LetsExchangeOrderFields & { deposit_amount: string };
export type LetsExchangeOrderReverseInput = LetsExchangeOrderFields & { withdrawal_amount: string };

export interface ChangeNowEstimateInput extends PartnerPair {
  type?: SwapDirection | undefined;
  fromAmount?: string | undefined;
  toAmount?: string | undefined;
}

export interface ChangeNowOrderInput extends PartnerPair {
  address: string;
  /** Where the partner refunds: the paying wallet's own address. */
  refundAddress: string;
  type: SwapDirection;
  flow: ChangeNowFlow;
  rateId?: string | undefined;
  fromAmount: string;
  toAmount: string;
}

/** A decimal text as the partner gave it; a number would already have lost digits on the way. */
const decimal = z
  .string()
  .regex(/^\d+(\.\d+)?$/)
  .nullish();
const optionalText = z.string().nullish();

const letsExchangeEstimateSchema = z
  .object({
    min_amount: decimal,
    max_amount: decimal,
    amount: decimal,
    fee: decimal,
    rate: decimal,
    profit: decimal,
    withdrawal_fee: decimal,
    rate_id: optionalText,
    rate_id_expired_at: z.union([z.string(), z.number()]).nullish(),
  })
  .nullable();

const letsExchangeOrderSchema = z
  .object({
    transaction_id: z.string(),
    deposit_amount: decimal,
    withdrawal_amount: decimal,
    deposit: z.string(),
    deposit_extra_id: optionalText,
  })
  .nullable();

const changeNowRangeSchema = z.object({ minAmount: decimal, maxAmount: decimal }).nullable();

const changeNowPairsSchema = z
  .array(
    z
      .object({
        flow: z.object({ standard: z.boolean().nullish(), fixedRate: z.boolean().nullish() }).nullish(),
      })
      .nullable(),
  )
  .nullable();

const changeNowEstimateSchema = z
  .object({
    depositFee: decimal,
    fromAmount: decimal,
    toAmount: decimal,
    withdrawalFee: decimal,
    flow: optionalText,
    type: optionalText,
    rateId: optionalText,
  })
  .nullable();

const changeNowOrderSchema = z
  .object({
    id: z.string(),
    toAmount: decimal,
    payinAddress: z.string(),
    payinExtraId: optionalText,
  })
  .nullable();

export type LetsExchangeEstimate = z.output<typeof letsExchangeEstimateSchema>;
export type LetsExchangeOrder = z.output<typeof letsExchangeOrderSchema>;
export type ChangeNowRange = z.output<typeof changeNowRangeSchema>;
export type ChangeNowEstimate = z.output<typeof changeNowEstimateSchema>;
export type ChangeNowOrder = z.output<typeof changeNowOrderSchema>;

const ESTIMATE_FIELDS = `
      min_amount
      max_amount
      amount
      fee
      rate
      profit
      withdrawal_fee
      rate_id
      rate_id_expired_at
`;

export const LETS_EXCHANGE_SWAP_RATE = /* GraphQL */ `
  mutation SwapRate($input: ExchangeQuote!) {
    swapRate(input: $input) {${ESTIMATE_FIELDS}    }
  }
`;

export const LETS_EXCHANGE_SWAP_RATE_REVERT = /* GraphQL */ `
  mutation SwapRateRevert($input: ExchangeQuoteRevert!) {
    swapRateRevert(input: $input) {${ESTIMATE_FIELDS}    }
  }
`;

const ORDER_FIELDS = `
      transaction_id
      deposit_amount
      withdrawal_amount
      deposit
      deposit_extra_id
`;

export const LETS_EXCHANGE_SWAP_TOKENS = /* GraphQL */ `
  mutation SwapTokens($input: CreateExchangeInput!) {
    swapTokens(input: $input) {${ORDER_FIELDS}    }
  }
`;

export const LETS_EXCHANGE_SWAP_TOKENS_REVERT = /* GraphQL */ `
  mutation SwapTokensRevert($input: CreateExchangeRevertInput!) {
    swapTokensRevert(input: $input) {${ORDER_FIELDS}    }
  }
`;

export const CHANGE_NOW_SWAP_RANGE = /* GraphQL */ `
  query SwapRange($input: SwapPairsInputRequired) {
    swapRange(SwapPairsInputRequired: $input) {
      maxAmount
      minAmount
    }
  }
`;

export const CHANGE_NOW_SWAP_PAIRS = /* GraphQL */ `
  query SwapPairs($pair: SwapPairsInput) {
    swapPairs(SwapPairsInput: $pair) {
      flow {
        ... on SwapPairFlow {
          standard
          fixedRate
        }
      }
    }
  }
`;

export const CHANGE_NOW_SWAP_ESTIMATE = /* GraphQL */ `
  query SwapEstimate($pair: SwapEstimateInput) {
    swapEstimate(SwapEstimateInput: $pair) {
      depositFee
      fromAmount
      toAmount
      withdrawalFee
      flow
      type
      rateId
    }
  }
`;

export const CHANGE_NOW_SWAP = /* GraphQL */ `
  mutation Swap($input: SwapInput) {
    swap(swapInput: $input) {
      id
      toAmount
      payinAddress
      payinExtraId
    }
  }
`;

/** The headers of a partner order: its idempotency key, and the wallet token when there is one. */
function orderHeaders(token: string | undefined, idempotencyKey: string) {
  if (idempotencyKey.trim() === '') throw new Error('A swap order needs an idempotency key');
  return { ...(token ? bearer(token) : {}), [IDEMPOTENCY_HEADER]: idempotencyKey };
}

export interface SwapPartnerOperations {
  getLetsExchangeSwapEstimate(input: LetsExchangeEstimateInput): Promise<LetsExchangeEstimate>;
  getLetsExchangeSwapEstimateReverse(input: LetsExchangeEstimateReverseInput): Promise<LetsExchangeEstimate>;
  /**
   * Creates a LetsExchange exchange. `idempotencyKey` names the user's confirm: sent again with the
   * same key, the backend answers with the exchange it already made, with the same pay-in address.
   */
  getLetsExchangeSwapQuote(
    input: LetsExchangeOrderInput,
    token: string | undefined,
    idempotencyKey: string,
  ): Promise<LetsExchangeOrder>;
  getLetsExchangeSwapQuoteReverse(
    input: LetsExchangeOrderReverseInput,
    token: string | undefined,
    idempotencyKey: string,
  ): Promise<LetsExchangeOrder>;
  getChangeNowSwapRange(request: { pair: PartnerPair; flow: ChangeNowFlow }): Promise<ChangeNowRange>;
  /** Whether ChangeNow offers each flow for the pair. */
  getChangeNowSwapPairsFlow(pair: PartnerPair): Promise<{ standard: boolean; fixedRate: boolean }[]>;
  /** A reverse estimate always asks the fixed rate, a direct one the standard flow. */
  getChangeNowSwapEstimate(input: ChangeNowEstimateInput): Promise<ChangeNowEstimate>;
  /** Creates a ChangeNow exchange; `idempotencyKey` as for LetsExchange. */
  getChangeNowSwapQuote(
    input: ChangeNowOrderInput,
    token: string | undefined,
    idempotencyKey: string,
  ): Promise<ChangeNowOrder>;
}

export function swapPartnerOperations(transport: HuxTransport): SwapPartnerOperations {
  async function ask<S extends z.ZodType>(
    schema: S,
    document: string,
    field: string,
    variables: Record<string, unknown>,
    what: string,
    headers?: Record<string, string>,
  ): Promise<z.output<S>> {
    const data = await transport.request<Record<string, unknown>>(document, variables, headers);
    return parseAnswer(schema, data[field] ?? null, what);
  }
  return {
    getLetsExchangeSwapEstimate: (input) =>
      ask(letsExchangeEstimateSchema, LETS_EXCHANGE_SWAP_RATE, 'swapRate', { input }, 'swap estimate'),
    getLetsExchangeSwapEstimateReverse: (input) =>
      ask(
        letsExchangeEstimateSchema,
        LETS_EXCHANGE_SWAP_RATE_REVERT,
        'swapRateRevert',
        { input },
        'swap estimate',
      ),
    getLetsExchangeSwapQuote: async (input, token, idempotencyKey) =>
      ask(
        letsExchangeOrderSchema,
        LETS_EXCHANGE_SWAP_TOKENS,
        'swapTokens',
        { input },
        'swap order',
        orderHeaders(token, idempotencyKey),
      ),
    getLetsExchangeSwapQuoteReverse: async (input, token, idempotencyKey) =>
      ask(
        letsExchangeOrderSchema,
        LETS_EXCHANGE_SWAP_TOKENS_REVERT,
        'swapTokensRevert',
        { input },
        'swap order',
        orderHeaders(token, idempotencyKey),
      ),
    getChangeNowSwapRange: ({ pair, flow }) =>
      ask(
        changeNowRangeSchema,
        CHANGE_NOW_SWAP_RANGE,
        'swapRange',
        { input: { ...pair, flow } },
        'swap range',
      ),
    async getChangeNowSwapPairsFlow(pair) {
      const pairs = await ask(
        changeNowPairsSchema,
        CHANGE_NOW_SWAP_PAIRS,
        'swapPairs',
        { pair },
        'swap pairs',
      );
      return significant(pairs).map((entry) => ({
        standard: entry.flow?.standard === true,
        fixedRate: entry.flow?.fixedRate === true,
      }));
    },
    getChangeNowSwapEstimate: (input) => {
      const type = input.type ?? 'direct';
      const flow: ChangeNowFlow = type === 'reverse' ? 'fixed-rate' : 'standard';
      return ask(
        changeNowEstimateSchema,
        CHANGE_NOW_SWAP_ESTIMATE,
        'swapEstimate',
        { pair: { ...input, type, flow } },
        'swap estimate',
      );
    },
    getChangeNowSwapQuote: async (input, token, idempotencyKey) =>
      ask(
        changeNowOrderSchema,
        CHANGE_NOW_SWAP,
        'swap',
        { input: { ...input } },
        'swap order',
        orderHeaders(token, idempotencyKey),
      ),
  };
}
