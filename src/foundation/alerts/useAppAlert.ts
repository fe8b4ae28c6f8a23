/*
 * Turns thrown values and yes/no questions into calls of showAlert, so that screens need not build
 * buttons or unpack errors themselves. createAppAlert holds the logic and takes its translations
 * through a plain function, which keeps it usable without React; the hook binds that function to
 * the "app" namespace. Alerts made here keep no state of their own: each call goes straight to the
 * queue.
 */
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { type AppAlertButton, type AppAlertMessage, type ShowOptions, showAlert } from './alertQueue';
import { errorMessage } from './errorMessage';
import { isAppError, isUserAbort } from './errors';

export interface ConfirmOptions {
  destructive?: boolean;
  /**
   * Swaps the roles: the confirming button comes first and takes the "cancel" style. `destructive`
   * has no effect then, as that branch never reads it.
   */
  cancelToConfirm?: boolean;
  confirmText?: string;
  cancelText?: string;
}

export interface AppAlert {
  show(title: string, message?: AppAlertMessage, buttons?: AppAlertButton[], options?: ShowOptions): void;
  /** Shows a thrown value as an alert; a cancel by the user shows nothing. */
  error(error: unknown): void;
  /** A two-button question; true only for the confirming button. */
  confirm(title: string, message?: AppAlertMessage, options?: ConfirmOptions): Promise<boolean>;
}

type Translate = (key: string, defaultValue: string) => string;

export function createAppAlert(translate: Translate): AppAlert {
  return {
    show: showAlert,
    error(error) {
      // Tested first, so that an abort returns before either alert is chosen.
      if (isUserAbort(error)) return;
      if (isAppError(error)) {
        showAlert(error.message, error.description ?? '');
        return;
      }
      showAlert(
        translate('errorOccurred', 'An error occurred'),
        errorMessage(error, translate('somethingWentWrong', 'Something went wrong')),
      );
    },
    confirm(title, message, options = {}) {
      const confirmText = options.confirmText ?? translate('ok', 'OK');
      const cancelText = options.cancelText ?? translate('cancel', 'Cancel');
      return new Promise<boolean>((resolve) => {
        const yes = () => resolve(true);
        const buttons: AppAlertButton[] = options.cancelToConfirm
          ? [
              { text: confirmText, style: 'cancel', onPress: yes },
              { text: cancelText, style: 'default' },
            ]
          : [
              { text: cancelText, style: 'cancel' },
              { text: confirmText, style: options.destructive ? 'destructive' : 'default', onPress: yes },
            ];
        // The declining button has no onPress, so false reaches the promise only through
        // onDismiss. A promise settles once: after `yes` has run, a later dismissal cannot turn
        // the answer back to false.
        showAlert(title, message, buttons, { onDismiss: () => resolve(false) });
      });
    },
  };
}

/** The app-wide alert queue's operations; the object changes only with the interface language. */
export function useAppAlert(): AppAlert {
  const { t, i18n } = useTranslation('app');
  const language = i18n.language;
  // biome-ignore lint/correctness/useExhaustiveDependencies: rebuilt exactly when the language changes
  return useMemo(() => createAppAlert((key, defaultValue) => t(key, { defaultValue })), [language]);
}
