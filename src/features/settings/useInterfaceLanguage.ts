import { useEffect, useState } from 'react';
import { useEvent } from '@/foundation/hooks';
import { directionChangeFor } from '@/foundation/i18n/direction';
import { interfaceLanguageFor } from '@/foundation/i18n/languageRule';
import { LANGUAGE_CHOICES, type LanguagePreference, SYSTEM_LANGUAGE } from '@/foundation/i18n/languages';
import { usePreferredLanguage } from '@/foundation/i18n/preferences';
import { applyLanguage, hasLanguageTables, i18n } from '@/foundation/i18n/setup';
import { log } from '@/foundation/log';
import { locale } from '@/platform/locale';
import { updates } from '@/platform/updates';
import { type AppActionSheetOption, useAppActionSheet } from '@/ui/actionSheet/useAppActionSheet';

export interface InterfaceLanguage {
  /** Opens the language sheet. */
  setInterfaceLanguage: () => void;
  /**
   * False until the language in force at mount is applied (its tables are loaded on demand): the
   * root layout shows nothing before, so that no screen shows in another language first.
   */
  languageReady: boolean;
}

/**
 * Applies the interface language while mounted: at mount and whenever the stored preference
 * changes. A choice in the sheet that changes the layout direction reloads the app, as the
 * direction only takes effect on a fresh start.
 */
export function useInterfaceLanguage(): InterfaceLanguage {
  const [preference, setPreference] = usePreferredLanguage();
  const showActionSheet = useAppActionSheet();
  const [reloadPending, setReloadPending] = useState(false);
  const [languageReady, setLanguageReady] = useState(() => {
    const language = interfaceLanguageFor(preference, locale.getPreferredLocales());
    return language === undefined || hasLanguageTables(language);
  });

  useEffect(() => {
    const language = interfaceLanguageFor(preference, locale.getPreferredLocales());
    if (!language || language === i18n.language) {
      setLanguageReady(true);
      return;
    }
    applyLanguage(language)
      .catch((error: unknown) => {
        // The texts stay in the language shown (English at start) rather than hold the app.
        log.error('Failed to load the interface language:', error);
      })
      .finally(() => setLanguageReady(true));
  }, [preference]);

  useEffect(() => {
    const tell = (language: string) => locale.setAppLanguage(language);
    tell(i18n.language);
    i18n.on('languageChanged', tell);
    return () => i18n.off('languageChanged', tell);
  }, []);

  useEffect(() => {
    if (!reloadPending) return;
    setReloadPending(false);
    updates.reloadAsync().catch((error: unknown) => {
      log.error('Failed to reload app:', error);
    });
  }, [reloadPending]);

  const choose = useEvent((choice: LanguagePreference) => {
    setPreference(choice);
    const change = directionChangeFor(choice, { appRTL: locale.isAppRTL(), deviceRTL: locale.isDeviceRTL() });
    if (!change) return;
    if (change.to === 'device') locale.followDeviceDirection();
    else locale.setAppRTL(change.to === 'rtl');
    if (change.reload) setReloadPending(true);
  });

  const setInterfaceLanguage = useEvent(() => {
    const options: AppActionSheetOption[] = [
      {
        title: i18n.t('system', { ns: 'app', defaultValue: 'System' }),
        onChoose: () => choose(SYSTEM_LANGUAGE),
      },
      ...LANGUAGE_CHOICES.map(({ label, code }) => ({
        title: label,
        onChoose: () => choose(code),
      })),
      { title: 'Cancel' },
    ];
    showActionSheet(options);
  });

  return { setInterfaceLanguage, languageReady };
}
