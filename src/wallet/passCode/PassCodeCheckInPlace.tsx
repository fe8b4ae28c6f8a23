import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, type TextInput, View } from 'react-native';
import { unawaited, useEvent } from '@/foundation/hooks';
import { getAppStore } from '@/foundation/store/hooks';
import { UIButton } from '@/ui/buttons/UIButton';
import { UIPassCodeInput } from '@/ui/codeInput/UIPassCodeInput';
import { UIHeadline } from '@/ui/primitives/UIHeadline';
import { checkBiometrics } from './biometricCheck';
import { PassCodeWaitNotice } from './PassCodeWaitNotice';
import { usePassCodeEntry } from './usePassCodeEntry';
import { PASS_CODE_LENGTH } from './userSensitiveSettingsSlice';

export interface PassCodeCheckInPlaceProps {
  /** The code was given (or the biometric prompt passed). */
  onAccepted: () => void;
  /** The user gave up, or the biometric prompt was refused. */
  onCancel: () => void;
}

/**
 * The pass-code check drawn where it is needed, for a layer that covers the app and so the sheets as
 * well: with biometrics on the prompt runs first, as `verifyPassCode` does; otherwise (or where
 * biometrics cannot decide) six boxes under the shared limit on wrong tries, with a way back.
 */
export function PassCodeCheckInPlace({ onAccepted, onCancel }: PassCodeCheckInPlaceProps) {
  const { t } = useTranslation('app');
  const store = getAppStore();
  const [digits, setDigits] = useState(!store.getState().sensitiveSettings.useBiometrics);
  const [code, setCode] = useState('');
  const inputRef = useRef<TextInput>(null);
  const accept = useEvent(onAccepted);
  const cancel = useEvent(onCancel);

  useEffect(() => {
    if (digits) return;
    unawaited(
      checkBiometrics(store.dispatch).then((check) => {
        if (check === 'passed') accept();
        else if (check === 'refused') cancel();
        else setDigits(true);
      }),
    );
  }, [digits, store, accept, cancel]);

  useEffect(() => {
    if (digits) inputRef.current?.focus();
  }, [digits]);

  const { waitMs } = usePassCodeEntry(code, setCode, accept);
  if (!digits) return null;

  return (
    <View style={styles.content}>
      <UIHeadline title={t('passcode.enterPasscode', { defaultValue: 'Enter passcode' })} />
      <UIPassCodeInput
        code={code}
        setCode={setCode}
        length={PASS_CODE_LENGTH}
        secure
        inputRef={inputRef}
        editable={waitMs <= 0}
      />
      <PassCodeWaitNotice waitMs={waitMs} />
      <UIButton appearance="outline" title={t('cancel', { defaultValue: 'Cancel' })} onPress={onCancel} />
    </View>
  );
}

const styles = StyleSheet.create({ content: { gap: 16 } });
