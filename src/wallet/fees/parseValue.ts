const LEADING_NUMBER = /^(\d+\.?\d*|\.\d+)/;

/**
 * A custom fee rate as typed: "," reads as the decimal point, anything but digits and points is
 * dropped, and the leading decimal number of the rest is taken ("1.2.3" reads 1.2). The empty text and
 * a text of no digits read 0; a text left with only points (".") is no number: undefined.
 */
export function parseValue(text: string): number | undefined {
  const cleaned = text.replace(/,/g, '.').replace(/[^\d.]/g, '');
  if (cleaned === '') return 0;
  const match = LEADING_NUMBER.exec(cleaned);
  if (!match?.[1]) return undefined;
  const value = Number(match[1]);
  return Number.isFinite(value) ? value : undefined;
}
