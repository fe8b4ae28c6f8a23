import { openable, type SystemBrowser } from './types';

export * from './types';

/** A new tab that gets neither a handle on the app's window nor its address as the referrer. */
export const systemBrowser = {
  open: async (address) => {
    const checked = openable(address);
    if (typeof window === 'undefined') throw new Error('The browser is not available');
    window.open(checked, '_blank', 'noopener,noreferrer');
  },
} satisfies SystemBrowser;
