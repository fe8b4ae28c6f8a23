import { type CryptoMoney, cryptoMoney } from '@/money';

/** Fiat amounts are shown with cents. */
export const FIAT_DECIMALS = 2;
/** What a crypto amount bought with fiat keeps when its coin's own decimals are not known. */
export const CRYPTO_FROM_FIAT_DECIMALS = 18;

/** A rate (fiat per whole unit) as an exact amount; an unknown or broken rate is zero. */
export function rateAmount(rate: number): CryptoMoney {
  if (!Number.isFinite(rate) || rate <= 0) return cryptoMoney.zero;
  return cryptoMoney.parse(rate);
}

export const hasRate = (rate: CryptoMoney) => cryptoMoney.isGreaterThan(rate, cryptoMoney.zero);

/** What `amount` is worth at `rate`, unrounded. */
export const fiatOf = (amount: CryptoMoney, rate: CryptoMoney) => cryptoMoney.multiply(amount, rate);

/**
 * The crypto a fiat figure buys at `rate`, cut down to the coin's `decimals`: the chains take no finer
 * amount, and rounding up could ask for more than the figure (or the balance) covers. Nothing at a rate
 * of zero.
 */
export function cryptoOfFiat(
  fiat: CryptoMoney,
  rate: CryptoMoney,
  decimals: number = CRYPTO_FROM_FIAT_DECIMALS,
): CryptoMoney | undefined {
  if (!hasRate(rate)) return undefined;
  const units = cryptoMoney.toBigInt(cryptoMoney.divided(fiat, rate), decimals);
  return cryptoMoney.fromBigInt(units, decimals);
}

export const roundFiat = (fiat: CryptoMoney) => cryptoMoney.round(fiat, FIAT_DECIMALS);
