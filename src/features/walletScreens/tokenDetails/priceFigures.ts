import type { ChartTimePeriod } from '@/foundation/store';
import { groupedDecimal } from '@/money';
import type { CryptoIdentity } from '@/wallet/catalogue';

/** The chart's periods in the order of their chips. */
export const timePeriods: readonly ChartTimePeriod[] = ['1D', '1W', '1M', '3M', '1Y'];

/**
 * The change over the points in percent, from the first to the last as delivered (oldest first); 0
 * without points. Nothing when the first value is 0 or not a finite number: no change can be told
 * from it, and a division by it would show an infinite or undefined figure.
 */
export function percentChange(points: readonly { value: number }[]): number | undefined {
  const first = points[0]?.value;
  const last = points.at(-1)?.value;
  if (first === undefined || last === undefined) return 0;
  if (first === 0 || !Number.isFinite(first) || !Number.isFinite(last)) return undefined;
  return (last / first) * 100 - 100;
}

/** A rate as `UICurrency` takes it: five fraction digits below 1 (no price is 0), two from 1 up. */
export function rateAmount(rate: number): { amount: bigint; divisor: number; fractionDigits: number } {
  const safe = Number.isFinite(rate) ? rate : 0;
  if (safe < 1) return { amount: BigInt(Math.round(safe * 100_000)), divisor: 100_000, fractionDigits: 5 };
  return { amount: BigInt(Math.round(safe * 100)), divisor: 100, fractionDigits: 2 };
}

/** The value under the chart's cursor: taken to five decimals, and shown with two from 1 up, grouped. */
export function cursorValue(value: number): string {
  const fixed = value.toFixed(5);
  return groupedDecimal(Number(fixed) < 1 ? fixed : Number(fixed).toFixed(2));
}

/**
 * The crypto a route names: the chain id, "@" and the token address, or the chain id alone for a
 * native coin. Split at the first "@"; a chain id that is not a whole number names nothing.
 */
export function parseCryptoId(cryptoId: string | undefined): CryptoIdentity | undefined {
  if (!cryptoId) return undefined;
  const at = cryptoId.indexOf('@');
  const chainText = at === -1 ? cryptoId : cryptoId.slice(0, at);
  const chainId = Number(chainText);
  if (chainText.trim() === '' || !Number.isSafeInteger(chainId)) return undefined;
  return at === -1 ? { chainId } : { chainId, address: cryptoId.slice(at + 1) };
}

/** The height of the price line; the chart keeps the room while its library loads. */
export const CHART_HEIGHT = 200;
