import { type CurrencyFormat, getCurrencyFormat } from './currencyFormats';

/** A fiat amount split into what a display needs, with the currency's format beside it. */
export interface FormattedCurrency extends CurrencyFormat {
  sign: '' | '-';
  /** The whole part, grouped by threes with the thousands separator. */
  integer: string;
  /** The decimal separator and the fraction digits; empty when no fraction digit is shown. */
  fractions: string;
}

function checkDigits(digits: number): number {
  if (!Number.isSafeInteger(digits) || digits < 0) {
    throw new Error(`Invalid fraction digits ${String(digits)}: expected a non-negative integer`);
  }
  return digits;
}

function checkDivisor(divisor: number | bigint): bigint {
  const whole =
    typeof divisor === 'bigint' ? divisor : Number.isFinite(divisor) ? BigInt(Math.round(divisor)) : 0n;
  if (whole < 1n) throw new Error(`Invalid divisor ${String(divisor)}: expected a positive integer`);
  return whole;
}

function grouped(digits: string, separator: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, separator);
}

/**
 * Splits `amount` (a count of 1/`divisor` currency units, cents by default) into sign, grouped whole
 * part and fraction, in the currency's format. Exact: the amount never passes through a float.
 *
 * The fraction is rounded to nearest (halves up); when that rounding reaches a whole unit it carries
 * into the whole part (1.999 with two digits is 2.00, never 1.100). With no fraction digit the
 * remainder is dropped, so 199 cents in yen show 1.
 */
export function formatCurrency(
  amount: bigint,
  currency = 'USD',
  divisor: number | bigint = 100,
  fractionDigits?: number,
): FormattedCurrency {
  if (typeof amount !== 'bigint') throw new Error(`Invalid amount ${String(amount)}: expected a big integer`);
  const format = getCurrencyFormat(currency);
  const units = checkDivisor(divisor);
  const digits = checkDigits(fractionDigits ?? format.fractionDigits);
  const magnitude = amount < 0n ? -amount : amount;

  let whole: bigint;
  let fraction = '';
  if (digits === 0) {
    whole = magnitude / units;
  } else {
    const scale = 10n ** BigInt(digits);
    const shifted = magnitude * scale;
    // Half up: add half the divisor before the integer division (exact for odd divisors too).
    const scaled = (2n * shifted + units) / (2n * units);
    whole = scaled / scale;
    fraction = (scaled % scale).toString().padStart(digits, '0');
  }

  return {
    ...format,
    sign: amount < 0n ? '-' : '',
    integer: grouped(whole.toString(), format.separators.thousands),
    fractions: digits === 0 ? '' : `${format.separators.decimal}${fraction}`,
  };
}

const showsOnlyZeros = (f: FormattedCurrency) => f.integer === '0' && !/[1-9]/.test(f.fractions);

/**
 * Fiat cents as the currency writes the number, without its symbol, for texts that name the currency
 * by its code ("1,234.50 USD", "1.234,50 EUR"). With `lessThan`, an amount that would show only zeros
 * reads as less than the smallest unit shown ("<0.01").
 */
export function fiatNumberText(cents: bigint, currency = 'USD', lessThan = true): string {
  const f = formatCurrency(cents, currency, 100);
  if (lessThan && showsOnlyZeros(f)) {
    return `<${f.sign}${f.fractionDigits === 0 ? '1' : `0${f.separators.decimal}01`}`;
  }
  return `${f.sign}${f.integer}${f.fractions}`;
}

/**
 * Fiat cents as display text in the currency's own format ("-$1,234.50", "1.234,50€", "0,50 kr").
 * An amount that would show only zeros reads as less than the smallest shown unit ("<$0.01", and
 * "<1¥" for a currency without fraction digits), except in currencies with a decimal comma, which
 * write it plainly ("0,00€"). Without `lessThan` zeros are written plainly in every currency: what is
 * left to pay once nothing is, reads "$0.00".
 */
export function fiatText(cents: bigint, currency = 'USD', lessThan = true): string {
  const f = formatCurrency(cents, currency, 100);
  const { symbol, intervening, postfix } = f;
  if (lessThan && showsOnlyZeros(f) && (f.separators.decimal === '.' || f.fractionDigits === 0)) {
    const smallest = f.fractionDigits === 0 ? '1' : `0${f.separators.decimal}01`;
    return postfix
      ? `<${f.sign}${smallest}${intervening}${symbol}`
      : `<${f.sign}${symbol}${intervening}${smallest}`;
  }
  const number = `${f.integer}${f.fractions}`;
  return postfix ? `${f.sign}${number}${intervening}${symbol}` : `${f.sign}${symbol}${intervening}${number}`;
}
