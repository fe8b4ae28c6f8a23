/** The interface languages, in the order the device's languages are matched against them. */
export const SUPPORTED_LANGUAGES = [
  'en',
  'es',
  'fr',
  'pt',
  'bn',
  'de',
  'hr',
  'ar',
  'fil',
  'ko',
  'hi',
  'id',
  'ms',
  'ne',
  'th',
  'ur',
  'vi',
  'zh-CN',
  'zh-TW',
  'ja',
  'ru',
  'sr',
  'sl',
  'uk',
  'tr',
] as const;

export type LanguageCode = (typeof SUPPORTED_LANGUAGES)[number];

export const FALLBACK_LOCALE = 'en' satisfies LanguageCode;

/** The stored choice that follows the device instead of naming a language. */
export const SYSTEM_LANGUAGE = 'system';

export type LanguagePreference = LanguageCode | typeof SYSTEM_LANGUAGE;

export function isSupportedLanguage(code: string): code is LanguageCode {
  return (SUPPORTED_LANGUAGES as readonly string[]).includes(code);
}

export interface LanguageChoice {
  /** The language's own name for itself; never translated. */
  label: string;
  code: LanguageCode;
  rtl: boolean;
}

/** The languages of the language sheet, in the order shown, after its "System" entry. */
export const LANGUAGE_CHOICES: readonly LanguageChoice[] = [
  { label: 'Hrvatski', code: 'hr', rtl: false },
  { label: 'العربية', code: 'ar', rtl: true },
  { label: 'اردو', code: 'ur', rtl: true },
  { label: 'Filipino', code: 'fil', rtl: false },
  { label: '한국어', code: 'ko', rtl: false },
  { label: 'বাংলা', code: 'bn', rtl: false },
  { label: 'Deutsch', code: 'de', rtl: false },
  { label: 'Português', code: 'pt', rtl: false },
  { label: 'Français', code: 'fr', rtl: false },
  { label: 'Español', code: 'es', rtl: false },
  { label: 'English', code: 'en', rtl: false },
  { label: 'हिन्दी', code: 'hi', rtl: false },
  { label: 'Bahasa Indonesia', code: 'id', rtl: false },
  { label: 'Bahasa Melayu', code: 'ms', rtl: false },
  { label: 'नेपाली', code: 'ne', rtl: false },
  { label: 'ไทย', code: 'th', rtl: false },
  { label: 'Tiếng Việt', code: 'vi', rtl: false },
  { label: '简体中文', code: 'zh-CN', rtl: false },
  { label: '繁體中文', code: 'zh-TW', rtl: false },
  { label: 'Русский', code: 'ru', rtl: false },
  { label: '日本語', code: 'ja', rtl: false },
  { label: 'Srpski', code: 'sr', rtl: false },
  { label: 'Slovenščina', code: 'sl', rtl: false },
  { label: 'Українська', code: 'uk', rtl: false },
  { label: 'Türkçe', code: 'tr', rtl: false },
];
