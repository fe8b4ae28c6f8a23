import type { SplashScreen } from './types';

// A browser has no system splash screen: the page shows the app as soon as it renders.
export const splashScreen = {
  keepVisible: async () => {},
  hide: async () => true,
} satisfies SplashScreen;

export type { SplashScreen } from './types';
