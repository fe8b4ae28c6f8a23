/*
 * Tests how dated records are grouped into day sections and how the hook keeps its result between
 * renders. Most cases hand the grouping a day-start function for a fixed UTC offset, so they give
 * the same answer in whatever zone the machine runs. One case uses the default to check the
 * device's own midnight. Section timestamps are in seconds, while date arithmetic here runs in
 * milliseconds.
 */
import { renderHook } from '@testing-library/react-native';
import dayjs, { type ConfigType } from 'dayjs';
import { type DayStart, groupByDay, localDayStart, useTransactionsSections } from './transactionsSections';

const DAY_MS = 86_400_000;

/** The start of the day in a zone that is `offsetHours` from UTC all year, in whole seconds. */
const dayStartAt =
  (offsetHours: number): DayStart =>
  (date: ConfigType) => {
    const offset = offsetHours * 3_600_000;
    // Shifts into local time, floors to a whole day and shifts back. At -5 hours, 04:30 UTC on 11
    // March becomes 23:30 on the 10th, floors to 00:00 on the 10th, and returns as 05:00 UTC on
    // the 10th, which is local midnight.
    return (Math.floor((dayjs(date).valueOf() + offset) / DAY_MS) * DAY_MS - offset) / 1000;
  };

const seconds = (iso: string) => Date.parse(iso) / 1000;
type Row = { id: string; date: ConfigType };
/** Each section as its day start and the ids of its records, in order. */
const shape = (records: Row[], dayStart?: DayStart) =>
  groupByDay(records, dayStart).map((section) => [section.timestamp, section.data.map((row) => row.id)]);

describe('grouping by day', () => {
  it.each<[string, number, Row[], [number, string[]][]]>([
    ['no records, no sections', 0, [], []],
    [
      'New York: an evening and a morning of one local day on two UTC days share the day',
      -5,
      [
        { id: 'morning', date: '2026-03-10T08:00:00-05:00' },
        { id: 'evening', date: '2026-03-10T23:30:00-05:00' },
      ],
      [[seconds('2026-03-10T00:00:00-05:00'), ['evening', 'morning']]],
    ],
    [
      'Tokyo: 23:59:59 and 00:00:00 of the next local day are two days, the newer first',
      9,
      [
        { id: 'last second', date: '2026-03-10T14:59:59Z' },
        { id: 'first second', date: '2026-03-10T15:00:00Z' },
      ],
      [
        [seconds('2026-03-11T00:00:00+09:00'), ['first second']],
        [seconds('2026-03-10T00:00:00+09:00'), ['last second']],
      ],
    ],
    [
      'UTC: days newest first whatever the input order; dates as text, milliseconds and dates',
      0,
      [
        { id: 'b', date: Date.parse('2026-01-02T10:00:00Z') },
        { id: 'c', date: new Date('2026-01-03T01:00:00Z') },
        { id: 'a', date: '2025-12-31T23:00:00Z' },
        { id: 'b2', date: '2026-01-02T11:00:00Z' },
      ],
      [
        [seconds('2026-01-03T00:00:00Z'), ['c']],
        [seconds('2026-01-02T00:00:00Z'), ['b2', 'b']],
        [seconds('2025-12-31T00:00:00Z'), ['a']],
      ],
    ],
  ])('%s', (_case, offset, records, sections) => {
    expect(shape(records, dayStartAt(offset))).toEqual(sections);
  });

  it('keeps the stored order of records of the same second, below the newer ones', () => {
    const records = [
      { id: 'first', date: '2026-05-01T09:00:00.100Z' },
      { id: 'newer', date: '2026-05-01T09:00:01.000Z' },
      { id: 'second', date: '2026-05-01T09:00:00.900Z' },
      { id: 'third', date: '2026-05-01T09:00:00.000Z' },
    ];
    // Three of the records fall within 09:00:00 and differ only in milliseconds. Sorting by
    // milliseconds would put "second" (.900) above "first" (.100); comparing whole seconds leaves
    // them in input order.
    expect(shape(records, dayStartAt(0))).toEqual([
      [seconds('2026-05-01T00:00:00Z'), ['newer', 'first', 'second', 'third']],
    ]);
  });

  it("splits at the device's own midnight", () => {
    // Built from local date parts, where month 6 is July, so the two dates straddle midnight in
    // any device zone.
    const lastSecond = new Date(2026, 6, 14, 23, 59, 59);
    const midnight = new Date(2026, 6, 15, 0, 0, 0);
    expect(
      shape([
        { id: 'before', date: lastSecond },
        { id: 'after', date: midnight },
      ]),
    ).toEqual([
      [midnight.getTime() / 1000, ['after']],
      [new Date(2026, 6, 14).getTime() / 1000, ['before']],
    ]);
    // The input has 789 milliseconds; the day start must still be a whole number of seconds.
    expect(localDayStart('2026-07-14T12:34:56.789Z') % 1).toBe(0);
  });

  it('regroups only when the list itself changes', () => {
    const records = [{ date: '2026-05-01T09:00:00Z' }];
    const { result, rerender } = renderHook((list: typeof records) => useTransactionsSections(list), {
      initialProps: records,
    });
    const first = result.current;
    // The same array gives back the very same sections object, not merely an equal one.
    rerender(records);
    expect(result.current).toBe(first);
    // A copy has equal contents but a new identity, which is enough to group again.
    rerender([...records]);
    expect(result.current).not.toBe(first);
    expect(result.current).toEqual(first);
  });
});
