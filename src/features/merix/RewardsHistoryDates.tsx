import dayjs from 'dayjs';
import { useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { DateType } from 'react-native-ui-datepicker';
import type { RewardsHistoryParams } from '@/backend/hux';
import { useEvent } from '@/foundation/hooks';
import { UICalendarSelect } from '@/ui/inputs/UICalendarSelect';
import {
  UIBottomSheet,
  type UIBottomSheetHandle,
  type UIBottomSheetScreens,
  useSheetContext,
} from '@/ui/sheets/UIBottomSheet';

/** A range of days as the calendar reports it; either end may be missing. */
export interface DateRange {
  startDate?: Date | undefined;
  endDate?: Date | undefined;
}

/** How long the sheet stays after Apply, so the applied range is seen. */
export const APPLIED_CLOSE_MS = 100;

/**
 * The calendar's report as the range to ask for: a start day from its first moment, an end day up to
 * its last second, so that a range of one day holds that day's rewards.
 */
export function rangeOfPick({ startDate, endDate }: { startDate: DateType; endDate: DateType }): DateRange {
  const range: DateRange = {};
  if (startDate) range.startDate = dayjs(startDate).startOf('day').toDate();
  if (endDate) range.endDate = dayjs(endDate).endOf('day').toDate();
  return range;
}

const unixSeconds = (date: Date) => String(Math.floor(date.getTime() / 1000));

/** The request's parameters of a range: whole Unix seconds in decimal text, each only when chosen. */
export function historyParamsOf(range: DateRange | undefined): RewardsHistoryParams | undefined {
  if (!range) return undefined;
  const params: RewardsHistoryParams = {};
  if (range.startDate) params.sinceDate = unixSeconds(range.startDate);
  if (range.endDate) params.untilDate = unixSeconds(range.endDate);
  return params;
}

interface CalendarSheetProps {
  dates: DateRange | undefined;
  setDates: (range: DateRange) => void;
}

/** The range being picked, applied only by Apply; Back leaves the range in force. */
export function CalendarSheet({ dates, setDates }: CalendarSheetProps) {
  const { t } = useTranslation('app', { keyPrefix: 'merix' });
  const { close } = useSheetContext();
  const [pending, setPending] = useState<DateRange | undefined>(dates);
  return (
    <UICalendarSelect
      dateTimePickerProps={{
        mode: 'range',
        startDate: pending?.startDate,
        endDate: pending?.endDate,
        onChange: (pick) => setPending(rangeOfPick(pick)),
      }}
      actionButtons={{
        leftBtn: { title: t('back', { defaultValue: 'Back' }), onPress: close },
        rightBtn: {
          title: t('apply', { defaultValue: 'Apply' }),
          onPress: () => {
            if (pending) setDates(pending);
            setTimeout(close, APPLIED_CLOSE_MS);
          },
        },
      }}
    />
  );
}

/** The date sheet of the reward history; its one screen reads the range in force when it opens. */
export function useDateRangeSheet(dates: DateRange | undefined, setDates: (range: DateRange) => void) {
  const { t } = useTranslation('app', { keyPrefix: 'merix' });
  const sheet = useRef<UIBottomSheetHandle>(null);
  const latest = useRef(dates);
  latest.current = dates;
  const apply = useEvent(setDates);
  // Made once: the sheet keeps its screens, and the calendar reads the range when it opens.
  const screens = useMemo<UIBottomSheetScreens>(
    () => ({
      index: {
        title: t('date', { defaultValue: 'Date' }),
        component: function DateRangeScreen() {
          return <CalendarSheet dates={latest.current} setDates={apply} />;
        },
      },
    }),
    [t, apply],
  );
  return {
    present: () => sheet.current?.present(),
    element: <UIBottomSheet ref={sheet} screens={screens} />,
  };
}
