import { act, render } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import { makeMutable } from 'react-native-reanimated';
import { KEYBOARD_FIXER_TARGET, KeyboardFixer } from './KeyboardFixer';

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

function keyboard(event: 'keyboardWillShow' | 'keyboardWillHide', height: number) {
  act(() => {
    DeviceEventEmitter.emit(event, {
      duration: 250,
      easing: 'keyboard',
      endCoordinates: { height, screenX: 0, screenY: 844 - height, width: 390 },
    });
  });
  act(() => jest.advanceTimersByTime(600));
}

describe('KeyboardFixer', () => {
  it('switches the sheet to follow the keyboard while it is up, and off once it is down', () => {
    render(<KeyboardFixer />);
    expect(mockKeyboardState.value.target).toBeUndefined();
    keyboard('keyboardWillShow', 300);
    expect(mockKeyboardState.value.target).toBe(KEYBOARD_FIXER_TARGET);
    keyboard('keyboardWillHide', 0);
    expect(mockKeyboardState.value.target).toBeUndefined();
  });

  it("leaves a field of the sheet's own kind in charge", () => {
    render(<KeyboardFixer />);
    mockKeyboardState.value = { status: 0, height: 0, target: 42 };
    keyboard('keyboardWillShow', 300);
    expect(mockKeyboardState.value.target).toBe(42);
    keyboard('keyboardWillHide', 0);
    expect(mockKeyboardState.value.target).toBe(42);
  });
});
