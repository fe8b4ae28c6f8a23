import { useEffect } from 'react';
import { useAppAlert } from '@/shell/alerts';
import { i18n } from '@/shell/i18n';
import { useInterfaceLanguage } from '@/shell/i18n/useInterfaceLanguage';
import { usePreferredColorScheme } from '@/shell/theme';
import { useShowComingSoon } from '@/ui';

/**
 * Only in web builds made for the browser tests (EXPO_PUBLIC_E2E=1): lets a test open the app's
 * dialogs and sheets before the screens that open them exist. It exposes no state and no secrets.
 */
export function E2eBridge() {
  const alert = useAppAlert();
  const { setInterfaceLanguage } = useInterfaceLanguage();
  const { choosePreferredColorScheme } = usePreferredColorScheme();
  const showComingSoon = useShowComingSoon();

  useEffect(() => {
    const scope = globalThis as { __e2e?: unknown };
    scope.__e2e = {
      show: alert.show,
      confirm: alert.confirm,
      error: (message: string) => alert.error(new Error(message)),
      setInterfaceLanguage,
      choosePreferredColorScheme,
      showComingSoon,
      language: () => i18n.language,
    };
    return () => {
      scope.__e2e = undefined;
    };
  }, [alert, setInterfaceLanguage, choosePreferredColorScheme, showComingSoon]);

  return null;
}
