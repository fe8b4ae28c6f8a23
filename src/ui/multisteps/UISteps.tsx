/*
 * Draws the progress row of a multi-step flow as one circle per step number. Each number from 1 to
 * `total` is compared with `current`: smaller ones get a check, the equal one an outline and the
 * optional title, larger ones a silver circle. The component holds no state, so the row follows
 * its props alone.
 */
import { StyleSheet, View, type ViewProps } from 'react-native';
import { useColors } from '@/foundation/theme';
import { UIText } from '../primitives/UIText';
import { CheckIcon } from '../rows/rowIcons';

export interface UIStepsProps {
  /**
   * Counted from 1. With `current` 2 and `total` 3, step 1 is checked, 2 outlined and 3 still to
   * come; a `current` above `total` leaves every circle checked and no title shown.
   */
  current: number;
  total: number;
  title?: string | undefined;
  style?: ViewProps['style'];
}

/** A row of numbered circles: done steps checked, the current one outlined with its title. */
export function UISteps({ current, total, title, style }: UIStepsProps) {
  const colors = useColors();
  // A total of zero or below gives no circles, only the empty row.
  const numbers = Array.from({ length: Math.max(total, 0) }, (_, i) => i + 1);
  return (
    <View style={[styles.row, style]} accessibilityRole="progressbar">
      {numbers.map((n) => {
        if (n < current) {
          return (
            <View
              key={n}
              testID={`step-${n}-checked`}
              style={[styles.circle, { backgroundColor: colors.primary }]}
            >
              <CheckIcon width={12} height={12} color={colors.default} />
            </View>
          );
        }
        if (n === current) {
          return (
            <View key={n} style={styles.current} testID={`step-${n}-current`}>
              <View style={[styles.circle, styles.outlined, { borderColor: colors.default }]}>
                <UIText style={styles.number}>{n}</UIText>
              </View>
              {title ? <UIText style={[styles.number, styles.title]}>{title}</UIText> : null}
            </View>
          );
        }
        return (
          <View key={n} testID={`step-${n}-next`} style={[styles.circle, { backgroundColor: colors.silver }]}>
            <UIText style={[styles.number, { color: colors.gray }]}>{n}</UIText>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 12 },
  circle: { width: 20, height: 20, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  outlined: { borderWidth: 1 },
  current: { flexDirection: 'row', alignItems: 'center' },
  number: { fontSize: 11 },
  title: { marginLeft: 4 },
});
