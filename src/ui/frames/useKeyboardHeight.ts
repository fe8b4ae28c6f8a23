import { useReanimatedKeyboardAnimation } from 'react-native-keyboard-controller';
import { type SharedValue, useDerivedValue } from 'react-native-reanimated';

/**
 * The height of the on-screen keyboard in points, as an animated value on the UI thread that the
 * keyboard library moves frame by frame with the keyboard (the system's own frames, on Android too).
 * A browser reports no keyboard: there it stays 0, and the page itself keeps a focused field in sight.
 */
export function useKeyboardHeight(): Readonly<SharedValue<number>> {
  // The library's value grows negative as the keyboard rises, ready to translate a view by.
  const { height } = useReanimatedKeyboardAnimation();
  return useDerivedValue(() => -height.value);
}
