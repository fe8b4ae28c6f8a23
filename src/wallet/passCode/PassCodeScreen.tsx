import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useAppDispatch } from '@/foundation/store/hooks';
import { biometrics } from '@/platform/biometrics';
import { UILink } from '@/ui/primitives/UILink';
import { PassCode } from './PassCode';
import { usePassCodeAlerts } from './usePassCodeAlerts';
import { setPassCode, setUseBiometrics } from './userSensitiveSettingsSlice';

export interface PassCodeScreenProps {
  /** Moves the flow on; the step carries no value. */
  onSubmit: () => unknown;
}

type Entry = { stage: 'new'; round: number } | { stage: 'confirm'; round: number; first: string };

/**
 * The pass-code step that ends the first-wallet flows. The code is typed twice and stored only when
 * both entries match: a code mistyped once would otherwise lock the user out of the app. "Skip"
 * stores nothing.
 */
export function PassCodeScreen({ onSubmit }: PassCodeScreenProps) {
  const { t } = useTranslation('app');
  const dispatch = useAppDispatch();
  const { showPassCodesDontMatch } = usePassCodeAlerts();
  const [entry, setEntry] = useState<Entry>({ stage: 'new', round: 0 });

  const store = async (code: string) => {
    await dispatch(setPassCode(code));
    const prompt = await biometrics.authenticate();
    if (prompt.success) dispatch(setUseBiometrics(true));
    await onSubmit();
  };

  const submit = async (code: string) => {
    if (entry.stage === 'new') {
      setEntry({ stage: 'confirm', round: entry.round, first: code });
      return;
    }
    if (code === entry.first) {
      await store(code);
      return;
    }
    showPassCodesDontMatch(() => setEntry({ stage: 'new', round: entry.round + 1 }));
  };

  const title =
    entry.stage === 'new'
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
      formBottom={
        <View style={styles.skip}>
          <UILink title={t('auth.passcode.skip', { defaultValue: 'Skip' })} onPress={onSubmit} />
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({ skip: { alignItems: 'center', marginBottom: 8 } });
