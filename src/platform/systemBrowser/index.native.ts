import * as Linking from 'expo-linking';
import { openable, type SystemBrowser } from './types';

export * from './types';

export const systemBrowser = {
  open: async (address) => {
    await Linking.openURL(openable(address));
  },
} satisfies SystemBrowser;
