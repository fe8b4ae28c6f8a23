import { act } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import { keyboardControllerFake } from './keyboardController';

/**
 * The keyboard opening to `height` points (or closing, at 0) on a 390 by 844 screen: the frame-by-frame
 * height the keyboard library reports comes to rest there, and React Native's own keyboard events
 * (which the bottom sheets follow) say what iOS says, with the time its move takes, on jest's fake clock.
 */
export function emitKeyboard(event: 'keyboardWillShow' | 'keyboardWillHide', height: number): void {
  act(() => {
    DeviceEventEmitter.emit(event, {
      duration: 250,
      easing: 'keyboard',
      endCoordinates: { height, screenX: 0, screenY: 844 - height, width: 390 },
    });
    keyboardControllerFake.move(height);
  });
  act(() => jest.advanceTimersByTime(600));
}
