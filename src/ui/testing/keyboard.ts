import { act } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

/**
 * What iOS reports as the keyboard opens to `height` points (or closes, at 0) on a 390 by 844 screen,
 * and the time its move takes, run on jest's fake clock.
 */
export function emitKeyboard(event: 'keyboardWillShow' | 'keyboardWillHide', height: number): void {
  act(() => {
    DeviceEventEmitter.emit(event, {
      duration: 250,
      easing: 'keyboard',
      endCoordinates: { height, screenX: 0, screenY: 844 - height, width: 390 },
    });
  });
  act(() => jest.advanceTimersByTime(600));
}
