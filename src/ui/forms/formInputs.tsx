/*
 * Draws the controlled inputs of a form: text, checkbox, select and date. None of them keeps the
 * value itself: it comes in as a prop, and an edit goes out through a callback, so the caller must
 * pass the new value back for it to show. The date input is the text input with an extra step on
 * blur, which runs the text through `parseDate` and `formatDate`.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useColors } from '@/shell/theme';
import { UIText } from '../primitives/UIText';
import { formatDate, parseDate } from './formDates';
import type { FormFieldOptions, FormSelectItem } from './formTypes';

// Small stand-ins for the kit's text, checkbox, select and date widgets.

interface TextFieldProps {
  label?: string | undefined;
  value: unknown;
  error: boolean;
  options?: FormFieldOptions | undefined;
  actionIcon?: ReactNode;
  onChangeText: (text: string) => void;
  onBlur?: () => void;
}

/**
 * Takes a value of unknown type, since a form may hold anything: a string is shown as it is, null
 * and undefined as an empty box, and the rest through `String`, so 5 shows as "5". Edits always go
 * out as text, so a number does not come back as a number.
 */
export function FormTextInput({
  label,
  value,
  error,
  options,
  actionIcon,
  onChangeText,
  onBlur,
}: TextFieldProps) {
  const colors = useColors();
  return (
    <View>
      {label ? <UIText style={styles.label}>{label}</UIText> : null}
      <View style={[styles.box, { borderColor: error ? colors.danger : colors.silver }]}>
        <TextInput
          style={[styles.input, { color: colors.default }]}
          accessibilityLabel={label}
          value={typeof value === 'string' ? value : value == null ? '' : String(value)}
          onChangeText={onChangeText}
          onBlur={onBlur}
          placeholder={options?.placeholder}
          autoFocus={options?.autoFocus}
          secureTextEntry={options?.secure}
          keyboardType={options?.keyboardType}
          autoCapitalize={options?.autoCapitalize}
          autoCorrect={options?.autoCorrect}
          multiline={options?.multiline}
        />
        {actionIcon}
      </View>
    </View>
  );
}

export function FormCheckboxInput({
  label,
  checked,
  onChange,
}: {
  label?: string | undefined;
  checked: boolean;
  /**
   * Receives the state wanted after the press, the opposite of `checked`, not the state shown now.
   */
  onChange: (checked: boolean) => void;
}) {
  const colors = useColors();
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      onPress={() => onChange(!checked)}
      style={styles.row}
    >
      <View
        style={[styles.check, { borderColor: colors.silver }, checked && { backgroundColor: colors.default }]}
      />
      {label ? <UIText>{label}</UIText> : null}
    </Pressable>
  );
}

/** A row that moves to the next choice at each press. */
export function FormSelectInput({
  label,
  value,
  items,
  placeholder,
  error,
  onChange,
}: {
  label?: string | undefined;
  value: unknown;
  items: FormSelectItem[];
  placeholder?: string | undefined;
  error: boolean;
  onChange: (value: string) => void;
}) {
  const colors = useColors();
  // Strict comparison: a stored 1 does not match the item value '1', and the row then shows the
  // placeholder. Item values must differ, because the first match wins and a repeated value would
  // keep the cycle from moving past it.
  const index = items.findIndex((item) => item.value === value);
  const chosen = index >= 0 ? items[index] : undefined;
  // With three items, index 2 gives 3 % 3 = 0 and wraps to the first. With no match, -1 + 1 = 0
  // also picks the first. `Math.max` keeps the divisor from being 0 for an empty list, where
  // `next` is then undefined.
  const next = items[(index + 1) % Math.max(items.length, 1)];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      disabled={items.length === 0}
      onPress={() => next && onChange(next.value)}
      style={[styles.box, styles.select, { borderColor: error ? colors.danger : colors.silver }]}
    >
      {label ? <UIText style={styles.label}>{label}</UIText> : null}
      <UIText style={!chosen && { color: colors.muted }}>{chosen?.label ?? placeholder ?? ''}</UIText>
    </Pressable>
  );
}

/** A text field read as an ISO 8601 date; a readable date is rewritten in `dateFormat` when editing ends. */
export function FormDateInput({
  label,
  value,
  dateFormat,
  error,
  onChange,
  onBlur,
}: {
  label?: string | undefined;
  value: unknown;
  dateFormat?: string | undefined;
  error: boolean;
  onChange: (text: string) => void;
  onBlur?: () => void;
}) {
  const stored = typeof value === 'string' ? value : '';
  const finish = () => {
    // Unreadable or half-typed text gives undefined and stays in the field as typed.
    const date = parseDate(stored);
    if (date) {
      const text = formatDate(date, dateFormat);
      // Reports only a real change. With the format DD.MM.YYYY, "2024-03-05" becomes "05.03.2024";
      // on the next blur `parseDate` cannot read that form, so it is left alone.
      if (text !== stored) onChange(text);
    }
    // Runs last, after any rewrite has been reported, and also when the text was unreadable.
    onBlur?.();
  };
  return <FormTextInput label={label} value={stored} error={error} onChangeText={onChange} onBlur={finish} />;
}

const styles = StyleSheet.create({
  label: { fontSize: 12, marginBottom: 4 },
  box: {
    borderWidth: 1,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  input: { flex: 1, minHeight: 56, fontSize: 16 },
  select: { flexDirection: 'column', alignItems: 'flex-start', paddingVertical: 8, minHeight: 56 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  check: { width: 20, height: 20, borderRadius: 10, borderWidth: 1 },
});
