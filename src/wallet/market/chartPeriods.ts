import type { ChartTimePeriod } from '@/foundation/store';

const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;

/** The market-data service's interval names. */
export type HistoricalInterval = '2h' | '12h' | '2d' | 'weekly' | '30d';

export interface HistoricalWindow {
  timeStart: Date;
  timeEnd: Date;
  interval: HistoricalInterval;
}

/** The date `months` calendar months before, in UTC, on the last day of that month when it is shorter. */
function monthsBefore(time: number, months: number): Date {
  const date = new Date(time);
  const day = date.getUTCDate();
  date.setUTCDate(1);
  date.setUTCMonth(date.getUTCMonth() - months);
  const lastDay = new Date(Date.UTC(date.getUTCFullYear(), date.getUTCMonth() + 1, 0)).getUTCDate();
  date.setUTCDate(Math.min(day, lastDay));
  return date;
}

const PERIODS: Record<ChartTimePeriod, { start: (now: number) => Date; interval: HistoricalInterval }> = {
  '1D': { start: (now) => new Date(now - DAY_MS), interval: '2h' },
  '1W': { start: (now) => new Date(now - 7 * DAY_MS), interval: '12h' },
  '1M': { start: (now) => monthsBefore(now, 1), interval: '2d' },
  '3M': { start: (now) => monthsBefore(now, 3), interval: 'weekly' },
  '1Y': { start: (now) => monthsBefore(now, 12), interval: '30d' },
};

/**
 * The window a chart period asks for: from the span before now to one hour before now (the latest
 * quotes are not final yet). A period the app does not know asks for one day.
 */
export function historicalWindow(period: string, now: number = Date.now()): HistoricalWindow {
  const known = Object.hasOwn(PERIODS, period) ? PERIODS[period as ChartTimePeriod] : PERIODS['1D'];
  return { timeStart: known.start(now), timeEnd: new Date(now - HOUR_MS), interval: known.interval };
}
