/*
 * Works out the browser's languages and their writing direction, and puts a direction on the
 * page's root element once at load. Later, `setAppRTL` applies and stores a choice, and
 * `followDeviceDirection` drops it again. The current state lives in the document itself:
 * `isAppRTL` reads back the `dir` attribute.
 */
import type { DeviceLocale, LocaleFacility } from './types';

export * from './types';

const DIRECTION_KEY = 'appRTL';
/**
 * Consulted when `Intl.Locale` gives no direction; the codes are lowercase, as `toDeviceLocale`
 * makes them.
 */
const RTL_LANGUAGES = new Set([
  'ar',
  'arc',
  'ckb',
  'dv',
  'fa',
  'he',
  'iw',
  'ks',
  'ku',
  'ps',
  'sd',
  'ug',
  'ur',
  'yi',
]);

function storage(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    // Storage can be switched off by the browser; the direction then lasts for this page only.
    return undefined;
  }
}

function browserLanguages(): string[] {
  if (typeof navigator === 'undefined') return [];
  // The single `language` stands in for a missing or empty list, and the filter drops it if it is
  // missing or empty too.
  const languages = navigator.languages?.length ? navigator.languages : [navigator.language];
  return languages.filter((tag): tag is string => typeof tag === 'string' && tag.length > 0);
}

function toDeviceLocale(languageTag: string): DeviceLocale {
  // 'de-AT' gives 'de'. An empty first part becomes null through `||`; `??` would let it through.
  const languageCode = languageTag.split('-')[0]?.toLowerCase() || null;
  return { languageCode, languageTag };
}

function isRTLTag(tag: string): boolean {
  try {
    const info = new Intl.Locale(tag) as Intl.Locale & {
      textInfo?: { direction?: string };
      getTextInfo?: () => { direction?: string };
    };
    // The text information may be offered as a method or as a property; with neither, the language
    // list decides.
    const direction = info.getTextInfo?.().direction ?? info.textInfo?.direction;
    if (direction) return direction === 'rtl';
  } catch {
    // An odd tag from the browser: judge by its language alone.
  }
  return RTL_LANGUAGES.has(toDeviceLocale(tag).languageCode ?? '');
}

function applyDirection(rtl: boolean) {
  if (typeof document !== 'undefined') document.documentElement.dir = rtl ? 'rtl' : 'ltr';
}

function deviceRTL(): boolean {
  const first = browserLanguages()[0];
  return first !== undefined && isRTLTag(first);
}

// The direction chosen in an earlier run, else the browser language's, is put on the page before
// anything renders.
const stored = storage()?.getItem(DIRECTION_KEY);
// Only the exact texts 'true' and 'false' count as a stored choice; null or other text falls back
// to the browser's language.
applyDirection(stored === 'true' || stored === 'false' ? stored === 'true' : deviceRTL());

export const locale = {
  getPreferredLocales() {
    const tags = browserLanguages();
    // The 'en-US' fallback keeps the list from ever being empty.
    return (tags.length > 0 ? tags : ['en-US']).map(toDeviceLocale);
  },
  isDeviceRTL: deviceRTL,
  isAppRTL: () => typeof document !== 'undefined' && document.documentElement.dir === 'rtl',
  setAppRTL(rtl) {
    applyDirection(rtl);
    storage()?.setItem(DIRECTION_KEY, String(rtl));
  },
  followDeviceDirection() {
    // Without this removal the stored choice would win again at the next load.
    storage()?.removeItem(DIRECTION_KEY);
    applyDirection(deviceRTL());
  },
  setAppLanguage(languageTag) {
    if (typeof document !== 'undefined') document.documentElement.lang = languageTag;
  },
} satisfies LocaleFacility;
