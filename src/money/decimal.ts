/** A decimal number held exactly: `value` × 10^−`decimals`. */
export type Scaled = { value: bigint; decimals: number };

/** `down` drops the extra digits (towards zero); `halfUp` rounds to nearest, halves away from zero. */
export type Rounding = 'down' | 'halfUp';

// Bounds the work a written exponent can ask for ("1e999999999" would build a gigantic integer).
const MAX_EXPONENT = 1000;

const DECIMAL_TEXT = /^([+-])?(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;

export function checkDigits(digits: number, what = 'decimals'): number {
  if (!Number.isSafeInteger(digits) || digits < 0) {
    throw new Error(`Invalid ${what} ${String(digits)}: expected a non-negative integer`);
  }
  return digits;
}

export function pow10(exponent: number): bigint {
  return 10n ** BigInt(checkDigits(exponent));
}

/** n ÷ d as an integer, rounded as asked. */
export function divideInteger(n: bigint, d: bigint, rounding: Rounding): bigint {
  if (d === 0n) throw new Error('Cannot divide by zero');
  const quotient = n / d;
  const remainder = n % d;
  if (rounding === 'down' || remainder === 0n) return quotient;
  const twice = 2n * (remainder < 0n ? -remainder : remainder);
  if (twice < (d < 0n ? -d : d)) return quotient;
  return n < 0n !== d < 0n ? quotient - 1n : quotient + 1n;
}

/** The same number held with `to` decimals; digits beyond them are dropped as `rounding` says. */
export function rescale(value: bigint, from: number, to: number, rounding: Rounding): bigint {
  if (to >= from) return value * pow10(to - from);
  return divideInteger(value, pow10(from - to), rounding);
}

/**
 * Reads a decimal number: an optional sign, digits with an optional point and fraction (either side
 * may be empty, not both), and an optional exponent. Keeps every digit; returns null for anything else.
 */
export function parseDecimalText(text: string): Scaled | null {
  const match = DECIMAL_TEXT.exec(text);
  if (!match) return null;
  const [, sign = '', whole = '', fraction = '', exponentText] = match;
  if (whole === '' && fraction === '') return null;
  const exponent = exponentText === undefined ? 0 : Number(exponentText);
  if (Math.abs(exponent) > MAX_EXPONENT) return null;
  let value = BigInt(`${whole}${fraction}` || '0');
  if (sign === '-') value = -value;
  let decimals = fraction.length - exponent;
  if (decimals < 0) {
    value *= pow10(-decimals);
    decimals = 0;
  }
  return { value, decimals };
}

/** Plain decimal text with "." and no grouping; trailing fraction zeros are left out. */
export function formatDecimal({ value, decimals }: Scaled): string {
  const negative = value < 0n;
  const digits = (negative ? -value : value).toString().padStart(decimals + 1, '0');
  const whole = digits.slice(0, digits.length - decimals);
  const fraction = digits.slice(digits.length - decimals).replace(/0+$/, '');
  return `${negative ? '-' : ''}${whole}${fraction ? `.${fraction}` : ''}`;
}
