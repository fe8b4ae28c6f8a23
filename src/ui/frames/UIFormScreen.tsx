import { lazy, type ReactNode, Suspense, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { type LayoutChangeEvent, StyleSheet, TextInput, View } from 'react-native';
import Animated, { useAnimatedRef, useAnimatedStyle, useScrollOffset } from 'react-native-reanimated';
import { useEvent } from '@/foundation/hooks';
import { useColors } from '@/foundation/theme';
import { UIButton } from '../buttons/UIButton';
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

type ScrollContent = { getInnerViewRef?: () => View | null };

const filled = (node: ReactNode) => node !== undefined && node !== null && node !== false && node !== '';

/**
 * Scrolls the focused input of a scroll view into sight, `extra` points clear of the bottom of the
 * view, which the frame keeps above the keyboard.
 */
function useRevealFocusedInput(extra: number) {
  const scrollRef = useAnimatedRef<Animated.ScrollView>();
  const offset = useScrollOffset(scrollRef);
  const viewHeight = useRef(0);

  const onLayout = useEvent((event: LayoutChangeEvent) => {
    viewHeight.current = event.nativeEvent.layout.height;
  });

  const reveal = useEvent(() => {
    // The browser build has no such lookup; a browser scrolls a focused field into sight itself.
    if (typeof TextInput.State.currentlyFocusedInput !== 'function') return;
    const input = TextInput.State.currentlyFocusedInput();
    const content = (scrollRef.current as unknown as ScrollContent | null)?.getInnerViewRef?.();
    if (!input || !content) return;
    // Fails for an input outside this scroll view, which is then left alone.
    input.measureLayout(
      content,
      (_x, top, _width, height) => {
        const needed = top + height + extra - viewHeight.current;
        if (needed > offset.value) scrollRef.current?.scrollTo({ y: needed, animated: true });
      },
      () => {},
    );
  });

  return { scrollRef, onLayout, reveal };
}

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
  const { scrollRef, onLayout, reveal } = useRevealFocusedInput(extraScrollHeight);
  const keyboard = useKeyboardHeight(scroll ? reveal : undefined);
  const withBottom = filled(bottom);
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
      <View testID="UIFormScreen.submitBar">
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
            <UIButton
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
        <Animated.ScrollView
          ref={scrollRef}
          testID="UIFormScreen.scroll"
          style={styles.body}
          contentContainerStyle={[styles.content, { padding }]}
          onLayout={onLayout}
          keyboardDismissMode="on-drag"
          keyboardShouldPersistTaps="handled"
        >
          {children}
        </Animated.ScrollView>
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
