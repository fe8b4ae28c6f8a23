/*
 * Tests the date field and the range calendar by pressing days in a rendered sheet, with the clock
 * held near a known date. `DateField` and `CalendarSheet` play the owner: they store what is
 * reported and pass it back, so a test sees the full round trip. The calendar sheet receives its
 * settings through the shared `sheetSetup` object, which `openCalendar` fills before it renders
 * and presents the sheet.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import dayjs from 'dayjs';
import { createRef, useState } from 'react';
import type { DateType } from 'react-native-ui-datepicker';
import { UIBottomSheet, type UIBottomSheetHandle } from '../sheets/UIBottomSheet';
import { type CalendarProps, UICalendarSelect } from './UICalendarSelect';
import { DATE_PICKED_CLOSE_MS, displayDate, UIDatePicker } from './UIDatePicker';

// Jest hoists this call above the imports, so the factory loads its module itself instead of using
// an imported name.
jest.mock('@gorhom/bottom-sheet', () =>
  jest.requireActual('@/ui/testing/bottomSheetMock').bottomSheetModule(),
);

// "Today" for every test: the calendar allows no later day.
const TODAY = new Date(2026, 11, 15, 12, 0, 0);

// The calendar library loads when a calendar first opens; loaded here, outside any test's time limit
// (its first transform under a cold cache takes seconds).
beforeAll(async () => {
  // Must name the same module that the calendar loads later, since the module cache is what saves
  // the time.
  await import('./CalendarPicker');
});

beforeEach(() => {
  // `advanceTimers` lets the fake clock move on with real time, so that waiting code does not
  // hang.
  jest.useFakeTimers({ now: TODAY, advanceTimers: true });
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * The name is matched whole, so '3' does not find '13', and two matches would throw.
 */
const day = (label: string) => screen.getByRole('button', { name: label });
/**
 * Takes the first node inside the month button whose child is plain text; undefined if there is
 * none.
 */
const monthShown = () =>
  screen.getByTestId('btn-month').findAll((node) => typeof node.props.children === 'string')[0]?.props
    .children;

function DateField({ initial, onPicked }: { initial?: string; onPicked: (date: Date) => void }) {
  const [value, setValue] = useState(initial);
  return (
    <UIDatePicker
      label="Birthday"
      value={value}
      onChange={(date) => {
        onPicked(date);
        // Stored as text in year-month-day order, the form the field gets back as its value.
        setValue(dayjs(date).format('YYYY-MM-DD'));
      }}
    />
  );
}

describe('UIDatePicker', () => {
  it('opens an empty field on January 2000 and shows the picked day as day-month-year', async () => {
    const picked = jest.fn();
    render(<DateField onPicked={picked} />);
    await act(async () => {
      fireEvent.press(screen.getByTestId('date_picker'));
    });
    // The 'Date' text stands for the open sheet here: present while it is open, gone once it has
    // closed.
    expect(screen.getByText('Date')).toBeTruthy();
    expect(monthShown()).toMatch(/January/);
    expect(screen.getByText('2000')).toBeTruthy();
    await act(async () => {
      fireEvent.press(day('31'));
    });
    // Reported at once; the sheet closes a moment later.
    expect(picked).toHaveBeenCalledTimes(1);
    expect(dayjs(picked.mock.calls[0]?.[0]).format('YYYY-MM-DD')).toBe('2000-01-31');
    expect(screen.getByText('Date')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(DATE_PICKED_CLOSE_MS);
    });
    expect(screen.queryByText('Date')).toBeNull();
    expect(screen.getByText('31-01-2000')).toBeTruthy();
  });

  it('opens on the stored date', async () => {
    render(<DateField initial="2024-03-05" onPicked={jest.fn()} />);
    expect(screen.getByText('05-03-2024')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('date_picker'));
    });
    expect(monthShown()).toMatch(/March/);
  });

  // The second row computes its expectation because the local day depends on the machine's time
  // zone: 23:10 UTC on 5 March is already 6 March one hour further east. Text that is no date
  // comes back unchanged.
  it.each([
    ['2024-03-05', '05-03-2024'],
    ['2024-03-05T23:10:00+00:00', dayjs('2024-03-05T23:10:00+00:00').format('DD-MM-YYYY')],
    ['not a date', 'not a date'],
  ])('shows %p as %p', (stored, shown) => {
    expect(displayDate(stored)).toBe(shown);
  });
});

function CalendarSheet({
  props,
  onRange,
}: {
  props?: Partial<CalendarProps> | undefined;
  onRange: (range: object) => void;
}) {
  // Without this state the second press could not complete the range begun by the first.
  const [range, setRange] = useState<{ startDate?: DateType; endDate?: DateType }>({});
  return (
    <UICalendarSelect
      dateTimePickerProps={{
        mode: 'range',
        ...range,
        onChange: (next) => {
          onRange(next);
          setRange(next);
        },
        ...(props as object),
      }}
      actionButtons={{ leftBtn: { title: 'Reset' }, rightBtn: { title: 'Apply' } }}
    />
  );
}

/**
 * The sheet takes its screen as a component and renders it itself, so per-test settings travel
 * through this object instead of props.
 */
const sheetSetup: { props?: Partial<CalendarProps> | undefined; onRange: (range: object) => void } = {
  onRange: () => undefined,
};

function PeriodScreen() {
  return <CalendarSheet props={sheetSetup.props} onRange={sheetSetup.onRange} />;
}

async function openCalendar(onRange: (range: object) => void, props?: Partial<CalendarProps>) {
  // Both must be set before the render, since `PeriodScreen` reads them while rendering.
  sheetSetup.onRange = onRange;
  sheetSetup.props = props;
  const ref = createRef<UIBottomSheetHandle>();
  render(<UIBottomSheet ref={ref} screens={{ index: { title: 'Period', component: PeriodScreen } }} />);
  await act(async () => {
    ref.current?.present();
  });
}

const ymd = (date: DateType) => (date ? dayjs(date).format('YYYY-MM-DD') : undefined);

describe('UICalendarSelect', () => {
  it('selects a range across months', async () => {
    const onRange = jest.fn();
    await openCalendar(onRange);
    expect(screen.getByText('Apply')).toBeTruthy();
    expect(monthShown()).toMatch(/December/);
    await act(async () => {
      fireEvent.press(screen.getByTestId('btn-prev'));
    });
    expect(monthShown()).toMatch(/November/);
    await act(async () => {
      fireEvent.press(day('27'));
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('btn-next'));
    });
    await act(async () => {
      fireEvent.press(day('3'));
    });
    // The last report is the one that holds both ends; the earlier press gave just a start.
    const last = onRange.mock.calls.at(-1)?.[0];
    expect([ymd(last.startDate), ymd(last.endDate)]).toEqual(['2026-11-27', '2026-12-03']);
  });

  it('lets no day after today be picked unless the caller sets another maximum', async () => {
    const onRange = jest.fn();
    await openCalendar(onRange);
    await act(async () => {
      // The 16th is one day after the fixed today, so the press must report nothing, while the
      // 15th itself is still allowed.
      fireEvent.press(day('16'));
    });
    expect(onRange).not.toHaveBeenCalled();
    await act(async () => {
      fireEvent.press(day('15'));
    });
    expect(ymd(onRange.mock.calls.at(-1)?.[0].startDate)).toBe('2026-12-15');
  });

  it('takes the caller maximum over its own', async () => {
    const onRange = jest.fn();
    // Months count from 0, so this is 31 December, and the 20th becomes pickable although it lies
    // after today.
    await openCalendar(onRange, { maxDate: new Date(2026, 11, 31) });
    await act(async () => {
      fireEvent.press(day('20'));
    });
    expect(ymd(onRange.mock.calls.at(-1)?.[0].startDate)).toBe('2026-12-20');
  });
});
