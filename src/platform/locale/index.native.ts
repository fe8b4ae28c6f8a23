import { getLocales } from 'expo-localization';
import { I18nManager } from 'react-native';
import type { LocaleFacility } from './types';

export * from './types';

export const locale = {
  getPreferredLocales: () =>
    getLocales().map(({ languageCode, languageTag }) => ({ languageCode, languageTag })),
  isDeviceRTL: () => getLocales()[0]?.textDirection === 'rtl',
  isAppRTL: () => I18nManager.isRTL,
  setAppRTL(rtl) {
    I18nManager.allowRTL(rtl);
    I18nManager.forceRTL(rtl);
  },
  followDeviceDirection() {
    // Allowed and not forced: the platform lays the app out in the device language's direction.
    I18nManager.allowRTL(true);
    I18nManager.forceRTL(false);
  },
  // The platform takes the texts' language from the texts themselves.
  setAppLanguage() {},
} satisfies LocaleFacility;
