import { amountText, groupedDecimal } from '@/money/amountText';

/** A crypto amount by its shape: a count of 10^−decimals units. */
export interface CryptoAmount {
  value: bigint;
  decimals: number;
}

export function isCryptoAmount(value: unknown): value is CryptoAmount {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as CryptoAmount).value === 'bigint' &&
    Number.isInteger((value as CryptoAmount).decimals) &&
    (value as CryptoAmount).decimals >= 0
  );
}

/** A crypto amount by the app's one rule for amounts: grouped, with a sensible count of decimals. */
export function readableCrypto(amount: CryptoAmount): string {
  return amountText(amount);
}

/** Cents with a point, exactly two fraction digits and the whole part grouped; nothing at all is <0.01. */
export function readableCents(cents: bigint): string {
  if (cents === 0n) return '<0.01';
  const sign = cents < 0n ? '-' : '';
  const digits = (cents < 0n ? -cents : cents).toString().padStart(3, '0');
  return `${sign}${groupedDecimal(`${digits.slice(0, -2)}.${digits.slice(-2)}`)}`;
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** Hour and minute for a date of today; else day, short month, hour and minute, the year only if not this one. */
export function readableDatetime(date: Date, locale: string, now: Date = new Date()): string {
  const time = { hour: '2-digit', minute: '2-digit' } as const;
  if (sameDay(date, now)) return new Intl.DateTimeFormat(locale, time).format(date);
  return new Intl.DateTimeFormat(locale, {
    day: 'numeric',
    month: 'short',
    ...(date.getFullYear() === now.getFullYear() ? {} : { year: 'numeric' }),
    ...time,
  }).format(date);
}
