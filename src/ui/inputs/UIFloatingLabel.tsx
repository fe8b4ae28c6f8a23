import { type ReactNode, useEffect } from 'react';
import { type StyleProp, StyleSheet, type TextStyle } from 'react-native';
import Animated, {
  type SharedValue,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { useColors } from '@/foundation/theme';
import { fontFaces } from '../fontFaces';

export const LABEL_ANIMATION_MS = 100;

export interface UIFloatingLabelProps {
  folded?: boolean | undefined;
  /** A value from 0 (down) to 1 (up); the label sits as high as the larger of it and the fold. */
  animation?: SharedValue<number> | undefined;
  style?: StyleProp<TextStyle> | undefined;
  children?: ReactNode;
}

/** Top and font size of a label raised by `v`, from 0 (down) to 1 (up). */
export function floatingLabelLayout(v: number): { top: number; fontSize: number } {
  'worklet';
  return { top: 18 - 9 * v, fontSize: 16 - 5 * v };
}

/** A field label that moves up and shrinks when folded. */
export function UIFloatingLabel({ folded = false, animation, style, children }: UIFloatingLabelProps) {
  const colors = useColors();
  const fold = useSharedValue(folded ? 1 : 0);
  useEffect(() => {
    fold.value = withTiming(folded ? 1 : 0, { duration: LABEL_ANIMATION_MS });
  }, [fold, folded]);
  const animatedStyle = useAnimatedStyle(() =>
    floatingLabelLayout(Math.max(fold.value, animation?.value ?? 0)),
  );
  return (
    <Animated.Text
      numberOfLines={1}
      adjustsFontSizeToFit
      style={[styles.label, { color: colors.gray }, animatedStyle, style]}
    >
      {children}
    </Animated.Text>
  );
}

const styles = StyleSheet.create({
  label: { position: 'absolute', left: 16, right: 16, pointerEvents: 'none', ...fontFaces.regular },
});
