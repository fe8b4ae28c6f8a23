/*
 * Hands the splash screen to expo-splash-screen: after keepVisible stops the automatic hiding,
 * hide must be called.
 */
import * as ExpoSplashScreen from 'expo-splash-screen';
import type { SplashScreen } from './types';

export const splashScreen = {
  keepVisible: async () => {
    await ExpoSplashScreen.preventAutoHideAsync();
  },
  hide: () => ExpoSplashScreen.hideAsync(),
} satisfies SplashScreen;

export type { SplashScreen } from './types';
