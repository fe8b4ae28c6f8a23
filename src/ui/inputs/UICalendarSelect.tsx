/*
 * Shows a themed, localised calendar as the body of a bottom sheet, with optional action buttons
 * under it. Defaults, the caller's settings and the merged styles are put into one props object
 * that goes to the picker. The picker's module is fetched lazily, so a spinner holds its place on
 * the first opening. No selected date is kept here: the dates and the change callback pass
 * straight through from the caller.
 */
import dayjs from 'dayjs';
import { lazy, Suspense, useMemo } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { DateType } from 'react-native-ui-datepicker';
import { useLocale } from '@/foundation/i18n/useLocale';
import { useColors } from '@/foundation/theme';
import {
  BottomSheetActionButtons,
  type BottomSheetActionButtonsProps,
} from '../sheets/BottomSheetActionButtons';
import { UIBottomSheetDynamicHeight } from '../sheets/UIBottomSheetHeights';
import type { CalendarPickerProps } from './CalendarPicker';

// The calendar library is no part of the app's start: it loads when a calendar first opens.
const CalendarPicker = lazy(() => import('./CalendarPicker'));

/**
 * The keys that depend on the mode are taken out, so each of the two shapes below can declare its
 * own dates and callback.
 */
type PickerSettings = Omit<CalendarPickerProps, 'mode' | 'date' | 'startDate' | 'endDate' | 'onChange'>;

export interface CalendarSingleProps extends PickerSettings {
  mode: 'single';
  date?: DateType;
  onChange?: (change: { date: DateType }) => void;
}

export interface CalendarRangeProps extends PickerSettings {
  mode: 'range';
  startDate?: DateType;
  endDate?: DateType;
  onChange?: (change: { startDate: DateType; endDate: DateType }) => void;
}

/**
 * `mode` tells the two shapes apart: with 'single' the callback gets `date`, with 'range' it gets
 * `startDate` and `endDate`.
 */
export type CalendarProps = CalendarSingleProps | CalendarRangeProps;

export interface UICalendarSelectProps {
  dateTimePickerProps: CalendarProps;
  actionButtons?: Pick<BottomSheetActionButtonsProps, 'leftBtn' | 'rightBtn'> | undefined;
}

/** A calendar screen of a bottom sheet, single day or range; no day after today can be picked. */
export function UICalendarSelect({ dateTimePickerProps, actionButtons }: UICalendarSelectProps) {
  const colors = useColors();
  const locale = useLocale();
  // The keys are the picker's own style slots, so renaming one would detach its style. The map is
  // rebuilt when the theme's colours change.
  const styles = useMemo(
    () => ({
      selected: { backgroundColor: colors.primary, borderRadius: 20 },
      selected_label: { color: colors.default, fontWeight: '600' as const },
      range_start: { backgroundColor: colors.primary, borderRadius: 20 },
      range_end: { backgroundColor: colors.primary, borderRadius: 20 },
      range_start_label: { color: colors.default, fontWeight: '600' as const },
      range_end_label: { color: colors.default, fontWeight: '600' as const },
      range_fill: { backgroundColor: colors.silver },
      day_label: { color: colors.default },
      disabled_label: { color: colors.muted },
      header: { paddingBottom: 8 },
      month_selector_label: { color: colors.default },
      year_selector_label: { color: colors.default },
      weekday_label: { color: colors.default },
      weekdays: { borderBottomWidth: 1, borderBottomColor: colors.silver },
      button_prev_image: { tintColor: colors.default },
      button_next_image: { tintColor: colors.default },
      month: { backgroundColor: colors.background, borderColor: colors.silver },
      month_label: { color: colors.default },
      year: { backgroundColor: colors.background, borderColor: colors.silver },
      year_label: { color: colors.default },
      today: {
        backgroundColor: colors.background,
        borderColor: colors.secondary,
        borderWidth: 1,
        borderRadius: 20,
      },
      time_selected_indicator: { backgroundColor: colors.secondary },
      time_label: { color: colors.default },
    }),
    [colors],
  );
  // The caller's styles are split off to be merged slot by slot. A caller that passes just
  // `header` replaces that whole entry, bottom padding included, and keeps the other themed slots.
  const { styles: callerStyles, ...settings } = dateTimePickerProps;
  // Order matters: `locale` and `maxDate` stand before the caller's settings, so a value given
  // there wins over the default, while the merged styles come last. Today is read anew on each
  // render.
  const picker = {
    locale,
    maxDate: dayjs().toDate(),
    ...settings,
    styles: { ...styles, ...callerStyles },
  } as CalendarPickerProps;
  // The suspense boundary wraps the picker alone, so the action buttons are already there while
  // the calendar loads.
  return (
    <UIBottomSheetDynamicHeight>
      <View style={layout.calendar}>
        <Suspense fallback={<ActivityIndicator style={layout.loading} color={colors.primary} />}>
          <CalendarPicker {...picker} />
        </Suspense>
      </View>
      {actionButtons ? <BottomSheetActionButtons {...actionButtons} /> : null}
    </UIBottomSheetDynamicHeight>
  );
}

const layout = StyleSheet.create({
  calendar: { paddingHorizontal: 24 },
  // About the calendar's own height, so the sheet does not jump when it comes.
  loading: { height: 300 },
});
