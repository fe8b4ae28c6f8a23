import type { ComponentProps } from 'react';
import Animated from 'react-native-reanimated';
import { UIPressable } from '../primitives/UIPressable';
import { type UIButtonFrame, UIButtonOn, type UIButtonProps } from './UIButton';

const AnimatedPressable = Animated.createAnimatedComponent(UIPressable);

export interface UIAnimatedButtonProps extends Omit<UIButtonProps, 'style'> {
  /** May hold styles that an animation drives (`useAnimatedStyle`). */
  style?: ComponentProps<typeof AnimatedPressable>['style'];
}

/**
 * `UIButton` on an animated pressable, for a button whose style follows an animation. A module of its
 * own: the plain button, which the first screen shows, stays free of the animation library.
 */
export function UIAnimatedButton(props: UIAnimatedButtonProps) {
  return <UIButtonOn frame={AnimatedPressable as UIButtonFrame} {...(props as UIButtonProps)} />;
}
