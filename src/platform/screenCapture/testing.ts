import type { ScreenCapture } from './types';

const state = {
  /** Keys that hold the secure-screen mode now. */
  preventing: new Set<string>(),
  listeners: new Set<() => void>(),
};

/** A fake that records who holds the secure mode and lets a test report a screenshot. */
export const screenCaptureFake = {
  get isPrevented() {
    return state.preventing.size > 0;
  },
  get listenerCount() {
    return state.listeners.size;
  },
  /** What the system does when the user takes a screenshot anyway. */
  takeScreenshot() {
    for (const listener of [...state.listeners]) listener();
  },
  reset() {
    state.preventing.clear();
    state.listeners.clear();
  },
};

export const screenCapture = {
  isSupported: true,
  preventScreenCapture: async (key) => {
    state.preventing.add(key);
  },
  allowScreenCapture: async (key) => {
    state.preventing.delete(key);
  },
  addScreenshotListener: (listener) => {
    state.listeners.add(listener);
    return { remove: () => state.listeners.delete(listener) };
  },
} satisfies ScreenCapture;

export type { ScreenCapture } from './types';
