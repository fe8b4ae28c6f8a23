import { useBottomSheetInternal } from '@gorhom/bottom-sheet';
import { useAnimatedReaction } from 'react-native-reanimated';
import { useKeyboardHeight } from '../frames/useKeyboardHeight';

/**
 * The stand-in for a focused field of the sheet's own input kind: while it is set, the sheet follows
 * the keyboard. The library holds the focused field's node number there, and no node has this one.
 */
export const KEYBOARD_FIXER_TARGET = -1;

/**
 * Makes the enclosing sheet follow the keyboard for any text field inside it, not only for the sheet
 * library's own input: while the keyboard is up, the sheet's keyboard handling is switched on.
 */
export function KeyboardFixer() {
  const { animatedKeyboardState } = useBottomSheetInternal();
  const keyboard = useKeyboardHeight();
  useAnimatedReaction(
    () => keyboard.value > 0,
    (open, wasOpen) => {
      if (open === wasOpen) return;
      const state = animatedKeyboardState.get();
      if (open && !state.target) {
        animatedKeyboardState.set({ ...state, target: KEYBOARD_FIXER_TARGET });
      } else if (!open && state.target === KEYBOARD_FIXER_TARGET) {
        const { target: _fixer, ...rest } = state;
        animatedKeyboardState.set(rest);
      }
    },
    [animatedKeyboardState],
  );
  return null;
}
