import { type CryptoMoney, cryptoMoney } from '@/money';

/**
 * A positive amount of a coin of 8 decimals (bitcoin, dash) in its smallest unit; fails with "Invalid
 * amount" for anything finer, not positive or beyond a safe integer.
 */
export function amountInSatoshis(amount: CryptoMoney, decimals = 8): number {
  let units: bigint;
  try {
    units = cryptoMoney.toBigInt(amount, decimals);
  } catch {
    throw new Error('Invalid amount');
  }
  if (units <= 0n || units > BigInt(Number.MAX_SAFE_INTEGER)) throw new Error('Invalid amount');
  if (!cryptoMoney.isEqual(cryptoMoney.fromBigInt(units, decimals), amount))
    throw new Error('Invalid amount');
  return Number(units);
}
