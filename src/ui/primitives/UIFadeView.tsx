import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, type ViewProps } from 'react-native';

// The browser has no native animation driver: there the platform's Animated runs in JavaScript.
const useNativeDriver = Platform.OS !== 'web';
const easing = Easing.inOut(Easing.quad);

export interface UIFadeViewProps extends ViewProps {
  /** While true the view is there; turned false it fades out, then goes. */
  shown: boolean;
  /** How long it takes to fade in when it appears, in ms; 0 shows it at once. */
  enterMs?: number | undefined;
  /** How long it takes to fade out, in ms; 0 removes it at once. */
  exitMs?: number | undefined;
  children?: ReactNode;
}

/**
 * A view that fades in as it appears and out as it goes, drawn with the platform's `Animated`, so that
 * what the start shows needs no animation library. While it fades out it is only a picture of what it
 * was: it has no test id or accessibility of its own any more and takes no touches, as if already gone.
 */
export function UIFadeView({
  shown,
  enterMs = 0,
  exitMs = 0,
  style,
  testID,
  pointerEvents,
  children,
  ...rest
}: UIFadeViewProps) {
  const [present, setPresent] = useState(shown);
  const opacity = useRef(new Animated.Value(shown && enterMs > 0 ? 0 : 1)).current;
  const appeared = useRef(false);

  useEffect(() => {
    const first = !appeared.current;
    appeared.current = true;
    if (shown) {
      setPresent(true);
      if (enterMs <= 0) {
        opacity.setValue(1);
        return;
      }
      // Shown again while fading out, it fades back in from where it is.
      if (!first) opacity.stopAnimation();
      const animation = Animated.timing(opacity, { toValue: 1, duration: enterMs, easing, useNativeDriver });
      animation.start();
      return () => animation.stop();
    }
    if (first || exitMs <= 0) {
      setPresent(false);
      return;
    }
    const animation = Animated.timing(opacity, { toValue: 0, duration: exitMs, easing, useNativeDriver });
    animation.start(({ finished }) => {
      if (finished) setPresent(false);
    });
    return () => animation.stop();
  }, [shown, enterMs, exitMs, opacity]);

  if (!present && !shown) return null;
  return (
    <Animated.View
      {...(shown ? rest : { 'aria-hidden': true, importantForAccessibility: 'no-hide-descendants' })}
      testID={shown ? testID : undefined}
      pointerEvents={shown ? pointerEvents : 'none'}
      style={[style, { opacity }]}
    >
      {children}
    </Animated.View>
  );
}
