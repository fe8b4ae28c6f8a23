/*
 * Draws a select as a bordered field and decides what text stands in it. The value is first looked
 * up among the entries, then printed as it is, and only then replaced by the placeholder. The
 * field holds no selection of its own: a choice made in the sheet goes out through `onChange`, and
 * the display changes once the caller passes a new `value`.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { useColors, useIsDark } from '@/foundation/theme';
import { UIFloatingLabel } from '../inputs/UIFloatingLabel';
import { UIText } from '../primitives/UIText';
import { ChevronDownIcon } from '../rows/rowIcons';
import { findSelectedItem, type UISelectItem } from './selectItems';
import { UIBottomSheetSelect } from './UIBottomSheetSelect';

export interface UISelectProps<V = unknown> {
  label?: string | undefined;
  items: readonly UISelectItem<V>[];
  /**
   * Compared loosely with the entries: the text "2" selects an entry whose value is the number 2.
   */
  value?: unknown;
  onChange: (value: V) => void;
  /** Title of the sheet; "Crypto" when absent. */
  title?: string | undefined;
  placeholder?: string | undefined;
  hint?: ReactNode;
  /** Shown inside the box after the select. */
  children?: ReactNode;
  error?: boolean | undefined;
  short?: boolean | undefined;
  style?: StyleProp<ViewStyle> | undefined;
}

function SelectIcon() {
  const colors = useColors();
  const isDark = useIsDark();
  return (
    <View style={[styles.badge, { backgroundColor: isDark ? 'rgba(255,255,255,0.05)' : 'rgba(0,0,0,0.05)' }]}>
      <ChevronDownIcon color={colors.default} />
    </View>
  );
}

/**
 * Decides whether a value that matched no entry is printed. The number 0, `false` and the empty
 * text count as no value and give way to the placeholder, while the text "0" is printed.
 */
function isShownValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

/** A labelled field showing the chosen entry; a press opens the list in a sheet. */
export function UISelect<V>({
  label,
  items,
  value,
  onChange,
  title,
  placeholder,
  hint,
  children,
  error,
  short,
  style,
}: UISelectProps<V>) {
  const colors = useColors();
  const { t } = useTranslation('app');
  // The lookup comes before `isShownValue`, so an entry whose value is 0 is still shown by its
  // title. Null and undefined match each other, so an entry with a null value is shown when
  // `value` is absent.
  const chosen = findSelectedItem(items, value);

  let display: ReactNode;
  if (chosen) {
    // React Native accepts bare text only inside a text component, so string and number titles are
    // wrapped; any other node is placed as it is.
    display = (
      <View style={styles.display}>
        {chosen.icon}
        {typeof chosen.title === 'string' || typeof chosen.title === 'number' ? (
          <UIText numberOfLines={1}>{chosen.title}</UIText>
        ) : (
          chosen.title
        )}
      </View>
    );
  } else if (isShownValue(value)) {
    display = <UIText numberOfLines={1}>{String(value)}</UIText>;
  } else {
    display = (
      <UIText numberOfLines={1} style={{ color: colors.gray }}>
        {placeholder ?? ''}
      </UIText>
    );
  }

  return (
    <View style={style}>
      <View style={[styles.box, { borderColor: error ? colors.danger : colors.silver }]}>
        {label ? (
          <UIFloatingLabel folded={value !== undefined && value !== null}>{label}</UIFloatingLabel>
        ) : null}
        <UIBottomSheetSelect
          title={title ?? t('actions.crypto', 'Crypto')}
          items={items}
          short={short}
          onChange={onChange}
          style={styles.select}
          accessibilityLabel={label}
        >
          <View style={[styles.trigger, label ? styles.labelled : undefined]}>
            <View style={styles.grow}>{display}</View>
            <SelectIcon />
          </View>
        </UIBottomSheetSelect>
        {children}
      </View>
      {hint ? <View style={styles.hint}>{hint}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    height: 56,
    borderRadius: 12,
    borderWidth: 1,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
  },
  select: { flex: 1, alignSelf: 'stretch', justifyContent: 'center' },
  trigger: { flexDirection: 'row', alignItems: 'center' },
  labelled: { paddingTop: 16 },
  grow: { flex: 1 },
  display: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  badge: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  hint: { paddingHorizontal: 16, paddingVertical: 8 },
});
