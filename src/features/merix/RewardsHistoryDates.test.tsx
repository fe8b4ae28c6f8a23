/*
 * Covers the path of a date range from a calendar pick to the request's parameters, first as pure
 * functions and then through the sheet. The sheet tests present a real `UIBottomSheet` over a
 * mocked sheet library, press days and buttons by name, and read what was applied from
 * `sheetSetup`. That object is shared by the tests, and `openSheet` refills it before each render.
 */
import '@/foundation/i18n';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, useState } from 'react';
import { UIBottomSheet, type UIBottomSheetHandle } from '@/ui/sheets/UIBottomSheet';
import {
  APPLIED_CLOSE_MS,
  CalendarSheet,
  type DateRange,
  historyParamsOf,
  rangeOfPick,
} from './RewardsHistoryDates';

// Jest lifts this call above the imports, so the factory fetches its helper with `requireActual`
// instead of using an imported name.
jest.mock('@gorhom/bottom-sheet', () =>
  jest.requireActual('@/ui/testing/bottomSheetMock').bottomSheetModule(),
);

// The calendar library loads when a calendar first opens; loaded here, outside any test's time limit.
beforeAll(async () => {
  await import('@/ui/inputs/CalendarPicker');
});

/**
 * Takes the month from 1 to 12, where `Date` counts from 0. The dates are in local time, as are
 * the day bounds that `rangeOfPick` computes.
 */
const local = (year: number, month: number, day: number, hour = 0, minute = 0, second = 0) =>
  new Date(year, month - 1, day, hour, minute, second);
/**
 * Does no rounding, so it must be given whole seconds; a stray millisecond would put a fraction in
 * the text.
 */
const seconds = (date: Date) => String(date.getTime() / 1000);

describe('the range a calendar pick asks for', () => {
  it.each<[string, Parameters<typeof rangeOfPick>[0], DateRange]>([
    [
      'a start and an end: from the first moment of the one to the last second of the other',
      { startDate: local(2026, 12, 3, 15, 30), endDate: local(2026, 12, 5, 9) },
      { startDate: local(2026, 12, 3), endDate: local(2026, 12, 5, 23, 59, 59) },
    ],
    [
      'a start alone',
      { startDate: local(2026, 12, 3, 15), endDate: undefined },
      { startDate: local(2026, 12, 3) },
    ],
    ['nothing', { startDate: undefined, endDate: undefined }, {}],
  ])('%s', (_label, pick, expected) => {
    const range = rangeOfPick(pick);
    expect(range.startDate?.getTime()).toBe(expected.startDate?.getTime());
    // Compared in whole seconds, because the end of a day falls at 23:59:59.999 while the expected
    // date stops at 23:59:59.
    expect(range.endDate && Math.floor(range.endDate.getTime() / 1000)).toBe(
      expected.endDate && Math.floor(expected.endDate.getTime() / 1000),
    );
  });

  it.each<[string, DateRange | undefined, object | undefined]>([
    ['no range', undefined, undefined],
    [
      'both ends, in whole Unix seconds',
      { startDate: local(2026, 12, 3), endDate: new Date(local(2026, 12, 5, 23, 59, 59).getTime() + 999) },
      { sinceDate: seconds(local(2026, 12, 3)), untilDate: seconds(local(2026, 12, 5, 23, 59, 59)) },
    ],
    [
      'a start alone sends no end',
      { startDate: local(2026, 12, 3) },
      { sinceDate: seconds(local(2026, 12, 3)) },
    ],
  ])('%s', (_label, range, params) => {
    expect(historyParamsOf(range)).toEqual(params);
  });
});

/**
 * Fixes the month the calendar works in, so that the days pressed by number, such as 10 and 12,
 * belong to December 2026.
 */
const TODAY = local(2026, 12, 15, 12);
/**
 * Kept outside the component because the sheet is handed `DatesScreen` as a bare component, with
 * no props to carry a starting range or a callback.
 */
const sheetSetup: { dates: DateRange | undefined; applied: DateRange[] } = { dates: undefined, applied: [] };

function DatesScreen() {
  const [dates, setDates] = useState(sheetSetup.dates);
  return (
    <CalendarSheet
      dates={dates}
      setDates={(range) => {
        // Records each applied range in order, so a test can tell one call from none or several.
        sheetSetup.applied.push(range);
        setDates(range);
      }}
    />
  );
}

async function openSheet(dates: DateRange | undefined) {
  // Must be set before the render: `DatesScreen` takes it as the initial state and does not look
  // at it again.
  sheetSetup.dates = dates;
  sheetSetup.applied = [];
  const onClose = jest.fn();
  const ref = createRef<UIBottomSheetHandle>();
  render(
    <UIBottomSheet
      ref={ref}
      onClose={onClose}
      screens={{ index: { title: 'Date', component: DatesScreen } }}
    />,
  );
  await act(async () => {
    ref.current?.present();
  });
  // The calendar is loaded on demand, so a day button appearing is the sign that the sheet is
  // ready for presses.
  await screen.findByRole('button', { name: '10' });
  return onClose;
}

const press = async (name: string) => {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
};

describe('the date sheet', () => {
  beforeEach(() => {
    // The faked clock still moves along with real time, so awaited work that depends on a timer
    // can finish.
    jest.useFakeTimers({ now: TODAY, advanceTimers: true });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it('applies the picked range, then closes', async () => {
    const onClose = await openSheet(undefined);
    await press('10');
    await press('12');
    await press('Apply');
    // The first press sets a start alone and the second completes the range; a single entry shows
    // that neither press applied anything before Apply.
    expect(sheetSetup.applied.map(historyParamsOf)).toEqual([
      { sinceDate: seconds(local(2026, 12, 10)), untilDate: seconds(local(2026, 12, 12, 23, 59, 59)) },
    ]);
    await act(async () => {
      // Closing is scheduled `APPLIED_CLOSE_MS` after Apply; the extra second leaves time for the
      // sheet to report it.
      jest.advanceTimersByTime(APPLIED_CLOSE_MS + 1000);
    });
    expect(onClose).toHaveBeenCalled();
  });

  it('applies nothing without a pick while no range is in force, and still closes', async () => {
    const onClose = await openSheet(undefined);
    await press('Apply');
    // With no range in force the pending one starts undefined, and Apply then skips `setDates` but
    // still schedules the close.
    expect(sheetSetup.applied).toEqual([]);
    await act(async () => {
      jest.advanceTimersByTime(APPLIED_CLOSE_MS + 1000);
    });
    expect(onClose).toHaveBeenCalled();
  });

  it('leaves the range in force on Back', async () => {
    await openSheet({ startDate: local(2026, 12, 1) });
    await press('10');
    await press('Back');
    // The press on 10 changed only the pending range, which Back drops by closing without a call
    // to `setDates`.
    expect(sheetSetup.applied).toEqual([]);
  });
});
