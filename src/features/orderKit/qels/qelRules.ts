import { type CryptoMoney, cryptoMoney } from '@/money';

/** Qel amounts are shown, typed and priced to two fraction digits. */
export const QEL_DECIMALS = 2;

const positive = (price: number | undefined): price is number =>
  typeof price === 'number' && Number.isFinite(price) && price > 0;

/**
 * Cents of a currency worth `qels`: Qels ÷ Qels per US dollar, times the currency's units per US
 * dollar, cut to the cent so that Qels never count for more than they are worth. No Qels are worth 0;
 * any Qels are worth nothing known (undefined) while a price is unknown.
 */
export function qelsValueInCents(
  qels: CryptoMoney | undefined,
  qelsPerUsd: number | undefined,
  unitsPerUsd: number | undefined,
): bigint | undefined {
  if (!qels || qels.value <= 0n) return 0n;
  if (!positive(qelsPerUsd) || !positive(unitsPerUsd)) return undefined;
  const usd = cryptoMoney.divided(qels, cryptoMoney.parse(qelsPerUsd));
  return cryptoMoney.toBigInt(cryptoMoney.multiply(usd, cryptoMoney.parse(unitsPerUsd)), 2);
}

/** The Qels worth `cents` of a currency, rounded up to the Qels' digits; undefined while a price is unknown. */
export function qelsForCents(
  cents: bigint,
  qelsPerUsd: number | undefined,
  unitsPerUsd: number | undefined,
): CryptoMoney | undefined {
  if (!positive(qelsPerUsd) || !positive(unitsPerUsd)) return undefined;
  if (cents <= 0n) return cryptoMoney.fromBigInt(0n, QEL_DECIMALS);
  const exact = cryptoMoney.multiply(cryptoMoney.fromFiat(cents, unitsPerUsd), cryptoMoney.parse(qelsPerUsd));
  const cut = cryptoMoney.fromBigInt(cryptoMoney.toBigInt(exact, QEL_DECIMALS), QEL_DECIMALS);
  return cryptoMoney.isLessThan(cut, exact) ? { value: cut.value + 1n, decimals: QEL_DECIMALS } : cut;
}

/**
 * What "Max" puts in an order's Qel field: the Qels the order needs, at most the spendable ones, and
 * never more than the balance.
 */
export function maxOrderQels({
  needed,
  spendable,
  balance,
}: {
  needed: CryptoMoney;
  spendable: CryptoMoney;
  balance: CryptoMoney;
}): CryptoMoney {
  const max = cryptoMoney.min(spendable, needed);
  return cryptoMoney.isGreaterThan(max, balance) ? balance : max;
}

export type QelHint = 'balanceExceeded' | 'limitExceeded' | 'price';

/** What the line under a Qel field says on its right: the first case that applies. */
export function qelHintOf({
  balanceExceeded,
  limitExceeded,
  limit,
}: {
  balanceExceeded: boolean;
  limitExceeded?: boolean | undefined;
  limit?: CryptoMoney | undefined;
}): QelHint {
  if (balanceExceeded) return 'balanceExceeded';
  if (limitExceeded && limit && limit.value > 0n) return 'limitExceeded';
  return 'price';
}

/** Whether `qels` cannot be paid from `balance`. */
export const qelsExceed = (qels: CryptoMoney | undefined, balance: CryptoMoney): boolean =>
  qels !== undefined && cryptoMoney.isGreaterThan(qels, balance);
