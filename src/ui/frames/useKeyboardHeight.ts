import { useEffect } from 'react';
import { Keyboard, type KeyboardEvent, Platform } from 'react-native';
import { type SharedValue, useSharedValue, withTiming } from 'react-native-reanimated';

/** The time the keyboard takes to move where the system gives none. */
const KEYBOARD_MOVE_MS = 250;

// iOS announces the keyboard before it moves, with the duration of its move; Android only once it
// is in place.
const SHOW = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
const HIDE = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';

function moveMs(event: KeyboardEvent | undefined): number {
  return event?.duration ? event.duration : KEYBOARD_MOVE_MS;
}

/**
 * The height of the on-screen keyboard in points, as an animated value that moves on the UI thread
 * frame by frame with the keyboard. `onShown` runs once the keyboard has come up.
 */
export function useKeyboardHeight(onShown?: () => void): SharedValue<number> {
  const height = useSharedValue(0);
  useEffect(() => {
    let shownTimer: ReturnType<typeof setTimeout> | undefined;
    const shown = Keyboard.addListener(SHOW, (event) => {
      const duration = moveMs(event);
      height.value = withTiming(event.endCoordinates.height, { duration });
      clearTimeout(shownTimer);
      if (onShown) shownTimer = setTimeout(onShown, duration + 16);
    });
    const hidden = Keyboard.addListener(HIDE, (event) => {
      clearTimeout(shownTimer);
      height.value = withTiming(0, { duration: moveMs(event) });
    });
    return () => {
      clearTimeout(shownTimer);
      shown.remove();
      hidden.remove();
    };
  }, [height, onShown]);
  return height;
}
