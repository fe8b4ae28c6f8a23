/** A crypto amount by its shape: a count of 10^−decimals units. */
export interface CryptoAmount {
  value: bigint;
  decimals: number;
}

const CRYPTO_DIGITS = 8;

export function isCryptoAmount(value: unknown): value is CryptoAmount {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as CryptoAmount).value === 'bigint' &&
    Number.isInteger((value as CryptoAmount).decimals) &&
    (value as CryptoAmount).decimals >= 0
  );
}

function decimalText(count: bigint, decimals: number): string {
  const sign = count < 0n ? '-' : '';
  const digits = (count < 0n ? -count : count).toString().padStart(decimals + 1, '0');
  const whole = digits.slice(0, digits.length - decimals);
  const fraction = digits.slice(digits.length - decimals).replace(/0+$/, '');
  return `${sign}${whole}${fraction ? `.${fraction}` : ''}`;
}

/** At most eight fraction digits, rounded with halves away from zero, trailing zeros dropped. */
export function readableCrypto({ value, decimals }: CryptoAmount, maxFractionDigits = CRYPTO_DIGITS): string {
  if (decimals <= maxFractionDigits) return decimalText(value, decimals);
  const unit = 10n ** BigInt(decimals - maxFractionDigits);
  const magnitude = value < 0n ? -value : value;
  const rounded = (magnitude + unit / 2n) / unit;
  const text = decimalText(value < 0n ? -rounded : rounded, maxFractionDigits);
  return text === '-0' ? '0' : text;
}

/** Cents with a point and exactly two fraction digits; nothing at all is written <0.01. */
export function readableCents(cents: bigint): string {
  if (cents === 0n) return '<0.01';
  const sign = cents < 0n ? '-' : '';
  const digits = (cents < 0n ? -cents : cents).toString().padStart(3, '0');
  return `${sign}${digits.slice(0, -2)}.${digits.slice(-2)}`;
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
