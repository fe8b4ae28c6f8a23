// The market-data services' answers as the clients read them. The schemas sit apart from the clients so
// that the devstack's stand-in can take their wire shapes (`z.input`) as the types of what it sends
// without reaching the rest of the app.
import { z } from 'zod';

export const fiatCurrencySchema = z.object({
  id: z.number(),
  name: z.string(),
  sign: z.string().optional(),
  symbol: z.string(),
});

export const historicalQuotesSchema = z.record(
  z.string(),
  z.object({
    quotes: z.array(
      z.object({
        timestamp: z.iso.datetime({ offset: true }),
        quote: z.record(z.string(), z.object({ price: z.number() })),
      }),
    ),
  }),
);

export const trendingSchema = z.array(
  z.object({
    id: z.number(),
    symbol: z.string(),
    quote: z.record(z.string(), z.object({ price: z.number().nullable() })),
  }),
);

/** CoinMarketCap's envelope around the data of an answer. */
export interface CoinMarketCapAnswer<Data> {
  data: Data;
}

/** @internal the devstack's stand-in answers in this shape */
export type FiatMapAnswer = CoinMarketCapAnswer<z.input<typeof fiatCurrencySchema>[]>;
/** @internal the devstack's stand-in answers in this shape */
export type HistoricalQuotesAnswer = CoinMarketCapAnswer<z.input<typeof historicalQuotesSchema>>;
/** @internal the devstack's stand-in answers in this shape */
export type TrendingAnswer = CoinMarketCapAnswer<z.input<typeof trendingSchema>>;

const bigIntText = z
  .string()
  .regex(/^\d+$/)
  .transform((text) => BigInt(text));
const time = z.iso.datetime({ offset: true }).transform((text) => new Date(text));

export const walletTransactionsSchema = z.object({
  result: z.array(
    z.object({
      hash: z.string(),
      from_address: z.string(),
      // Contract creations have no recipient.
      to_address: z.string().nullable(),
      value: bigIntText,
      block_timestamp: time,
    }),
  ),
});

export const tokenTransfersSchema = z.object({
  result: z.array(
    z.object({
      token_decimals: z
        .string()
        .regex(/^\d+$/)
        .transform(Number)
        .nullish()
        .transform((value) => value ?? undefined),
      from_address: z.string(),
      to_address: z.string(),
      address: z.string(),
      block_timestamp: time,
      transaction_hash: z.string(),
      log_index: z.number(),
      value: bigIntText,
    }),
  ),
});

export const dexPriceSchema = z.object({ usdPrice: z.number() });

/** @internal the devstack's stand-in answers in this shape */
export type WalletTransactionsAnswer = z.input<typeof walletTransactionsSchema>;
/** @internal the devstack's stand-in answers in this shape */
export type TokenTransfersAnswer = z.input<typeof tokenTransfersSchema>;
/** @internal the devstack's stand-in answers in this shape */
export type DexPriceAnswer = z.input<typeof dexPriceSchema>;

export const raydiumPricesSchema = z.object({
  data: z.record(
    z.string(),
    z
      .string()
      .regex(/^\d+(\.\d+)?(e[+-]?\d+)?$/i)
      .nullable(),
  ),
});

export const aftermathPricesSchema = z.record(
  z.string(),
  z.object({ price: z.number(), priceChange24HoursPercentage: z.number().optional() }),
);

/** @internal the devstack's stand-in answers in this shape */
export type RaydiumPricesAnswer = z.input<typeof raydiumPricesSchema>;
/** @internal the devstack's stand-in answers in this shape */
export type AftermathPricesAnswer = z.input<typeof aftermathPricesSchema>;
