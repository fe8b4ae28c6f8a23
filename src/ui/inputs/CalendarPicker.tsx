import DateTimePicker from 'react-native-ui-datepicker';

export type CalendarPickerProps = Parameters<typeof DateTimePicker>[0];

/**
 * The calendar library's picker (with its dayjs locales and helpers). Loaded the first time a calendar
 * opens: see `UICalendarSelect`.
 */
export default function CalendarPicker(props: CalendarPickerProps) {
  return <DateTimePicker {...props} />;
}
