import { type CryptoMoney, cryptoMoney } from '@/money';

/** Fiat amounts are shown with cents; crypto amounts handed on from fiat keep 18 decimals. */
export const FIAT_DECIMALS = 2;
export const CRYPTO_FROM_FIAT_DECIMALS = 18;

/** A rate (fiat per whole unit) as an exact amount; an unknown or broken rate is zero. */
export function rateAmount(rate: number): CryptoMoney {
  if (!Number.isFinite(rate) || rate <= 0) return cryptoMoney.zero;
  return cryptoMoney.parse(rate);
}

export const hasRate = (rate: CryptoMoney) => cryptoMoney.isGreaterThan(rate, cryptoMoney.zero);

/** What `amount` is worth at `rate`, unrounded. */
export const fiatOf = (amount: CryptoMoney, rate: CryptoMoney) => cryptoMoney.multiply(amount, rate);

/** The crypto a fiat figure buys at `rate`, to 18 decimals; nothing at a rate of zero. */
export function cryptoOfFiat(fiat: CryptoMoney, rate: CryptoMoney): CryptoMoney | undefined {
  if (!hasRate(rate)) return undefined;
  return cryptoMoney.round(cryptoMoney.divided(fiat, rate), CRYPTO_FROM_FIAT_DECIMALS);
}

export const roundFiat = (fiat: CryptoMoney) => cryptoMoney.round(fiat, FIAT_DECIMALS);

/** A fiat figure's text with exactly two decimals. */
export function fiatText(fiat: CryptoMoney): string {
  const { value } = cryptoMoney.parse(cryptoMoney.toString(roundFiat(fiat)), FIAT_DECIMALS);
  const sign = value < 0n ? '-' : '';
  const digits = (value < 0n ? -value : value).toString().padStart(FIAT_DECIMALS + 1, '0');
  return `${sign}${digits.slice(0, -FIAT_DECIMALS)}.${digits.slice(-FIAT_DECIMALS)}`;
}
