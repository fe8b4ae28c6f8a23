import { checkDigits, divideInteger, formatDecimal, parseDecimalText, pow10, rescale } from '@/money/decimal';

/** A crypto amount: `value` × 10^−`decimals`. The same amount may be held with different decimals. */
export type CryptoMoney = { readonly value: bigint; readonly decimals: number };

/** Fraction digits that `divided` and `fromFiat` keep at least (truncated beyond). */
const QUOTIENT_DECIMALS = 36;

const READABLE_DIGITS = 8;

const INTEGER_TEXT = /^[+-]?\d+$/;

const zero: CryptoMoney = Object.freeze({ value: 0n, decimals: 0 });

function check(a: CryptoMoney): CryptoMoney {
  if (a === null || typeof a !== 'object' || typeof a.value !== 'bigint') {
    throw new Error('Invalid amount: expected {value: bigint, decimals: number}');
  }
  checkDigits(a.decimals);
  return a;
}

/** Both values held at the larger of the two decimals. */
function aligned(a: CryptoMoney, b: CryptoMoney): [bigint, bigint, number] {
  check(a);
  check(b);
  const decimals = Math.max(a.decimals, b.decimals);
  return [
    rescale(a.value, a.decimals, decimals, 'down'),
    rescale(b.value, b.decimals, decimals, 'down'),
    decimals,
  ];
}

function withDecimals(amount: CryptoMoney, decimals: number, text: string): CryptoMoney {
  const value = rescale(amount.value, amount.decimals, decimals, 'down');
  if (rescale(value, decimals, amount.decimals, 'down') !== amount.value) {
    throw new Error(`Invalid amount "${text}": more than ${decimals} fraction digits`);
  }
  return { value, decimals };
}

/**
 * Reads a decimal text ("12.5", "-0.001", "1.5e-7") or a finite number. The empty text and a lone "."
 * (what an input holds while a user types) give zero. With `decimals`, the result carries exactly that
 * many; a text with more non-zero fraction digits is refused rather than cut.
 */
function parse(input: string | number, decimals?: number): CryptoMoney {
  if (decimals !== undefined) checkDigits(decimals);
  let text: string;
  if (typeof input === 'number') {
    if (!Number.isFinite(input)) throw new Error(`Invalid amount ${String(input)}`);
    text = String(input);
  } else if (typeof input === 'string') {
    text = input;
  } else {
    throw new Error(`Invalid amount: expected a text or a number, got ${typeof input}`);
  }
  const amount = text === '' || text === '.' ? zero : parseDecimalText(text);
  if (!amount) throw new Error(`Invalid amount "${text}"`);
  return decimals === undefined ? amount : withDecimals(amount, decimals, text);
}

/** A count of smallest units (a big integer, a safe integer or a text of digits) with its decimals. */
function fromBigInt(count: bigint | string | number, decimals: number): CryptoMoney {
  checkDigits(decimals);
  if (typeof count === 'bigint') return { value: count, decimals };
  if (typeof count === 'number') {
    if (!Number.isSafeInteger(count)) throw new Error(`Invalid integer ${String(count)}`);
    return { value: BigInt(count), decimals };
  }
  if (typeof count === 'string' && INTEGER_TEXT.test(count)) return { value: BigInt(count), decimals };
  throw new Error(`Invalid integer "${String(count)}"`);
}

/** Display text: at most `maxFractionDigits` fraction digits (rounded, halves away from zero). */
function readable(a: CryptoMoney, maxFractionDigits: number = READABLE_DIGITS): string {
  return formatDecimal(round(a, maxFractionDigits));
}

/**
 * Plain decimal text for inputs and services. Without a maximum it is exact and `parse` reads it back;
 * with one, the extra digits are cut so that the text never stands for more than the amount.
 */
function toText(a: CryptoMoney, maxFractionDigits?: number): string {
  check(a);
  if (maxFractionDigits === undefined || a.decimals <= checkDigits(maxFractionDigits)) {
    return formatDecimal(a);
  }
  return formatDecimal({
    value: rescale(a.value, a.decimals, maxFractionDigits, 'down'),
    decimals: maxFractionDigits,
  });
}

/** The amount as a count of 10^−decimals units; digits below that unit are cut (towards zero). */
function toBigInt(a: CryptoMoney, decimals: number): bigint {
  check(a);
  return rescale(a.value, a.decimals, checkDigits(decimals), 'down');
}

/** A floating-point number with at most `digits` fraction digits; for display and number-only services. */
function toNumber(a: CryptoMoney, digits: number): number {
  return Number(formatDecimal(round(a, digits)));
}

function rateAmount(rate: number): CryptoMoney {
  if (typeof rate !== 'number' || !Number.isFinite(rate)) throw new Error(`Invalid rate ${String(rate)}`);
  return parse(rate);
}

/** Whole cents worth of `a` at `rate` (fiat units per whole unit), rounded; a rate of 0 gives 0. */
function toFiat(a: CryptoMoney, rate: number): bigint {
  check(a);
  const r = rateAmount(rate);
  if (r.value === 0n) return 0n;
  return rescale(a.value * r.value, a.decimals + r.decimals, 2, 'halfUp');
}

/** The amount worth `cents` at `rate`. No amount is worth anything at an unknown price (0): that throws. */
function fromFiat(cents: bigint, rate: number): CryptoMoney {
  if (typeof cents !== 'bigint') throw new Error(`Invalid cents ${String(cents)}: expected a big integer`);
  const r = rateAmount(rate);
  if (r.value === 0n) throw new Error('Cannot convert a fiat amount at a rate of 0');
  return divided({ value: cents, decimals: 2 }, r);
}

function sum(...amounts: CryptoMoney[]): CryptoMoney {
  let total = zero;
  for (const amount of amounts) {
    const [x, y, decimals] = aligned(total, amount);
    total = { value: x + y, decimals };
  }
  return total;
}

function minus(a: CryptoMoney, b: CryptoMoney): CryptoMoney {
  const [x, y, decimals] = aligned(a, b);
  return { value: x - y, decimals };
}

function multiply(a: CryptoMoney, b: CryptoMoney): CryptoMoney {
  check(a);
  check(b);
  return { value: a.value * b.value, decimals: a.decimals + b.decimals };
}

/** a ÷ b with at least 36 fraction digits (more when an operand carries more), truncated beyond. */
function divided(a: CryptoMoney, b: CryptoMoney): CryptoMoney {
  check(a);
  check(b);
  if (b.value === 0n) throw new Error('Cannot divide by zero');
  const decimals = Math.max(QUOTIENT_DECIMALS, a.decimals, b.decimals);
  const value = divideInteger(a.value * pow10(b.decimals + decimals), b.value * pow10(a.decimals), 'down');
  return { value, decimals };
}

/** a with at most `digits` fraction digits, rounded to nearest, halves away from zero. */
function round(a: CryptoMoney, digits: number): CryptoMoney {
  check(a);
  if (a.decimals <= checkDigits(digits)) return a;
  return { value: rescale(a.value, a.decimals, digits, 'halfUp'), decimals: digits };
}

function compare(a: CryptoMoney, b: CryptoMoney): number {
  const [x, y] = aligned(a, b);
  return x < y ? -1 : x > y ? 1 : 0;
}

function min(a: CryptoMoney, b: CryptoMoney): CryptoMoney {
  return compare(b, a) < 0 ? b : a;
}

function abs(a: CryptoMoney): CryptoMoney {
  check(a);
  return a.value < 0n ? { value: -a.value, decimals: a.decimals } : a;
}

function isEqual(a: CryptoMoney, b: CryptoMoney): boolean {
  return compare(a, b) === 0;
}

export const cryptoMoney = {
  zero,
  parse,
  fromBigInt,
  readable,
  toString: toText,
  toBigInt,
  toNumber,
  toFiat,
  fromFiat,
  sum,
  minus,
  multiply,
  divided,
  round,
  min,
  abs,
  compare,
  isEqual,
  equal: isEqual,
  isGreaterThan: (a: CryptoMoney, b: CryptoMoney): boolean => compare(a, b) > 0,
  isGreaterThanOrEqualTo: (a: CryptoMoney, b: CryptoMoney): boolean => compare(a, b) >= 0,
  isLessThan: (a: CryptoMoney, b: CryptoMoney): boolean => compare(a, b) < 0,
  isLessThanOrEqualTo: (a: CryptoMoney, b: CryptoMoney): boolean => compare(a, b) <= 0,
} as const;
