// The steps of the amount slider of card orders: amounts are minor units (cents), limits whole units.

/** A product's amount limit: a range, or a list of fixed values. */
export type AmountLimit = { min: number; max: number } | { values: readonly number[] };

const INTERVALS = [100, 200, 500, 1000, 2000, 5000];

/** The smallest and largest amount a limit allows, in units. */
export function limitBounds(limit: AmountLimit): { min: number; max: number } {
  if ('values' in limit) {
    return limit.values.length === 0
      ? { min: 0, max: 0 }
      : { min: Math.min(...limit.values), max: Math.max(...limit.values) };
  }
  return { min: limit.min, max: limit.max };
}

/**
 * The track marks of a range: the first listed interval that cuts the range into fewer than ten steps
 * (a sixth of the range when none does), and its multiples from min up to, not including, max.
 */
export function sliderMarks(min: number, max: number): { interval: number; marks: number[] } {
  const range = max - min;
  const interval = INTERVALS.find((step) => range / step < 10) ?? Math.round(range / 6);
  const marks: number[] = [];
  if (interval > 0) {
    for (let mark = 0; mark < max; mark += interval) if (mark >= min) marks.push(mark);
  }
  return { interval, marks };
}

/** A mark's label: thousands as "1k", "1.5k", smaller marks as the number. */
export function markLabel(mark: number): string {
  return mark >= 1000 ? `${Math.round(mark / 100) / 10}k` : String(mark);
}

/**
 * How far around a mark its label changes colour: half an interval times the number of powers of ten,
 * from 10 upward, below max.
 */
export function labelFactor(max: number, interval: number): number {
  let powers = 0;
  for (let power = 10; power < max; power *= 10) powers += 1;
  return (powers * interval) / 2;
}

/** The amount a slider position gives: whole units, in minor units. */
export function amountAtSlider(value: number): number {
  return Math.round(value) * 100;
}

/** The amount typed ("12,5" or "12.5"), cut to whole units, in minor units; null for no number. */
export function typedAmount(text: string): number | null {
  const number = Number(text.replace(',', '.').trim());
  if (text.trim() === '' || !Number.isFinite(number) || number < 0) return null;
  return Math.trunc(number) * 100;
}

/** Whether an amount (minor units) lies outside the limit's bounds. */
export function isOutOfLimits(amount: number, limit: AmountLimit): boolean {
  const { min, max } = limitBounds(limit);
  return amount < min * 100 || amount > max * 100;
}
