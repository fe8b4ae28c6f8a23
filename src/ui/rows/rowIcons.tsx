import { StyleSheet, View, type ViewProps } from 'react-native';
import { themeColors } from '@/foundation/theme';

export interface RowIconProps extends ViewProps {
  color?: string | undefined;
  width?: number | undefined;
  height?: number | undefined;
}

/** A check mark, 18 by 18 unless sized, stroked 1.5. */
export function CheckIcon({
  color = themeColors.default,
  width = 18,
  height = 18,
  style,
  ...rest
}: RowIconProps) {
  return (
    <View testID="check_icon" style={[{ width, height }, styles.center, style]} {...rest}>
      <View
        style={[
          styles.check,
          { borderColor: color, width: width * 0.6, height: height * 0.32, marginTop: -height * 0.12 },
        ]}
      />
    </View>
  );
}

/** A chevron pointing right in a 24 by 24 box, stroked 1.5. */
export function ChevronRightIcon({ color = themeColors.subdued, style, ...rest }: RowIconProps) {
  return (
    <View testID="chevron_right_icon" style={[styles.box24, styles.center, style]} {...rest}>
      <View style={[styles.chevron, styles.right, { borderColor: color }]} />
    </View>
  );
}

/** A chevron pointing down in a 24 by 24 box, stroked 1.5. */
export function ChevronDownIcon({ color = themeColors.default, style, ...rest }: RowIconProps) {
  return (
    <View testID="chevron_down_icon" style={[styles.box24, styles.center, style]} {...rest}>
      <View style={[styles.chevron, styles.down, { borderColor: color }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  box24: { width: 24, height: 24 },
  check: {
    borderLeftWidth: 1.5,
    borderBottomWidth: 1.5,
    borderBottomLeftRadius: 1,
    transform: [{ rotate: '-45deg' }],
  },
  chevron: { width: 8, height: 8, borderTopWidth: 1.5, borderRightWidth: 1.5, borderTopRightRadius: 1 },
  right: { marginRight: 4, transform: [{ rotate: '45deg' }] },
  down: { marginTop: -4, transform: [{ rotate: '135deg' }] },
});
