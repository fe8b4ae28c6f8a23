import { type CryptoMoney, cryptoMoney } from '@/money';

/** What "Max" sets: the order's limit, but never more than the balance. */
export function maxQels(limit: CryptoMoney, balance: CryptoMoney): CryptoMoney {
  return cryptoMoney.isGreaterThan(limit, balance) ? balance : limit;
}

/**
 * The warning under a Qel amount: the balance first, then an amount above a positive limit; none
 * otherwise (the hint then prices ten Qels).
 */
export function qelsHint({
  amount,
  limit,
  balanceExceeded,
}: {
  amount: CryptoMoney | undefined;
  limit: CryptoMoney;
  balanceExceeded: boolean;
}): 'balance' | 'limit' | 'none' {
  if (balanceExceeded) return 'balance';
  if (amount && limit.value > 0n && cryptoMoney.isGreaterThan(amount, limit)) return 'limit';
  return 'none';
}

/** What ten Qels are worth in US dollars at `qelsPerUsd`, as readable decimal text. */
export function tenQelsInUsd(qelsPerUsd: number): string {
  return cryptoMoney.readable(cryptoMoney.divided(cryptoMoney.parse(10), cryptoMoney.parse(qelsPerUsd)));
}
