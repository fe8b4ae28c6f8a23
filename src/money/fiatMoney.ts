import { checkDigits, divideInteger, parseDecimalText, pow10, rescale, type Scaled } from '@/money/decimal';

function checkCents(cents: bigint, what = 'cents'): bigint {
  if (typeof cents !== 'bigint') throw new Error(`Invalid ${what} ${String(cents)}: expected a big integer`);
  return cents;
}

function numberAsDecimal(x: number, what: string): Scaled {
  const decimal = typeof x === 'number' && Number.isFinite(x) ? parseDecimalText(String(x)) : null;
  if (!decimal) throw new Error(`Invalid ${what} ${String(x)}: expected a finite number`);
  return decimal;
}

function toCents({ value, decimals }: Scaled): bigint {
  return rescale(value, decimals, 2, 'halfUp');
}

function unitsText(cents: bigint): string {
  checkCents(cents);
  const magnitude = cents < 0n ? -cents : cents;
  const fraction = (magnitude % 100n).toString().padStart(2, '0');
  return `${cents < 0n ? '-' : ''}${magnitude / 100n}.${fraction}`;
}

/** "12.34"; zero reads "<0.01"; a negative amount carries a leading "-". */
function readable(cents: bigint): string {
  return checkCents(cents) === 0n ? '<0.01' : unitsText(cents);
}

/** Currency units as a floating-point number, for display and for services that take numbers. */
function toNumber(cents: bigint): number {
  return Number(unitsText(cents));
}

/**
 * Cents of a number of currency units, to the nearest cent (halves away from zero). The number is
 * taken as the decimal it is written as, so 1.005 gives 101 where 1.005 × 100 in floating point gives
 * 100.49999999999999.
 */
function fromNumber(units: number): bigint {
  return toCents(numberAsDecimal(units, 'fiat amount'));
}

/** Cents of a decimal text of currency units ("12.5", "-3", "1e2"), to the nearest cent. */
function fromString(text: string): bigint {
  const decimal = typeof text === 'string' ? parseDecimalText(text) : null;
  if (!decimal) throw new Error(`Invalid fiat amount "${String(text)}"`);
  return toCents(decimal);
}

/**
 * cents × factor, with the factor rounded to `digits` fraction digits and the product truncated
 * towards zero to whole cents.
 */
function multiply(cents: bigint, factor: number, digits = 5): bigint {
  checkCents(cents);
  const f = numberAsDecimal(factor, 'factor');
  const scaledFactor = rescale(f.value, f.decimals, checkDigits(digits, 'digits'), 'halfUp');
  return divideInteger(cents * scaledFactor, pow10(digits), 'down');
}

/** value held between the bounds; a maximum of 0 (or none) means no maximum. */
function clamp(value: bigint, minimum: bigint, maximum?: bigint): bigint {
  checkCents(value, 'value');
  checkCents(minimum, 'minimum');
  if (value < minimum) return minimum;
  if (maximum !== undefined && checkCents(maximum, 'maximum') !== 0n && value > maximum) return maximum;
  return value;
}

export const fiatMoney = { readable, toNumber, fromNumber, fromString, multiply, clamp } as const;
