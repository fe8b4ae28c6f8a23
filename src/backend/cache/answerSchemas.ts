/*
 * Holds the zod schemas that answers of the cache service are checked against. Small pieces such
 * as `text`, `rate` and `cryptoInfoSchema` build up the larger answers, and `answerSchemas` gives
 * the check for a procedure by its dotted path. The `satisfies` clauses make compilation fail when
 * a schema's output no longer fits the router's type. `btcBytePricesSchema` stays outside that
 * table because its answer is fetched without the procedure client.
 */
import { z } from 'zod';
import type { CryptoInfo } from '@/chains/provider';
import type {
  BalanceUpdate,
  BtcBytePrices,
  ChainsConfig,
  PricesCmc,
  SwapQuote,
  TokensPage,
  VersionCheck,
} from './router';

// Answers are checked where the app relies on their shape; fields the app does not read pass through.

const text = z.string();
const optionalText = text.nullish();
/**
 * Missing and null both pass, since a last page has no cursor to give.
 */
const cursor = z.union([z.number(), z.string()]).nullish();

export const cryptoInfoSchema = z.looseObject({
  chainId: z.number().int(),
  address: optionalText,
  name: text,
  acronym: text,
  icon: optionalText,
  cmcId: z.number().int().nullish(),
  isNotVerified: z.boolean().nullish(),
}) satisfies z.ZodType<CryptoInfo>;

const cryptoList = z.array(cryptoInfoSchema);

const tokensPage = z.looseObject({ tokens: cryptoList, nextCursor: cursor }) satisfies z.ZodType<TokensPage>;

/**
 * Keys are whole numbers written as text, such as "56"; a key like "1.5" fails the whole record,
 * while a null entry passes.
 */
const chainsConfig = z.record(
  z.string().regex(/^-?\d+$/),
  z.record(z.string(), z.unknown()).nullable(),
) satisfies z.ZodType<ChainsConfig>;

const rate = z.number().finite().nonnegative();

const pricesCmc = z.record(z.string(), rate.nullable()) satisfies z.ZodType<PricesCmc>;

/**
 * The balance stays decimal text because "2.000000000000000001" would round to 2 as a number;
 * "1e18" and ".5" are refused.
 */
export const balanceUpdateSchema = z.looseObject({
  walletId: text,
  walletAddress: text,
  balance: z.string().regex(/^-?\d+(\.\d+)?$/),
  updatedAt: z.union([text, z.number()]),
  token: cryptoInfoSchema,
}) satisfies z.ZodType<BalanceUpdate>;

const balanceUpdates = z.array(balanceUpdateSchema);

const versionCheck = z.looseObject({
  update: z.looseObject({ type: text, version: text }).nullish(),
  message: z
    .looseObject({
      id: z.union([text, z.number()]),
      title: text,
      message: text,
      action: z.looseObject({ title: text, url: z.url() }).nullish(),
    })
    .nullish(),
}) satisfies z.ZodType<VersionCheck>;

/**
 * Unlike a wallet balance, a swap amount may not carry a minus sign.
 */
const decimalText = z.string().regex(/^\d+(\.\d+)?$/);
const hexData = z.string().regex(/^0x[0-9a-fA-F]*$/);
const swapTransaction = z.looseObject({ to: text, data: hexData, value: text });

const swapQuote = z.looseObject({
  path: z.unknown(),
  expires: z.union([text, z.number()]),
  fee: text,
  withdrawalFee: text,
  amountIn: decimalText,
  amountOut: decimalText,
  transaction: swapTransaction,
  approveTransaction: swapTransaction.nullish(),
  permit2: z.looseObject({ signature: hexData }).nullish(),
}) satisfies z.ZodType<SwapQuote>;

/** Answer checks by procedure path; a path without one is passed on as received. */
export const answerSchemas: Readonly<Record<string, z.ZodType>> = {
  'app.versionCheck': versionCheck,
  'balances.register': z.string().min(1),
  'balances.stream': balanceUpdates,
  'balances.get': balanceUpdates,
  'chains.config': chainsConfig,
  'prices.cmc': pricesCmc,
  'prices.fiatExchangeRate': rate,
  'swap.chains': z.array(z.number().int()),
  'swap.pair': z.record(z.string(), z.unknown()),
  'swap.tokens': tokensPage,
  'swap.quote': swapQuote,
  'tokens.basic': cryptoList,
  'tokens.resolve': cryptoList,
  'tokens.search': tokensPage,
};

/**
 * Unlike the loose objects above, this one drops unknown fields, so a caller gets these four
 * levels and nothing else.
 */
export const btcBytePricesSchema = z.object({
  success: rate,
  info: rate,
  warning: rate,
  danger: rate,
}) satisfies z.ZodType<BtcBytePrices>;
