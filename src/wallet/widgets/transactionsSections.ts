import dayjs, { type ConfigType } from 'dayjs';
import { useMemo } from 'react';

/** A record that can be placed in a day: its `date` is ISO 8601 text, a date or milliseconds. */
export interface Dated {
  date: ConfigType;
}

/** One calendar day of records. */
export interface TransactionsSection<T extends Dated = Dated> {
  /** Whole Unix seconds of the day's start (00:00:00) in the device's time zone. */
  timestamp: number;
  /** The day's records, newest first. */
  data: T[];
}

/** The start of the local day holding `date`, in whole Unix seconds; NaN for a date that cannot be read. */
export type DayStart = (date: ConfigType) => number;

export const localDayStart: DayStart = (date) => {
  // Read as dayjs reads it; the local midnight from the platform's own calendar, which is what dayjs's
  // start of the day is, without its clone and setters for every record of a long list.
  const moment = dayjs(date);
  if (!moment.isValid()) return Number.NaN;
  const at = moment.toDate();
  return Math.floor(new Date(at.getFullYear(), at.getMonth(), at.getDate()).getTime() / 1000);
};

const wholeSeconds = (date: ConfigType) => dayjs(date).unix();

/** Newest first; what cannot be read goes last. */
const newestFirst = (a: number, b: number) =>
  (Number.isNaN(b) ? -Infinity : b) - (Number.isNaN(a) ? -Infinity : a) || 0;

/**
 * Sections of one day each, newest day first; inside a day the records by their date to the second,
 * newest first, records of the same second keeping their order in `records`.
 */
export function groupByDay<T extends Dated>(
  records: readonly T[],
  dayStart: DayStart = localDayStart,
): TransactionsSection<T>[] {
  const days = new Map<number, { record: T; seconds: number }[]>();
  for (const record of records) {
    const day = dayStart(record.date);
    const entries = days.get(day) ?? [];
    entries.push({ record, seconds: wholeSeconds(record.date) });
    days.set(day, entries);
  }
  return [...days.entries()]
    .sort(([a], [b]) => newestFirst(a, b))
    .map(([timestamp, entries]) => ({
      timestamp,
      // Array sort is stable: equal seconds keep the input order.
      data: entries.sort((a, b) => newestFirst(a.seconds, b.seconds)).map((entry) => entry.record),
    }));
}

/** The records in day sections; grouped again only when the list itself changes. */
export function useTransactionsSections<T extends Dated>(records: readonly T[]): TransactionsSection<T>[] {
  return useMemo(() => groupByDay(records), [records]);
}
