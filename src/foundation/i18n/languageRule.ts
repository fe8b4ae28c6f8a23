import type { DeviceLocale } from '@/platform/locale';
import {
  FALLBACK_LOCALE,
  isSupportedLanguage,
  type LanguageCode,
  type LanguagePreference,
  SUPPORTED_LANGUAGES,
  SYSTEM_LANGUAGE,
} from './languages';

function chosenLanguage(preference: LanguagePreference | undefined): LanguageCode | undefined {
  return preference === undefined || preference === SYSTEM_LANGUAGE ? undefined : preference;
}

/**
 * The interface language: the chosen one, else the first supported code (in our order, English
 * first) that the device lists anywhere. Nothing when the device lists none: the language stays.
 * Device codes are compared whole, so "zh" matches neither Chinese.
 */
export function interfaceLanguageFor(
  preference: LanguagePreference | undefined,
  deviceLocales: readonly DeviceLocale[],
): LanguageCode | undefined {
  const chosen = chosenLanguage(preference);
  if (chosen) return chosen;
  const listed = new Set(deviceLocales.map((entry) => entry.languageCode));
  return SUPPORTED_LANGUAGES.find((code) => listed.has(code));
}

/** The formatting locale: the chosen language, else the first supported device language in the device's order. */
export function formattingLocaleFor(
  preference: LanguagePreference | undefined,
  deviceLocales: readonly DeviceLocale[],
): LanguageCode {
  const chosen = chosenLanguage(preference);
  if (chosen) return chosen;
  for (const entry of deviceLocales) {
    const code = entry.languageCode ?? entry.languageTag.slice(0, 2);
    if (isSupportedLanguage(code)) return code;
  }
  return FALLBACK_LOCALE;
}
