import type { DeviceLocale, LocaleFacility } from './types';

export * from './types';

const defaults = () => ({
  locales: [{ languageCode: 'en', languageTag: 'en-US' }] as DeviceLocale[],
  deviceRTL: false,
  appRTL: false,
  /** Every direction the app asked for, in order. */
  rtlSwitches: [] as boolean[],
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
  get rtlSwitches(): readonly boolean[] {
    return state.rtlSwitches;
  },
  reset() {
    state = defaults();
  },
};
