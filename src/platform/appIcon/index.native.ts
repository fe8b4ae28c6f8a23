import * as AlternateAppIcons from 'expo-alternate-app-icons';
import { type AppIconSwitch, ICONS_NOT_SUPPORTED } from './types';

export * from './types';

/**
 * The alternative launcher entries are the native package's (app.json lists them for the library's
 * build plugin, one per name). The library answers with the name now in use; a switch it could not
 * make rejects.
 */
export const appIcon = {
  supported: AlternateAppIcons.supportsAlternateIcons,
  async setIcon(name) {
    if (!AlternateAppIcons.supportsAlternateIcons) throw new Error(ICONS_NOT_SUPPORTED);
    await AlternateAppIcons.setAlternateAppIcon(name === '' ? null : name);
  },
} satisfies AppIconSwitch;
