import type { ScreenCapture } from './types';

// A web page cannot refuse screenshots, nor learn of them.
export const screenCapture = {
  isSupported: false,
  preventScreenCapture: async (_key) => {},
  allowScreenCapture: async (_key) => {},
  addScreenshotListener: (_listener) => ({ remove: () => {} }),
} satisfies ScreenCapture;

export type { ScreenCapture } from './types';
