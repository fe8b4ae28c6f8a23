import type { ScreenCapture } from './types';

// A web page cannot refuse screenshots, nor learn of them.
export const screenCapture: ScreenCapture = {
  isSupported: false,
  preventScreenCapture: async () => {},
  allowScreenCapture: async () => {},
  addScreenshotListener: () => ({ remove: () => {} }),
};

export type { ScreenCapture } from './types';
