import type { QelConverter } from '@/features/merix';
import { type CryptoMoney, cryptoMoney } from '@/money';

/**
 * The most Qels an order may take: what the primary rewards wallet may spend today, and no more than
 * what is left to pay is worth. Nothing while the Qels cannot be priced.
 */
export function orderQelLimit(
  dueCents: bigint,
  spendable: CryptoMoney,
  converter: QelConverter | undefined,
): CryptoMoney {
  if (!converter) return cryptoMoney.zero;
  return cryptoMoney.min(spendable, converter.toQels(dueCents < 0n ? 0n : dueCents));
}

/** What "Max" sets: the order's limit, but never more than the balance. */
export function maxQels(limit: CryptoMoney, balance: CryptoMoney): CryptoMoney {
  return cryptoMoney.isGreaterThan(limit, balance) ? balance : limit;
}

/** Whether `qels` are more than the order may take. */
export const qelsAboveLimit = (qels: CryptoMoney | undefined, limit: CryptoMoney | undefined): boolean =>
  qels !== undefined && limit !== undefined && cryptoMoney.isGreaterThan(qels, limit);

/** Whether `qels` cannot be paid from `balance`. */
export const qelsExceed = (qels: CryptoMoney | undefined, balance: CryptoMoney): boolean =>
  qels !== undefined && cryptoMoney.isGreaterThan(qels, balance);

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

/** What ten Qels are worth in US dollars at `qelsPerUsd`, as readable decimal text. */
export function tenQelsInUsd(qelsPerUsd: number): string {
  return cryptoMoney.readable(cryptoMoney.divided(cryptoMoney.parse(10), cryptoMoney.parse(qelsPerUsd)));
}
