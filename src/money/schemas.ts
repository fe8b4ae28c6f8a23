/*
 * Turns parsed JSON into typed amounts and asset choices; amounts and surcharges share one
 * transform, so both come out as bigint whichever form went in.
 */
import { z } from 'zod';
import type { CryptoMoney } from '@/money/cryptoMoney';

/**
 * Guards `BigInt`, which alone would read "" as 0n and "0x10" as 16n, and would throw on "1.5".
 */
const INTEGER_TEXT = /^-?\d+$/;

/** A big integer, also in the decimal-text form that JSON gives it ("10") and as a safe integer. */
const bigIntSchema = z.union([z.bigint(), z.string(), z.number()]).transform((input, ctx): bigint => {
  if (typeof input === 'bigint') return input;
  if (typeof input === 'string' ? INTEGER_TEXT.test(input) : Number.isSafeInteger(input)) {
    return BigInt(input);
  }
  ctx.addIssue({ code: 'custom', message: `Invalid big integer ${JSON.stringify(input)}` });
  return z.NEVER;
});

export const cryptoMoneySchema = z.object({
  value: bigIntSchema,
  decimals: z.number().int().nonnegative(),
}) satisfies z.ZodType<CryptoMoney>;

export const selectedCryptoSchema = z.object({
  chainId: z.number().int(),
  address: z.string().nullish(),
});

export const selectedAssetSchema = selectedCryptoSchema.extend({
  amount: cryptoMoneySchema,
  surcharge: bigIntSchema.optional(),
});
