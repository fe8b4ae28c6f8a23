import dayjs, { type ConfigType } from 'dayjs';

const formats = new Map<string, Intl.DateTimeFormat>();

function dateFormat(locale: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const key = `${locale}|${JSON.stringify(options)}`;
  let format = formats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, options);
    formats.set(key, format);
  }
  return format;
}

const DAY_MONTH = { day: 'numeric', month: 'short' } as const;
const TIME = { hour: '2-digit', minute: '2-digit' } as const;

/** The year is written only outside the current one. */
function yearPart(date: dayjs.Dayjs): Intl.DateTimeFormatOptions {
  return date.isSame(dayjs(), 'year') ? {} : { year: 'numeric' };
}

/**
 * Day and short month by the locale ("5 Mar", "Mar 5"), the year only outside the current year. The
 * order and month names come from the platform's Intl data. A date that cannot be read gives "" so
 * that one bad record does not take a whole list down.
 */
export function formatDate(locale: string, date: ConfigType): string {
  const day = dayjs(date);
  if (!day.isValid()) return '';
  return dateFormat(locale, { ...DAY_MONTH, ...yearPart(day) }).format(day.toDate());
}

/** Hours and minutes for a moment of the current local day; else day, short month, time and the year when not this one. */
export function formatDatetime(locale: string, date: ConfigType): string {
  const moment = dayjs(date);
  if (!moment.isValid()) return '';
  const options = moment.isSame(dayjs(), 'day') ? TIME : { ...DAY_MONTH, ...yearPart(moment), ...TIME };
  return dateFormat(locale, options).format(moment.toDate());
}
