/*
 * Applies the root background and navigation bar style on phones; the bar is styled on Android
 * alone, and elsewhere that call does nothing.
 */
import { NavigationBar } from 'expo-navigation-bar';
import * as SystemUI from 'expo-system-ui';
import { Platform } from 'react-native';
import type { SystemBars } from './types';

export const systemBars = {
  setRootBackground: (color) => SystemUI.setBackgroundColorAsync(color),
  setNavigationBarScheme(scheme) {
    if (Platform.OS === 'android') NavigationBar.setStyle(scheme);
  },
} satisfies SystemBars;

export type { SystemBars } from './types';
