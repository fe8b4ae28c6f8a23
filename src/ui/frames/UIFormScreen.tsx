import { lazy, type ReactNode, Suspense, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { KeyboardAwareScrollView } from 'react-native-keyboard-controller';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';
import { useColors } from '@/foundation/theme';
import { UIAnimatedButton } from '../buttons/UIAnimatedButton';
import { useInsets } from './useInsets';
import { useKeyboardHeight } from './useKeyboardHeight';

// The swipe button, with the gesture handlers behind it, loads with the first form that asks for one.
const UISwipeableButton = lazy(() =>
  import('../buttons/swipeButtonModule').then((module) => ({ default: module.UISwipeableButton })),
);

export interface UIFormScreenProps {
  children?: ReactNode;
  /** False places the children directly in the frame, without scrolling and without `padding`. */
  scroll?: boolean | undefined;
  padding?: number | undefined;
  /** Extra room kept between a focused input and the keyboard. */
  extraScrollHeight?: number | undefined;
  /** Adds 50 points of bottom space. */
  safeBottomInset?: boolean | undefined;
  /** Its presence, even without a value, selects the submit bar. */
  onSubmit?: (() => unknown) | undefined;
  submitLabel?: string | undefined;
  submitDisabled?: boolean | undefined;
  swipeableSubmit?: boolean | undefined;
  /** Above the submit control with `onSubmit`, else the content of the bottom bar. */
  bottom?: ReactNode;
  /** A top border on the bottom bar (without `onSubmit` only). */
  bottomDivider?: boolean | undefined;
}

/** Keyboard factor: 1 with the keyboard closed, 0 once it is 50 points tall, linear in between. */
export function keyboardFactor(keyboardHeight: number): number {
  'worklet';
  return 1 - Math.min(1, keyboardHeight / 50);
}

/**
 * The keyboard-driven spaces of the form frame at keyboard height `h`: the frame's bottom space, the
 * submit holder's insets and the submit button's corner radius. While the keyboard opens the submit
 * control widens to the full width, loses its corners and comes to rest on the keyboard.
 */
export function formScreenSpaces(
  h: number,
  {
    safeBottomInset,
    insetBottom,
    withBottom,
  }: { safeBottomInset: boolean; insetBottom: number; withBottom: boolean },
) {
  'worklet';
  const k = keyboardFactor(h);
  return {
    frameBottom: h + (safeBottomInset ? 50 : 0),
    holder: {
      paddingLeft: 16 * k,
      paddingRight: 16 * k,
      paddingTop: withBottom ? 16 : 16 * k,
      paddingBottom: 16 * k + Math.max(0, insetBottom - h),
    },
    buttonRadius: 12 * k,
    barBottom: 16 + Math.max(0, insetBottom - h),
  };
}

const filled = (node: ReactNode) => node !== undefined && node !== null && node !== false && node !== '';

/** The frame of form and confirmation screens: content clear of the keyboard, a submit or bottom bar. */
export function UIFormScreen(props: UIFormScreenProps) {
  const {
    children,
    scroll = true,
    padding = 24,
    extraScrollHeight = 0,
    safeBottomInset = true,
    onSubmit,
    submitLabel,
    submitDisabled = false,
    swipeableSubmit = false,
    bottom,
    bottomDivider = false,
  } = props;
  const { t } = useTranslation('components', { keyPrefix: 'uiFormScreen' });
  const colors = useColors();
  const insets = useInsets();
  const keyboard = useKeyboardHeight();
  const withBottom = filled(bottom);
  // The bottom part and the frame's own bottom space stand between the scroll view and the keyboard: a
  // focused input must clear them, and `extraScrollHeight` more, to be in sight.
  const [bottomPartHeight, setBottomPartHeight] = useState(0);
  const measureBottomPart = (event: LayoutChangeEvent) =>
    setBottomPartHeight(event.nativeEvent.layout.height);
  const clearance = extraScrollHeight + bottomPartHeight + (safeBottomInset ? 50 : 0);
  const insetBottom = insets.bottom;

  // Each style reads the keyboard value itself, so that it follows every change of it.
  const options = { safeBottomInset, insetBottom, withBottom };
  const frameStyle = useAnimatedStyle(() => ({
    paddingBottom: formScreenSpaces(keyboard.value, options).frameBottom,
  }));
  const holderStyle = useAnimatedStyle(() => formScreenSpaces(keyboard.value, options).holder);
  const buttonStyle = useAnimatedStyle(() => ({
    borderRadius: formScreenSpaces(keyboard.value, options).buttonRadius,
  }));
  const barStyle = useAnimatedStyle(() => ({
    paddingBottom: formScreenSpaces(keyboard.value, options).barBottom,
  }));

  let bottomPart: ReactNode = null;
  if ('onSubmit' in props) {
    bottomPart = (
      <View testID="UIFormScreen.submitBar" onLayout={measureBottomPart}>
        {withBottom ? <View style={styles.submitBottom}>{bottom}</View> : null}
        <Animated.View testID="UIFormScreen.submitHolder" style={holderStyle}>
          {swipeableSubmit ? (
            <Suspense fallback={null}>
              <UISwipeableButton
                title={submitLabel ?? t('swipeToConfirm', 'Swipe to confirm')}
                disabled={submitDisabled}
                onSwipe={onSubmit}
              />
            </Suspense>
          ) : (
            <UIAnimatedButton
              title={submitLabel ?? t('continue', 'Continue')}
              disabled={submitDisabled}
              onPress={onSubmit}
              style={buttonStyle}
            />
          )}
        </Animated.View>
      </View>
    );
  } else if ('bottom' in props) {
    bottomPart = (
      <Animated.View
        testID="UIFormScreen.bottomBar"
        onLayout={measureBottomPart}
        style={[
          styles.bottomBar,
          { backgroundColor: colors.background },
          bottomDivider ? { borderTopWidth: 1, borderTopColor: colors.silver } : null,
          barStyle,
        ]}
      >
        {bottom}
      </Animated.View>
    );
  }

  return (
    <Animated.View testID="UIFormScreen" style={[styles.frame, frameStyle]}>
      {scroll ? (
        <KeyboardAwareScrollView
          testID="UIFormScreen.scroll"
          style={styles.body}
          contentContainerStyle={[styles.content, { padding }]}
          bottomOffset={clearance}
          disableScrollOnKeyboardHide
          keyboardDismissMode="on-drag"
          keyboardShouldPersistTaps="handled"
        >
          {children}
        </KeyboardAwareScrollView>
      ) : (
        <View style={styles.body}>{children}</View>
      )}
      {bottomPart}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  body: { flex: 1 },
  content: { flexGrow: 1 },
  submitBottom: { paddingHorizontal: 16 },
  bottomBar: { flexShrink: 0, paddingTop: 16, paddingHorizontal: 24 },
});
