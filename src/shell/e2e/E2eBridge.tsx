import { useEffect } from 'react';
import type { ChainType } from '@/chains/provider';
import { useInterfaceLanguage } from '@/features/settings/useInterfaceLanguage';
import { useAppAlert } from '@/foundation/alerts';
import { setAnalyticsConsent } from '@/foundation/analytics';
import { i18n } from '@/foundation/i18n';
import { useAppDispatch } from '@/foundation/store/hooks';
import { usePreferredColorScheme } from '@/foundation/theme';
import { analytics } from '@/platform/analytics';
import { linkEmulator } from '@/platform/linkRouting';
import { persistor } from '@/shell/store';
import { useShowComingSoon } from '@/ui/sheets/ComingSoonBottomSheetProvider';
import { setPassCode } from '@/wallet/passCode/userSensitiveSettingsSlice';
import { addWallet } from '@/wallet/records/walletsSlice';
import { cardField } from './cardField';

/**
 * Only in web builds made for the browser tests (EXPO_PUBLIC_E2E=1): lets a test open the app's
 * dialogs and sheets before the screens that open them exist. It exposes no state and no secrets:
 * it can write a pass code and a watch-only wallet (no phrase, no seed) but never reads either back.
 */
export function E2eBridge() {
  const alert = useAppAlert();
  const { setInterfaceLanguage } = useInterfaceLanguage();
  const { choosePreferredColorScheme } = usePreferredColorScheme();
  const showComingSoon = useShowComingSoon();
  const dispatch = useAppDispatch();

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
      // The lock needs a wallet: without one the stored pass code is turned off at start. A test may
      // give the addresses it watches, by chain type.
      addWatchOnlyWallet: (name: string, addresses: Partial<Record<ChainType, string[]>> = {}) => {
        dispatch(addWallet({ name, info: { type: 'crypto', addresses } }));
      },
      /** Resolves once the pass code's hash is in the store. */
      setPassCode: (code: string) => dispatch(setPassCode(code)),
      ...cardField,
      /** A link reaches the app through the emulated link service, with the parameters it resolved to. */
      openLink: (params: Record<string, string>) => linkEmulator?.open(params),
      /** From now on every analytics event is sent and fails, as an unreachable service would. */
      failAnalytics: () => {
        setAnalyticsConsent(true);
        analytics.logEvent = async () => {
          throw new Error('Analytics unavailable');
        };
      },
      /** Resolves once every change is written to storage, so a reload finds it. */
      flushStore: () => persistor.flush(),
    };
    return () => {
      scope.__e2e = undefined;
    };
  }, [alert, setInterfaceLanguage, choosePreferredColorScheme, showComingSoon, dispatch]);

  return null;
}
