import dayjs from 'dayjs';
import { useMemo, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useEvent } from '@/foundation/hooks';
import { useColors } from '@/foundation/theme';
import { UIPressable } from '../primitives/UIPressable';
import { UIText } from '../primitives/UIText';
import { UIBottomSheet, type UIBottomSheetHandle, type UIBottomSheetScreens } from '../sheets/UIBottomSheet';
import { UICalendarSelect } from './UICalendarSelect';
import { UIFloatingLabel } from './UIFloatingLabel';

/** How long the sheet stays after a pick, so the chosen day is seen selected. */
export const DATE_PICKED_CLOSE_MS = 100;

/** The day a date field opens on when it holds no date. */
const EMPTY_FIELD_DAY = '2000-01-01';

export interface UIDatePickerProps {
  /** A date text in an ISO 8601 form; the caller owns it. */
  value?: string | null | undefined;
  label?: string | undefined;
  error?: boolean | undefined;
  onChange: (date: Date) => void;
}

/** The stored text as day-month-year; a text that is no readable date is shown as it stands. */
export function displayDate(value: string): string {
  const date = dayjs(value);
  return date.isValid() ? date.format('DD-MM-YYYY') : value;
}

/** A date field that opens a calendar sheet. */
export function UIDatePicker({ value, label, error, onChange }: UIDatePickerProps) {
  const colors = useColors();
  const { t } = useTranslation('app');
  const sheet = useRef<UIBottomSheetHandle>(null);
  // The calendar reads the value when the sheet opens.
  const latestValue = useRef(value);
  latestValue.current = value;

  const pick = useEvent((date: Date) => {
    onChange(date);
    setTimeout(() => sheet.current?.close(), DATE_PICKED_CLOSE_MS);
  });

  // Made once: the sheet keeps its screens, and the calendar reads the value when it opens.
  const screens = useMemo<UIBottomSheetScreens>(
    () => ({
      index: {
        title: t('common.date', 'Date'),
        component: function DateSheet() {
          const current = latestValue.current;
          const start = current && dayjs(current).isValid() ? dayjs(current) : dayjs(EMPTY_FIELD_DAY);
          return (
            <UICalendarSelect
              dateTimePickerProps={{
                mode: 'single',
                date: start.toDate(),
                onChange: ({ date }) => {
                  if (date) pick(dayjs(date).toDate());
                },
              }}
            />
          );
        },
      },
    }),
    [t, pick],
  );

  const hasValue = !!value;
  return (
    <>
      <UIPressable
        accessibilityRole="button"
        accessibilityLabel={label}
        testID="date_picker"
        onPress={() => sheet.current?.present()}
        style={[styles.box, { borderColor: error ? colors.danger : colors.silver }]}
      >
        {label ? <UIFloatingLabel folded={hasValue}>{label}</UIFloatingLabel> : null}
        <View style={label ? styles.labelled : undefined}>
          <UIText>{value ? displayDate(value) : ''}</UIText>
        </View>
      </UIPressable>
      <UIBottomSheet ref={sheet} screens={screens} />
    </>
  );
}

const styles = StyleSheet.create({
  box: {
    height: 56,
    borderRadius: 12,
    borderWidth: 1,
    paddingHorizontal: 16,
    justifyContent: 'center',
  },
  labelled: { paddingTop: 16 },
});
