/*
 * Tests how the fixer marks and unmarks the sheet's keyboard state as the keyboard comes and goes.
 * The sheet's internals are replaced by one shared value, which the tests read and overwrite
 * directly, while emitted keyboard events drive the fixer.
 */
import { render } from '@testing-library/react-native';
import { makeMutable } from 'react-native-reanimated';
import { emitKeyboard } from '../testing/keyboard';
import { KEYBOARD_FIXER_TARGET, KeyboardFixer } from './KeyboardFixer';

/**
 * The `mock` prefix is what lets a `jest.mock` factory refer to a variable of this file.
 */
const mockKeyboardState = makeMutable<{ status: number; height: number; target?: number }>({
  status: 0,
  height: 0,
});
jest.mock('@gorhom/bottom-sheet', () => ({
  useBottomSheetInternal: () => ({ animatedKeyboardState: mockKeyboardState }),
}));

beforeEach(() => {
  jest.useFakeTimers();
  mockKeyboardState.value = { status: 0, height: 0 };
});
afterEach(() => jest.useRealTimers());

describe('KeyboardFixer', () => {
  it('switches the sheet to follow the keyboard while it is up, and off once it is down', () => {
    render(<KeyboardFixer />);
    expect(mockKeyboardState.value.target).toBeUndefined();
    emitKeyboard('keyboardWillShow', 300);
    expect(mockKeyboardState.value.target).toBe(KEYBOARD_FIXER_TARGET);
    emitKeyboard('keyboardWillHide', 0);
    expect(mockKeyboardState.value.target).toBeUndefined();
  });

  it("leaves a field of the sheet's own kind in charge", () => {
    render(<KeyboardFixer />);
    // Since 42 is already a target, showing the keyboard must not replace it, and hiding the
    // keyboard must remove only the fixer's own -1.
    mockKeyboardState.value = { status: 0, height: 0, target: 42 };
    emitKeyboard('keyboardWillShow', 300);
    expect(mockKeyboardState.value.target).toBe(42);
    emitKeyboard('keyboardWillHide', 0);
    expect(mockKeyboardState.value.target).toBe(42);
  });
});
