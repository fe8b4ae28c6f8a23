import type { SystemBars } from './types';

// A browser tab has neither a root window of its own to paint nor a navigation bar.
export const systemBars = {
  async setRootBackground(color) {
    if (typeof document !== 'undefined') document.documentElement.style.backgroundColor = color;
  },
  setNavigationBarScheme: (_scheme) => {},
} satisfies SystemBars;

export type { SystemBars } from './types';
