import * as Linking from 'expo-linking';
import { isPlainEmail, openable, type SystemBrowser } from './types';

export * from './types';

export const systemBrowser = {
  open: async (address, options?) => {
    await Linking.openURL(openable(address, options));
  },
  composeEmail: async (email) => {
    if (!isPlainEmail(email)) return false;
    const link = `mailto:${email}`;
    if (!(await Linking.canOpenURL(link).catch(() => false))) return false;
    return Linking.openURL(link).then(
      () => true,
      () => false,
    );
  },
} satisfies SystemBrowser;
