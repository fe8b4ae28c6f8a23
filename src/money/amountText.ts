import { type CryptoMoney, cryptoMoney } from '@/money/cryptoMoney';

/** Fraction digits an amount below one whole unit shows at most. */
const AMOUNT_DIGITS = 8;
/** Digits, whole and fraction together, that an amount of one whole unit or more shows at most... */
const AMOUNT_SIGNIFICANT = 10;
/** ...but never fewer fraction digits than these (when the maximum allows them). */
const AMOUNT_MIN_FRACTION = 2;

const groupThousands = (digits: string) => digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');

/** A plain decimal text ("-1234567.5") with its whole part grouped by threes ("-1,234,567.5"). */
export function groupedDecimal(text: string): string {
  const [whole = '', fraction] = text.split('.');
  return fraction === undefined ? groupThousands(whole) : `${groupThousands(whole)}.${fraction}`;
}

/**
 * The one way the app writes a crypto amount: the whole part grouped by threes with commas, a point
 * before the fraction, no trailing zeros. An amount below one whole unit shows up to `maxFractionDigits`
 * fraction digits (8 by default); a larger one keeps to ten digits in all, with at least two fraction
 * digits, so a million ether less a send reads 999,999.9879 rather than with every wei. Digits beyond
 * are cut, never rounded up: a balance shown is never more than the balance, and typing it back is
 * never refused.
 */
export function amountText(amount: CryptoMoney, maxFractionDigits: number = AMOUNT_DIGITS): string {
  const magnitude = cryptoMoney.abs(amount);
  const whole = cryptoMoney.toBigInt(magnitude, 0);
  const wholeDigits = whole === 0n ? 0 : whole.toString().length;
  const digits =
    wholeDigits === 0
      ? maxFractionDigits
      : Math.min(maxFractionDigits, Math.max(AMOUNT_MIN_FRACTION, AMOUNT_SIGNIFICANT - wholeDigits));
  const text = cryptoMoney.toString(magnitude, digits);
  // Reading the sign of the value is all that is done with it here; what is cut to nothing has none.
  const negative = amount.value < 0n && /[1-9]/.test(text);
  return `${negative ? '-' : ''}${groupedDecimal(text)}`;
}
