import { forwardRef, type ReactNode, useEffect, useImperativeHandle, useRef } from 'react';
import { Dimensions, type ScrollView, type ScrollViewProps } from 'react-native';
import Animated, { makeMutable } from 'react-native-reanimated';

/**
 * react-native-keyboard-controller for jest (jest.config.js maps the package here): the keyboard moves
 * when a test says so (`keyboardControllerFake.move`, or `emitKeyboard` of ./keyboard), and the
 * keyboard-aware scroll view scrolls a focused input clear of the keyboard as the library does.
 */

/** As the library gives it: 0 with the keyboard down, minus its height in points while it is up. */
const height = makeMutable(0);
const progress = makeMutable(0);

/** Where the focused input sits on the screen, as the library's native side reports it. */
type FocusedInput = { absoluteY: number; height: number };
let focused: FocusedInput | undefined;

type AwareView = { keyboardMoved(from: number, to: number): void };
const awareViews = new Set<AwareView>();

export const keyboardControllerFake = {
  /** The keyboard comes to rest `to` points tall (0: closed). */
  move(to: number) {
    const from = -height.value;
    height.value = -to;
    progress.value = to > 0 ? 1 : 0;
    for (const view of awareViews) view.keyboardMoved(from, to);
  },
  /** Focuses an input whose top is `absoluteY` points from the top of the screen. */
  focus(input: FocusedInput | undefined) {
    focused = input;
  },
  reset() {
    height.value = 0;
    progress.value = 0;
    focused = undefined;
  },
};

export function KeyboardProvider({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}

export function useReanimatedKeyboardAnimation() {
  return { height, progress };
}

type AwareProps = ScrollViewProps & {
  bottomOffset?: number;
  disableScrollOnKeyboardHide?: boolean;
  enabled?: boolean;
};

/**
 * The library's scroll view: when the keyboard comes up over the focused input, it scrolls by what the
 * input's bottom edge needs to stand `bottomOffset` above the keyboard; when the keyboard goes down it
 * scrolls back, unless `disableScrollOnKeyboardHide`.
 */
export const KeyboardAwareScrollView = forwardRef<ScrollView, AwareProps>(function KeyboardAwareScrollView(
  { bottomOffset = 0, disableScrollOnKeyboardHide = false, enabled = true, ...rest },
  ref,
) {
  const view = useRef<ScrollView>(null);
  /** Whether the keyboard's coming scrolled the view (from the top, where the tests' views rest). */
  const scrolled = useRef(false);
  const settings = useRef({ bottomOffset, disableScrollOnKeyboardHide, enabled });
  settings.current = { bottomOffset, disableScrollOnKeyboardHide, enabled };
  useImperativeHandle(ref, () => view.current as ScrollView);

  useEffect(() => {
    const aware: AwareView = {
      keyboardMoved(from, to) {
        const { bottomOffset: offset, disableScrollOnKeyboardHide: keep, enabled: on } = settings.current;
        if (!on) return;
        if (to === 0) {
          if (from > 0 && scrolled.current && !keep) view.current?.scrollTo({ y: 0, animated: true });
          scrolled.current = false;
          return;
        }
        if (!focused) return;
        const visibleBottom = Dimensions.get('window').height - to;
        const inputBottom = focused.absoluteY + focused.height;
        if (visibleBottom - inputBottom > offset) return;
        scrolled.current = true;
        view.current?.scrollTo({ y: inputBottom + offset - visibleBottom, animated: true });
      },
    };
    awareViews.add(aware);
    return () => {
      awareViews.delete(aware);
    };
  }, []);

  return <Animated.ScrollView ref={view} {...rest} />;
});
