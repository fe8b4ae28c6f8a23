import { useEffect } from 'react';
import {
  type AccessibilityActionEvent,
  Dimensions,
  I18nManager,
  type LayoutChangeEvent,
  StyleSheet,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  Extrapolation,
  interpolate,
  interpolateColor,
  runOnJS,
  type SharedValue,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
} from 'react-native-reanimated';
import { useEvent } from '@/foundation/hooks';
import { useColors, useIsDark } from '@/foundation/theme';
import { fontFaces } from '../fontFaces';
import { TalvoIconSmall } from '../primitives/icons';
import { UIActivityIndicator } from '../primitives/UIActivityIndicator';
import { UIText } from '../primitives/UIText';
import { usePressAction } from './usePressAction';

/**
 * The width until the button has measured itself: from the device's screen, which on a phone is the
 * button's width. In a browser the screen is the monitor's, wider than a window the button stretches
 * across, so the travel always follows the width the button is laid out at.
 */
export const BUTTON_WIDTH = Dimensions.get('screen').width - 24;
/** The knob's travel across a button `width` wide. */
export const swipeRangeOf = (width: number) => {
  'worklet';
  return Math.max(width - 60, 0);
};
/** The knob's travel before the button has measured itself. */
export const SWIPE_RANGE = swipeRangeOf(BUTTON_WIDTH);

export interface UISwipeableButtonProps {
  title?: string | undefined;
  disabled?: boolean | undefined;
  /** The action; may return a promise. A swipe while it runs starts nothing. */
  onSwipe?: (() => unknown) | undefined;
  testID?: string | undefined;
}

/**
 * The knob travel for a pointer `t` points along the swipe from where it took the knob: followed inside
 * the range and held at its ends, so a pointer that runs past the end in one move leaves the knob there.
 */
export function swipeTravel(t: number, range: number = SWIPE_RANGE): number {
  'worklet';
  return Math.min(Math.max(t, 0), range);
}

/** Whether a release at travel `x` of `range` completes the swipe (else the knob springs back). */
export function swipeCompletes(x: number, range: number = SWIPE_RANGE): boolean {
  'worklet';
  return x >= range - 10;
}

/** The accessibility action that completes the swipe, for assistive technologies. */
export const SWIPE_ACCESSIBILITY_ACTION = 'activate';

/**
 * Runs the swipe's action at most once at a time: a completion that arrives while the previous
 * action is still running is dropped, so a second swipe can never start a second payment.
 * `travel` is the knob's travel: held at the end while the action runs and back at the start once
 * it is over, also when the action is absent, synchronous or throws at once.
 */
export function useSwipeAction(onSwipe: (() => unknown) | undefined): {
  busy: boolean;
  travel: SharedValue<number>;
  /** The button's laid-out width. */
  width: SharedValue<number>;
  complete: () => void;
} {
  const { busy, run } = usePressAction(onSwipe, { exclusive: true });
  const travel = useSharedValue(0);
  const width = useSharedValue(BUTTON_WIDTH);

  useEffect(() => {
    if (!busy) travel.value = 0;
  }, [busy, travel]);

  const complete = useEvent(() => {
    travel.value = swipeRangeOf(width.value);
    // Nothing left running: busy never changed, so the knob returns here.
    if (!run()) travel.value = 0;
  });
  return { busy, travel, width, complete };
}

/** Swipe-to-confirm: the knob dragged to the end runs the action, with a spinner while it runs. */
export function UISwipeableButton({ title, disabled = false, onSwipe, testID }: UISwipeableButtonProps) {
  const colors = useColors();
  const isDark = useIsDark();
  const { busy, travel, width, complete } = useSwipeAction(onSwipe);
  const direction = I18nManager.isRTL ? -1 : 1;
  const loading = useSharedValue(0);
  // Where the pointer took the knob, in window points.
  const origin = useSharedValue(0);

  useEffect(() => {
    loading.value = withSpring(busy ? 1 : 0);
  }, [busy, loading]);

  // The travel is measured from the pointer's first contact, not taken from the gesture's translation:
  // that one counts only from where the gesture activated, after its minimum distance (the whole first
  // move of a coarse drag), so a knob following it trails the pointer and falls short of the end.
  const pan = Gesture.Pan()
    .enabled(!disabled)
    .withTestId('swipe-knob')
    .onBegin((event) => {
      origin.value = event.absoluteX;
    })
    .onUpdate((event) => {
      travel.value = swipeTravel((event.absoluteX - origin.value) * direction, swipeRangeOf(width.value));
    })
    .onEnd((event) => {
      // Where the pointer is let go decides.
      const range = swipeRangeOf(width.value);
      travel.value = swipeTravel((event.absoluteX - origin.value) * direction, range);
      if (swipeCompletes(travel.value, range)) {
        travel.value = range;
        runOnJS(complete)();
      } else {
        travel.value = withSpring(0);
      }
    });

  const background = colors.background;
  const primary = colors.primary;
  const frameStyle = useAnimatedStyle(() => {
    const range = swipeRangeOf(width.value);
    return {
      backgroundColor: interpolateColor(travel.value, [range - 80, range - 20], [background, primary]),
    };
  });
  const knobStyle = useAnimatedStyle(() => ({
    opacity: 1 - loading.value,
    transform: [
      {
        translateX:
          direction * interpolate(travel.value, [10, width.value], [0, width.value], Extrapolation.CLAMP),
      },
    ],
  }));
  const titleStyle = useAnimatedStyle(() => ({
    opacity: interpolate(travel.value, [0, width.value / 3], [1, 0], Extrapolation.CLAMP),
  }));
  const onLayout = (event: LayoutChangeEvent) => {
    width.value = event.nativeEvent.layout.width;
  };
  const spinnerStyle = useAnimatedStyle(() => ({ opacity: loading.value }));

  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (!disabled && event.nativeEvent.actionName === SWIPE_ACCESSIBILITY_ACTION) complete();
  };

  return (
    <Animated.View
      testID={testID}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={title}
      accessibilityState={{ disabled, busy }}
      accessibilityActions={[{ name: SWIPE_ACCESSIBILITY_ACTION, label: title }]}
      onAccessibilityAction={onAccessibilityAction}
      onLayout={onLayout}
      style={[styles.frame, { borderColor: isDark ? colors.silver : colors.silverMuted }, frameStyle]}
    >
      <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.spinner, spinnerStyle]}>
        <UIActivityIndicator size="small" />
      </Animated.View>
      <Animated.View pointerEvents="none" style={[styles.titleHolder, titleStyle]}>
        <UIText style={[styles.title, disabled ? styles.dimmed : null]} numberOfLines={1}>
          {title}
        </UIText>
      </Animated.View>
      <GestureDetector gesture={pan}>
        <Animated.View
          style={[
            styles.knob,
            direction < 0 ? styles.knobEnd : styles.knobStart,
            { backgroundColor: disabled ? colors.silver : colors.primary },
            knobStyle,
          ]}
        >
          <TalvoIconSmall width={20} height={20} color={disabled ? colors.muted : colors.background} />
        </Animated.View>
      </GestureDetector>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  frame: { height: 56, borderRadius: 28, borderWidth: 1, justifyContent: 'center', overflow: 'hidden' },
  spinner: { alignItems: 'center', justifyContent: 'center' },
  titleHolder: { position: 'absolute', left: 32, right: 32, alignItems: 'center' },
  title: { fontSize: 16, ...fontFaces.semiBold },
  dimmed: { opacity: 0.5 },
  knob: {
    position: 'absolute',
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  knobStart: { left: 4 },
  knobEnd: { right: 4 },
});
