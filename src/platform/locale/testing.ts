import type { DeviceLocale, LocaleFacility } from './types';

export * from './types';

const defaults = () => ({
  locales: [{ languageCode: 'en', languageTag: 'en-US' }] as DeviceLocale[],
  deviceRTL: false,
  appRTL: false,
  /** Every direction the app asked for, in order: 'device' where it handed it back to the device. */
  rtlSwitches: [] as Array<boolean | 'device'>,
  /** The language the app last said its texts are in. */
  appLanguage: undefined as string | undefined,
});
let state = defaults();

/** An English, left-to-right device; the direction the app asks for is recorded, not applied. */
export const locale = {
  getPreferredLocales: () => state.locales.map((entry) => ({ ...entry })),
  isDeviceRTL: () => state.deviceRTL,
  isAppRTL: () => state.appRTL,
  setAppRTL(rtl: boolean) {
    state.rtlSwitches.push(rtl);
  },
  followDeviceDirection() {
    state.rtlSwitches.push('device');
  },
  setAppLanguage(languageTag: string) {
    state.appLanguage = languageTag;
  },
} satisfies LocaleFacility;

export const localeFake = {
  setLocales(locales: DeviceLocale[]) {
    state.locales = locales.map((entry) => ({ ...entry }));
  },
  setDeviceRTL(rtl: boolean) {
    state.deviceRTL = rtl;
  },
  /** The direction the app is laid out in for this run. */
  setAppRTL(rtl: boolean) {
    state.appRTL = rtl;
  },
  get rtlSwitches(): readonly (boolean | 'device')[] {
    return state.rtlSwitches;
  },
  get appLanguage(): string | undefined {
    return state.appLanguage;
  },
  reset() {
    state = defaults();
  },
};
