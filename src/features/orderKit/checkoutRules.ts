import type { SurchargeRule } from '@/backend/hux';
import { type CryptoMoney, cryptoMoney, fiatMoney } from '@/money';

/** The percent of a surcharge rule counts to five decimal places. */
const PERCENT_SCALE = 100_000;

/** The surcharge of one rule on an order amount, in the amount's minor units. */
export function calculateSurcharge(amount: bigint, rule: SurchargeRule | null | undefined): bigint {
  if (!rule) return 0n;
  const waive = rule.waive ?? 0n;
  if (waive !== 0n && amount > waive) return 0n;
  const percent = BigInt(Math.round((rule.percent ?? 0) * PERCENT_SCALE));
  const raw = (amount * percent) / BigInt(PERCENT_SCALE) / 100n;
  const min = rule.min ?? 0n;
  const max = rule.max ?? 0n;
  if (raw < min) return min;
  if (max !== 0n && raw > max) return max;
  return raw;
}

/**
 * The surcharge of one token on an order amount: its entry of `surchargeTokens` when the caller gives
 * that map, else the sum of the backend's rules for it, each applied by itself.
 */
export function tokenSurcharge(
  amount: bigint,
  key: string | undefined,
  rules: ReadonlyMap<string, readonly SurchargeRule[]>,
  surchargeTokens?: Readonly<Record<string, SurchargeRule>> | undefined,
): bigint {
  if (key === undefined) return 0n;
  if (surchargeTokens) return calculateSurcharge(amount, surchargeTokens[key]);
  return (rules.get(key) ?? []).reduce((sum, rule) => sum + calculateSurcharge(amount, rule), 0n);
}

export interface FeeSettings {
  /** Minor units. */
  flatFee?: bigint | undefined;
  /** A fraction of the amount (0.015 for 1.5 %). */
  variableFee?: number | undefined;
}

/** An order's fee: the flat part and the variable share of the amount, halves rounded up. */
export function orderFee(amount: bigint, { flatFee = 0n, variableFee = 0 }: FeeSettings): bigint {
  if (flatFee === 0n && !variableFee) return 0n;
  return flatFee + BigInt(Math.floor(variableFee * Number(amount) + 0.5));
}

/**
 * The least one holding of a wallet must be worth (strictly more) to be offered for an order: the
 * total with a margin of 1 %.
 */
export const walletMinimum = (total: bigint): bigint => (total * 101n) / 100n;

/** Whether a holding worth `value` makes its token row selectable for a total (both in one currency). */
export const holdingCoversTotal = (value: bigint, total: bigint): boolean =>
  value >= fiatMoney.multiply(total, 1.01);

/** Whether a selected holding may pay the total with its surcharge. */
export const holdingCoversGrandTotal = (value: bigint, grandTotal: bigint): boolean =>
  value >= (grandTotal * 101n) / 100n;

/**
 * The token amount worth `cents` at `rate` (fiat per whole token), rounded up to the token's decimals
 * so that it covers the cents and a chain can send it (as computed where they are unknown); none while
 * the rate is unknown.
 */
export function payAmount(
  cents: bigint,
  rate: number,
  decimals: number | undefined,
): CryptoMoney | undefined {
  if (!(rate > 0)) return undefined;
  const exact = cryptoMoney.fromFiat(cents, rate);
  if (decimals === undefined || exact.decimals <= decimals) return exact;
  const cut = { value: cryptoMoney.toBigInt(exact, decimals), decimals };
  return cryptoMoney.isLessThan(cut, exact) ? { value: cut.value + 1n, decimals } : cut;
}

/** What an order needs to be worked out before the user may go on or pay. */
export interface PricingState {
  /** The order fee's settings and conversions. */
  feeLoading?: boolean | undefined;
  /** A fiat exchange rate between the order's and the user's currency. */
  rateLoading?: boolean | undefined;
  /** The Qel price, when Qels are spent. */
  qelPriceLoading?: boolean | undefined;
}

/**
 * Whether the figures shown are the real ones: a fee still loading would count as 0, a rate as 1 and a
 * Qel price as its stand-in, and an order placed on them would ask for the wrong amount.
 */
export const pricingSettled = ({ feeLoading, rateLoading, qelPriceLoading }: PricingState): boolean =>
  !feeLoading && !rateLoading && !qelPriceLoading;
