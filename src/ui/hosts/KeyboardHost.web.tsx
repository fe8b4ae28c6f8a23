import type { ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { KeyboardContext } from 'react-native-keyboard-controller/lib/module/context';
import type { KeyboardAnimationContext } from 'react-native-keyboard-controller/lib/typescript/context';

/**
 * In the browser the keyboard library has no keyboard to report: the page keeps a focused field in
 * sight itself, and the library's values stay at rest. Its root would still bring the animation library
 * into the start, so the browser build gives the library's hooks and views those resting values
 * itself, as its own root does there: no keyboard (height and progress 0), no focused field, handlers
 * that are never called, a focused-field update that never comes. Its own module, not the package's
 * index, which brings every keyboard-aware view along.
 */
const NOTHING = () => {};
const still = <T,>(value: T) =>
  ({
    value,
    get: () => value,
    set: NOTHING,
    modify: NOTHING,
    addListener: NOTHING,
    removeListener: NOTHING,
  }) as never;

const AT_REST: KeyboardAnimationContext = {
  enabled: true,
  animated: {
    progress: new Animated.Value(0),
    height: Animated.multiply(new Animated.Value(0), -1),
  },
  reanimated: { progress: still(0), height: still(0) },
  layout: still(null),
  update: () => new Promise<void>(NOTHING),
  setKeyboardHandlers: () => NOTHING,
  setInputHandlers: () => NOTHING,
  setEnabled: NOTHING,
};

export function KeyboardHost({ children }: { children?: ReactNode }) {
  return (
    <KeyboardContext.Provider value={AT_REST}>
      <View style={styles.fill}>{children}</View>
    </KeyboardContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
