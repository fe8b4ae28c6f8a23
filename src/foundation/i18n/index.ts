// `useInterfaceLanguage` is imported from '@/shell/settings/useInterfaceLanguage' directly: it opens the UI kit's
// action sheet, and the kit itself builds on this module.
export {
  FALLBACK_LOCALE,
  isSupportedLanguage,
  LANGUAGE_CHOICES,
  type LanguageChoice,
  type LanguageCode,
  type LanguagePreference,
  SUPPORTED_LANGUAGES,
  SYSTEM_LANGUAGE,
} from './languages';
export {
  type MobileTopUpPhone,
  useBillPreferredCountryCode,
  useDefaultFiatForSwapInputs,
  useIncludeReloadableCardBalanceInPortfolioBalance,
  useMobileTopUpPhone,
  usePreferredLanguage,
} from './preferences';
export { defaultNS, i18n, NAMESPACES, type Namespace } from './setup';
export { useLocale } from './useLocale';
