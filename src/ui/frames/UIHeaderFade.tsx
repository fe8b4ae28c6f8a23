import { StyleSheet } from 'react-native';
import Animated, { interpolateColor, useAnimatedStyle } from 'react-native-reanimated';
import { type HeaderFadeLayerProps, headerFade } from './headerFade';

/** The colour of a transparent header: clear at the top of the content, `color` once scrolled. */
export function UIHeaderFadeLayer({ scrollOffset, distance, color }: HeaderFadeLayerProps) {
  const clear = `${color.slice(0, 7)}00`;
  const fadeStyle = useAnimatedStyle(() => {
    const level = headerFade(scrollOffset?.value ?? 0, distance);
    return { backgroundColor: interpolateColor(level, [0, 1], [clear, color]) };
  });
  return (
    <Animated.View testID="UIHeader.fade" pointerEvents="none" style={[StyleSheet.absoluteFill, fadeStyle]} />
  );
}
