import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { themeColors, useColors } from '@/foundation/theme';
import { CaretDownIcon, CaretUpIcon } from '../icons/symbolIcons';

export interface UIPercentChangeProps {
  /** The change in percent: 1.5 is 1.5 %. */
  percentChange: number;
  style?: StyleProp<ViewStyle> | undefined;
}

/** Changes smaller than this, either way, show no arrow. */
const ARROW_THRESHOLD = 0.01;

/** A price change with two decimals, with an up or down arrow once it reaches a hundredth of a percent. */
export function UIPercentChange({ percentChange, style }: UIPercentChangeProps) {
  const colors = useColors();
  const rising = percentChange > 0;
  // The text keeps the light palette in both schemes; the arrow follows the scheme.
  const textColor =
    percentChange === 0 ? themeColors.subdued : rising ? themeColors.success : themeColors.danger;
  return (
    <View style={[styles.row, style]}>
      {Math.abs(percentChange) >= ARROW_THRESHOLD ? (
        rising ? (
          <CaretUpIcon testID="percent_change_up" size={24} color={colors.success} />
        ) : (
          <CaretDownIcon testID="percent_change_down" size={24} color={colors.danger} />
        )
      ) : null}
      <Text style={[styles.text, { color: textColor }]}>{`${percentChange.toFixed(2)}%`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { fontSize: 14 },
});
