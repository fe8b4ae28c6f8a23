/*
 * Shows the error alerts of pass-code entry, with translated texts that fall back to English
 * defaults. What "Try again" does is left to the caller, which passes it in with each call.
 */
import { useTranslation } from 'react-i18next';
import { useAppAlert } from '@/foundation/alerts';
import { useEvent } from '@/foundation/hooks';

/** The two alerts of the pass-code inputs; "Try again" is their only button. */
export function usePassCodeAlerts() {
  const { t } = useTranslation('app', { keyPrefix: 'passcode' });
  const alert = useAppAlert();

  // Showing the alert clears no digits by itself: usePassCodeEntry passes a callback that empties
  // its boxes.
  const showInvalidPassCode = useEvent((onTryAgain: () => void) => {
    alert.show(t('invalidPasscode', { defaultValue: 'Invalid passcode' }), '', [
      { text: t('tryAgain', { defaultValue: 'Try again' }), style: 'cancel', onPress: onTryAgain },
    ]);
  });

  const showPassCodesDontMatch = useEvent((onTryAgain: () => void) => {
    alert.show(
      t("passCodesDon'tMatch", { defaultValue: "Passcodes don't match" }),
      t('enterBothAgain', { defaultValue: 'Enter the new passcode again, then confirm it.' }),
      [{ text: t('tryAgain', { defaultValue: 'Try again' }), style: 'cancel', onPress: onTryAgain }],
    );
  });

  return { showInvalidPassCode, showPassCodesDontMatch };
}
