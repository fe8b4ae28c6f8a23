import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { useHeaderMeasurements } from 'react-native-collapsible-tab-view';
import Animated, { Extrapolation, interpolate, useAnimatedStyle } from 'react-native-reanimated';

export interface UIFlexibleHeaderProps {
  /** The header height given to the tab view. */
  height: number;
  children?: ReactNode;
}

/** The content's opacity and its lag inside the header when the header stands at `top` (0 to −height). */
export function flexibleHeaderValues(
  top: number,
  height: number,
): { shift: number; opacity: number; lag: number } {
  'worklet';
  return {
    shift: Math.min(-top / 2, 0),
    opacity: interpolate(top, [-height, 0], [0, 1], Extrapolation.CLAMP),
    lag: interpolate(top, [-height, 0], [height / 2, 0], Extrapolation.CLAMP),
  };
}

/**
 * The header of a collapsible tab view: as the header scrolls away its content fades out and lags
 * behind by half the distance.
 */
export function UIFlexibleHeader({ height, children }: UIFlexibleHeaderProps) {
  const { top } = useHeaderMeasurements();
  const outer = useAnimatedStyle(() => ({
    transform: [{ translateY: flexibleHeaderValues(top.value, height).shift }],
  }));
  const inner = useAnimatedStyle(() => {
    const values = flexibleHeaderValues(top.value, height);
    return { opacity: values.opacity, transform: [{ translateY: values.lag }] };
  });
  return (
    <Animated.View pointerEvents="box-none" style={[styles.clip, { height }, outer]}>
      <Animated.View testID="flexible-header-content" pointerEvents="box-none" style={[styles.fill, inner]}>
        {children}
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  fill: { flex: 1 },
});
