/** One of the device's preferred languages, in the order the user set them. */
export interface DeviceLocale {
  /** The language without region or script ("de", "zh"), or null where the platform gives none. */
  languageCode: string | null;
  /** The full language tag as the platform gives it ("de-AT", "zh-Hans-CN"). */
  languageTag: string;
}

/** The device's languages and the layout direction of the app. */
export interface LocaleFacility {
  /** The device's preferred languages, most preferred first; never empty. */
  getPreferredLocales(): DeviceLocale[];
  /** Whether the device's own (first) language is written right to left. */
  isDeviceRTL(): boolean;
  /** Whether the app is laid out right to left in this run. */
  isAppRTL(): boolean;
  /** Switches the app's layout direction; it takes effect after the next reload of the app. */
  setAppRTL(rtl: boolean): void;
  /** Drops a direction set by `setAppRTL`: from the next reload on, the layout follows the device. */
  followDeviceDirection(): void;
  /** Tells the platform the language the texts are in (the page's language in a browser). */
  setAppLanguage(languageTag: string): void;
}
