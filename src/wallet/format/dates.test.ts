/*
 * Checks the date texts of several locales against a clock frozen at one moment, because both
 * formatters compare their date with now to decide whether the year, or the whole date, is left
 * out. The sample dates lie close to those limits on either side. They are built from local date
 * parts, so the expected texts do not depend on the machine's time zone.
 */
import { formatDate, formatDatetime } from './dates';

// Intl writes some spaces as no-break spaces; compare them as plain ones.
const plain = (text: string) => text.replace(/\s/g, ' ');

// Now: 15 June 2026, 14:30 local time.
const NOW = new Date(2026, 5, 15, 14, 30);
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

const earlierToday = new Date(2026, 5, 15, 9, 5);
/**
 * Midnight already belongs to today and shows a time alone; one minute earlier, the text needs its
 * day and month.
 */
const startOfToday = new Date(2026, 5, 15, 0, 0);
const lateYesterday = new Date(2026, 5, 14, 23, 59);
const thisYear = new Date(2026, 0, 3, 18, 7);
const lastYear = new Date(2025, 11, 31, 23, 59);

describe('formatDate', () => {
  it.each<[string, Date, string]>([
    ['en', thisYear, 'Jan 3'],
    ['en', lastYear, 'Dec 31, 2025'],
    ['de', thisYear, '3. Jan.'],
    ['de', lastYear, '31. Dez. 2025'],
    ['fr', thisYear, '3 janv.'],
    ['fr', lastYear, '31 déc. 2025'],
    ['ja', lastYear, '2025年12月31日'],
    ['en', earlierToday, 'Jun 15'],
  ])('%s: %s', (locale, date, text) => {
    expect(plain(formatDate(locale, date))).toBe(text);
  });

  it('takes a time stamp in milliseconds', () => {
    expect(formatDate('en', lastYear.getTime())).toBe('Dec 31, 2025');
  });
});

describe('formatDatetime', () => {
  it.each<[string, Date, string]>([
    ['en', earlierToday, '09:05 AM'],
    ['de', earlierToday, '09:05'],
    ['en', startOfToday, '12:00 AM'],
    ['en', lateYesterday, 'Jun 14, 11:59 PM'],
    ['fr', lateYesterday, '14 juin, 23:59'],
    ['en', thisYear, 'Jan 3, 06:07 PM'],
    ['de', lastYear, '31. Dez. 2025, 23:59'],
    ['fr', lastYear, '31 déc. 2025, 23:59'],
  ])('%s: %s', (locale, date, text) => {
    expect(plain(formatDatetime(locale, date))).toBe(text);
  });
});

describe('a date that cannot be read', () => {
  // Both inputs fail the validity check and return early; Intl itself would throw a RangeError
  // when formatting an invalid date.
  it.each([new Date(Number.NaN), 'not a date'])('gives no text: %s', (date) => {
    expect(formatDate('en', date)).toBe('');
    expect(formatDatetime('en', date)).toBe('');
  });
});
