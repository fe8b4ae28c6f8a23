import { StyleSheet, View } from 'react-native';
import Animated, { type SharedValue, useAnimatedStyle, withTiming } from 'react-native-reanimated';
import { useColors } from '@/foundation/theme';

const FADE_MS = 200;

/** A 2-pixel bar as wide as `value` (0 to 1) of its container; gone while `value` is exactly 1. */
export function UILoadProgress({ value }: { value: SharedValue<number> }) {
  const colors = useColors();
  const bar = useAnimatedStyle(() => ({
    width: `${Math.min(Math.max(value.value, 0), 1) * 100}%`,
    opacity: withTiming(value.value === 1 ? 0 : 1, { duration: FADE_MS }),
  }));
  return (
    <View style={styles.track} testID="load-progress">
      <Animated.View style={[styles.bar, { backgroundColor: colors.secondary }, bar]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 2 },
  bar: { height: 2 },
});
