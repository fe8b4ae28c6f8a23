// `useInterfaceLanguage` is imported from '@/features/settings/useInterfaceLanguage' directly: it opens the UI kit's
// action sheet, and the kit itself builds on this module.
export { i18n } from './setup';
export { useLocale } from './useLocale';
