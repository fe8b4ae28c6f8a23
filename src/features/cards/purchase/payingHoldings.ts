import type { CryptoInfo } from '@/chains/provider';
import { type CryptoMoney, cryptoMoney } from '@/money';
import { cryptoKey } from '@/wallet/catalogue';

/** What a wallet holds of one accepted crypto, valued in the order's currency (cents). */
export interface PayingHolding {
  crypto: CryptoInfo;
  balance: CryptoMoney;
  /** Fiat per whole unit in the order's currency; 0 when unknown. */
  rate: number;
  value: bigint;
}

/**
 * A wallet's holdings of the accepted cryptos, largest value first (equal values keep the accepted
 * order). A crypto the wallet does not hold, or whose price is unknown, is worth 0.
 */
export function payingHoldings(
  accepted: readonly CryptoInfo[],
  balances: Readonly<Record<string, CryptoMoney>> | undefined,
  rates: Readonly<Record<string, number | null>>,
): PayingHolding[] {
  return accepted
    .map((crypto) => {
      const balance = balances?.[cryptoKey(crypto)] ?? cryptoMoney.zero;
      const rate = crypto.cmcId ? (rates[String(crypto.cmcId)] ?? 0) : 0;
      return { crypto, balance, rate, value: rate > 0 ? cryptoMoney.toFiat(balance, rate) : 0n };
    })
    .sort((a, b) => (a.value === b.value ? 0 : a.value > b.value ? -1 : 1));
}

/** Whether one holding alone is worth more than `threshold` cents: holdings are never added up. */
export function canPay(holdings: readonly PayingHolding[], threshold: bigint): boolean {
  return holdings.some((holding) => holding.value > threshold);
}

/** A surcharge rule of an accepted crypto; `percent` of the amount, the rest in cents, null for none. */
export interface SurchargeRuleLike {
  percent: number | null | undefined;
  min: bigint | null;
  max: bigint | null;
  waive?: bigint | null | undefined;
}

/**
 * The surcharge of one rule on an order amount (cents): none above the waiving amount, else the
 * percent (to five decimal places, truncated) kept between the minimum and a maximum that is set.
 */
export function calculateSurcharge(amount: bigint, rule: SurchargeRuleLike | undefined): bigint {
  if (!rule) return 0n;
  if (rule.waive && amount > rule.waive) return 0n;
  const percent = BigInt(Math.round((rule.percent ?? 0) * 100_000));
  const raw = (amount * percent) / 100_000n / 100n;
  const min = rule.min ?? 0n;
  if (raw < min) return min;
  if (rule.max && raw > rule.max) return rule.max;
  return raw;
}

/** The surcharges of a crypto's rules, each applied by itself to the same amount. */
export function surchargeOf(amount: bigint, rules: readonly SurchargeRuleLike[] | undefined): bigint {
  return (rules ?? []).reduce((sum, rule) => sum + calculateSurcharge(amount, rule), 0n);
}
