import { useMemo } from 'react';
import { locale } from '@/platform/locale';
import { formattingLocaleFor } from './languageRule';
import type { LanguageCode } from './languages';
import { usePreferredLanguage } from './preferences';

/** The language code that numbers, dates and amounts are formatted for. */
export function useLocale(): LanguageCode {
  const [preference] = usePreferredLanguage();
  return useMemo(() => formattingLocaleFor(preference, locale.getPreferredLocales()), [preference]);
}
