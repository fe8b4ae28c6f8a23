import { isPlainEmail, openable, PI_LINK_NOT_OPENED, type SystemBrowser } from './types';

export * from './types';

/** A new tab that gets neither a handle on the app's window nor its address as the referrer. */
export const systemBrowser = {
  open: async (address, options?) => {
    const checked = openable(address, options);
    if (typeof window === 'undefined') throw new Error('The browser is not available');
    window.open(checked, '_blank', 'noopener,noreferrer');
  },
  /** The browser hands a mail link to the mail application it knows, if any; it cannot tell whether there is one. */
  composeEmail: async (email) => {
    if (!isPlainEmail(email) || typeof window === 'undefined') return false;
    window.location.href = `mailto:${email}`;
    return true;
  },
  /** A browser has no Pi Browser to hand the link to. */
  openPiLink: async (_link) => {
    throw new Error(PI_LINK_NOT_OPENED);
  },
  canOpenPiLinks: async () => false,
} satisfies SystemBrowser;
