/*
 * Hands links to the device's own apps through expo-linking, after checking their form. Web pages
 * and Pi links reject when refused, while `composeEmail` turns both refusal and failure into
 * false.
 */
import * as Linking from 'expo-linking';
import { isPiLink, isPlainEmail, openable, PI_LINK_NOT_OPENED, type SystemBrowser } from './types';

export * from './types';

export const systemBrowser = {
  open: async (address, options?) => {
    await Linking.openURL(openable(address, options));
  },
  composeEmail: async (email) => {
    if (!isPlainEmail(email)) return false;
    const link = `mailto:${email}`;
    // A query that itself rejects counts as no mail application.
    if (!(await Linking.canOpenURL(link).catch(() => false))) return false;
    return Linking.openURL(link).then(
      () => true,
      () => false,
    );
  },
  openPiLink: async (link) => {
    if (!isPiLink(link) || !(await Linking.canOpenURL(link).catch(() => false)))
      throw new Error(PI_LINK_NOT_OPENED);
    await Linking.openURL(link);
  },
  canOpenPiLinks: () => Linking.canOpenURL('pi://').catch(() => false),
} satisfies SystemBrowser;
