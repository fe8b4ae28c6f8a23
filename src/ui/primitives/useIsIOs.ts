import { Platform } from 'react-native';

/** True when the app runs on iOS. */
export function useIsIOs(): boolean {
  return Platform.OS === 'ios';
}
