import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import Toast from 'react-native-toast-message';
import { clipboard } from '@/platform/clipboard';

/** How long the copy confirmation stays, in milliseconds. */
const TOAST_MS = 2000;

/**
 * Returns copy(text, message?): puts `text` on the clipboard, then confirms it at the bottom of the
 * screen with `message`, or "Copied" without one. A refused copy says so instead of confirming; the
 * caller learns of neither.
 */
export function useCopyToClipboard(): (text: string, message?: string) => void {
  const { t } = useTranslation('app', { keyPrefix: 'actions' });
  return useCallback(
    (text: string, message?: string) => {
      clipboard.setText(text).then(
        () =>
          Toast.show({
            type: 'success',
            text1: message || t('copied', { defaultValue: 'Copied' }),
            visibilityTime: TOAST_MS,
            position: 'bottom',
          }),
        () =>
          Toast.show({
            type: 'error',
            text1: t('copyFailed', { defaultValue: 'Could not copy' }),
            visibilityTime: TOAST_MS,
            position: 'bottom',
          }),
      );
    },
    [t],
  );
}
