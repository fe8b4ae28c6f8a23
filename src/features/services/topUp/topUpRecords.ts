import { z } from 'zod';
import { type CryptoMoney, cryptoMoney, cryptoMoneySchema } from '@/money';
import type { MobileOperatorManager } from './mobileOperator';
import { mobileOperatorSchema } from './mobileOperator';

const cents = z.union([z.bigint(), z.string(), z.number()]).transform((value, ctx) => {
  try {
    return BigInt(value);
  } catch {
    ctx.addIssue({ code: 'custom', message: 'Invalid amount' });
    return z.NEVER;
  }
});

export const userPhoneStepSchema = z.object({
  userPhone: z.object({ countryCode: z.string().min(2), phone: z.string().min(1) }),
  operator: mobileOperatorSchema.optional(),
});

/** The order step of a top-up; amounts in cents of the operator's currency. */
export const topUpOrderSchema = z.object({
  amount: cents,
  currency: z.string().min(1),
  fees: cents,
  qelsAmount: cryptoMoneySchema.optional(),
  qelsAmountInFiat: cents,
  total: cents,
  primaryWalletId: z.string().optional(),
  fixedAmountIndex: z.number().int().optional(),
});

export type TopUpOrderValue = z.infer<typeof topUpOrderSchema>;

export const topUpTransactionSchema = z
  .object({ amount: cryptoMoneySchema, gasEstimate: cryptoMoneySchema })
  .optional();

/** What a top-up costs in crypto and Qels: the amount and fee less the Qels' value. */
export const topUpTotal = (amount: bigint, fee: bigint, qelsValue: bigint): bigint =>
  amount + fee - qelsValue;

/**
 * The cents of the subtotal (amount and fee) that Qels may pay: all of it in US dollars; in another
 * currency 99 % of it, rounded up to the cent, since the backend prices Qels in dollars at its own
 * rate and a whole subtotal could come out above the price there.
 */
export const topUpQelLimitCents = (subtotal: bigint, currency: string): bigint =>
  currency === 'USD' ? subtotal : subtotal - subtotal / 100n;

/** Qels as the top-up order takes them: every decimal of the amount, 0 for none. */
export const topUpQels = (qels: CryptoMoney | undefined): number =>
  qels ? Number(cryptoMoney.toString(qels)) : 0;

/** Why a top-up cannot be ordered as it stands. */
export const NO_LISTED_AMOUNT = 'The operator sells no such amount';

/**
 * The fields every top-up order carries. A fixed-amount operator's amount must be one it lists: an
 * order is never made for another.
 */
export function topUpOrderBase(
  operator: MobileOperatorManager,
  order: TopUpOrderValue,
  recipient: { countryCode: string; phone: string },
  email: string,
) {
  const amount = operator.orderAmountText(order.amount, order.fixedAmountIndex);
  if (amount === undefined) throw new Error(NO_LISTED_AMOUNT);
  return {
    operatorId: operator.operatorId,
    amount,
    email,
    country: recipient.countryCode,
    phoneNumber: recipient.phone,
    qelAmount: topUpQels(order.qelsAmount),
    useLocalAmount: operator.useLocalAmount,
  };
}
