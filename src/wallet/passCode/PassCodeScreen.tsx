import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useAppAlert } from '@/foundation/alerts';
import { getAppStore, useAppDispatch } from '@/foundation/store/hooks';
import { biometrics } from '@/platform/biometrics';
import { UILink } from '@/ui/primitives/UILink';
import { enableBiometrics } from './biometricCheck';
import { PassCode } from './PassCode';
import { PassCodeWaitNotice } from './PassCodeWaitNotice';
import { usePassCodeAlerts } from './usePassCodeAlerts';
import { usePassCodeWait } from './usePassCodeEntry';
import { checkPassCode, selectIsPassCodeSet, setPassCode } from './userSensitiveSettingsSlice';

export interface PassCodeScreenProps {
  /** Moves the flow on; the step carries no value. */
  onSubmit: () => unknown;
}

type Entry =
  | { stage: 'current'; round: number }
  | { stage: 'new'; round: number }
  | { stage: 'confirm'; round: number; first: string };

/**
 * The pass-code step that ends the first-wallet flows. The code is typed twice and stored only when
 * both entries match: a code mistyped once would otherwise lock the user out of the app. Where a pass
 * code is stored already (the flow opened again by a link), the current one is asked for first, under
 * the same limit on wrong tries as the lock: nobody replaces the code without knowing it. "Skip"
 * stores nothing and keeps any code in place.
 */
export function PassCodeScreen({ onSubmit }: PassCodeScreenProps) {
  const { t } = useTranslation('app');
  const store = getAppStore();
  const dispatch = useAppDispatch();
  const alert = useAppAlert();
  const { showInvalidPassCode, showPassCodesDontMatch } = usePassCodeAlerts();
  const waitMs = usePassCodeWait();
  const [entry, setEntry] = useState<Entry>(() =>
    selectIsPassCodeSet(store.getState()) ? { stage: 'current', round: 0 } : { stage: 'new', round: 0 },
  );
  // Set only by a right answer to "current" in this step.
  const currentVerified = useRef(false);

  const askCurrent = (round: number) => {
    currentVerified.current = false;
    setEntry({ stage: 'current', round: round + 1 });
  };

  const save = async (code: string, round: number) => {
    // A code stored while this step was open still has to be known before it is replaced.
    if (selectIsPassCodeSet(store.getState()) && !currentVerified.current) {
      askCurrent(round);
      return;
    }
    await dispatch(setPassCode(code));
    await offerBiometrics();
    await onSubmit();
  };

  const offerBiometrics = async () => {
    if (!(await biometrics.isAvailable())) return;
    const wanted = await alert.confirm(
      t('passcode.useBiometricsTitle', { defaultValue: 'Unlock with biometrics?' }),
      t('passcode.useBiometricsMessage', {
        defaultValue:
          'Open the app and approve actions with your fingerprint or face instead of the passcode.',
      }),
      {
        confirmText: t('passcode.useBiometrics', { defaultValue: 'Use biometrics' }),
        cancelText: t('passcode.notNow', { defaultValue: 'Not now' }),
      },
    );
    if (wanted) await enableBiometrics(dispatch);
  };

  const submit = async (code: string) => {
    if (entry.stage === 'current') {
      const check = await dispatch(checkPassCode(code));
      if (check.outcome === 'accepted') {
        currentVerified.current = true;
        setEntry({ stage: 'new', round: entry.round + 1 });
      } else if (check.outcome === 'waiting') {
        setEntry({ stage: 'current', round: entry.round + 1 });
      } else {
        showInvalidPassCode(() => setEntry({ stage: 'current', round: entry.round + 1 }));
      }
      return;
    }
    if (entry.stage === 'new') {
      setEntry({ stage: 'confirm', round: entry.round, first: code });
      return;
    }
    if (code === entry.first) {
      await save(code, entry.round);
      return;
    }
    showPassCodesDontMatch(() => setEntry({ stage: 'new', round: entry.round + 1 }));
  };

  const title =
    entry.stage === 'current'
      ? t('passcode.enterCurrentPasscode', { defaultValue: 'Enter current passcode' })
      : entry.stage === 'new'
        ? t('auth.passcode.enterPasscode', { defaultValue: 'Enter passcode' })
        : t('passcode.confirmNewPasscode', { defaultValue: 'Confirm new passcode' });

  return (
    <PassCode
      // A new key per entry: the boxes start empty and take the keyboard again.
      key={`${entry.stage}-${entry.round}`}
      onSubmit={submit}
      title={title}
      submitLabel={t('auth.passcode.enter', { defaultValue: 'Enter' })}
      secure
      submitDisabled={entry.stage === 'current' && waitMs > 0}
      formBottom={
        <View style={styles.skip}>
          <UILink title={t('auth.passcode.skip', { defaultValue: 'Skip' })} onPress={onSubmit} />
        </View>
      }
    >
      {entry.stage === 'current' ? <PassCodeWaitNotice waitMs={waitMs} /> : null}
    </PassCode>
  );
}

const styles = StyleSheet.create({ skip: { alignItems: 'center', marginBottom: 8 } });
