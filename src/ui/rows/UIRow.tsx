import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { useColors } from '@/foundation/theme';
import { UIPressable } from '../primitives/UIPressable';
import { UIText } from '../primitives/UIText';
import { CheckIcon, ChevronDownIcon, ChevronRightIcon, ChevronUpIcon } from './rowIcons';

export interface UIRowProps {
  /** Leading element, in a slot at least 16 wide. */
  icon?: ReactNode;
  title?: ReactNode;
  /** Shown only with a title. */
  subtitle?: ReactNode;
  numberOfLines?: number | undefined;
  /** Drawn between the texts and the trailing element; without it a growing space stands there. */
  children?: ReactNode;
  onPress?: (() => unknown) | undefined;
  onLongPress?: (() => unknown) | undefined;
  pressDisabled?: boolean | undefined;
  /** Dims the row; presses still reach `onPress`. */
  disabled?: boolean | undefined;
  /** A thin line under the row; a style adjusts it. */
  divider?: boolean | StyleProp<ViewStyle> | undefined;
  style?: StyleProp<ViewStyle> | undefined;
  /** A check mark when true, nothing when false. */
  checked?: boolean | undefined;
  /** A chevron when true. */
  chevron?: boolean | undefined;
  trailing?: ReactNode;
  /** An up chevron for "less" (the row's section is open), else a down chevron. */
  expand?: 'less' | 'more' | undefined;
  testID?: string | undefined;
}

/** The trailing kind a row shows, first match of checked, chevron, trailing and expand. */
export function rowTrailingKind({
  checked,
  chevron,
  trailing,
  expand,
}: Pick<UIRowProps, 'checked' | 'chevron' | 'trailing' | 'expand'>):
  | 'check'
  | 'chevron'
  | 'trailing'
  | 'less'
  | 'more'
  | 'none' {
  if (typeof checked === 'boolean') return checked ? 'check' : 'none';
  if (chevron !== undefined) return chevron ? 'chevron' : 'none';
  if (trailing !== undefined) return 'trailing';
  if (expand !== undefined) return expand === 'less' ? 'less' : 'more';
  return 'none';
}

/** A list row of an icon, title and subtitle, content and one trailing element. */
export function UIRow({
  icon,
  title,
  subtitle,
  numberOfLines,
  children,
  onPress,
  onLongPress,
  pressDisabled,
  disabled,
  divider,
  style,
  checked,
  chevron,
  trailing,
  expand,
  testID,
}: UIRowProps) {
  const colors = useColors();
  const kind = rowTrailingKind({ checked, chevron, trailing, expand });
  const highlight = onPress !== undefined && !disabled;
  const titleNode =
    typeof title === 'string' ? (
      <UIText numberOfLines={numberOfLines} ellipsizeMode="tail">
        {title}
      </UIText>
    ) : (
      title
    );
  const subtitleNode =
    typeof subtitle === 'string' ? (
      <UIText numberOfLines={numberOfLines} style={[styles.subtitle, { color: colors.gray }]}>
        {subtitle}
      </UIText>
    ) : (
      subtitle
    );
  const hasTitle = title !== undefined && title !== null && title !== '';
  return (
    <View>
      <UIPressable
        testID={testID}
        accessibilityRole={onPress ? 'button' : undefined}
        accessibilityState={{ disabled: pressDisabled ?? false }}
        disabled={pressDisabled}
        onPress={onPress}
        onLongPress={onLongPress}
        style={({ pressed }) => [
          styles.row,
          disabled ? styles.dimmed : undefined,
          pressed && highlight ? { backgroundColor: colors.card } : undefined,
          style,
        ]}
      >
        {icon !== undefined ? (
          <View testID="row_icon" style={[styles.icon, disabled ? styles.dimmed : undefined]}>
            {icon}
          </View>
        ) : null}
        {hasTitle ? (
          <View style={styles.texts}>
            {titleNode}
            {subtitleNode}
          </View>
        ) : null}
        {children ?? <View style={styles.grow} />}
        {kind === 'check' ? <CheckIcon color={colors.secondary} /> : null}
        {kind === 'chevron' ? <ChevronRightIcon color={colors.gray} /> : null}
        {kind === 'trailing' ? trailing : null}
        {kind === 'less' || kind === 'more' ? (
          <View style={styles.expand}>
            {kind === 'less' ? (
              <ChevronUpIcon width={16} height={11} color={colors.gray} />
            ) : (
              <ChevronDownIcon width={16} height={11} color={colors.gray} />
            )}
          </View>
        ) : null}
      </UIPressable>
      {divider ? (
        <View
          testID="row_divider"
          style={[styles.divider, { backgroundColor: colors.silver }, divider === true ? undefined : divider]}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: 60,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 24,
    gap: 12,
  },
  dimmed: { opacity: 0.5 },
  icon: { minWidth: 16, alignItems: 'center' },
  texts: { flexShrink: 1 },
  subtitle: { fontSize: 14 },
  grow: { flexGrow: 1 },
  expand: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  divider: { height: StyleSheet.hairlineWidth, marginHorizontal: 24 },
});
