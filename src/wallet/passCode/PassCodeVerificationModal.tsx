import { useEffect, useRef, useState } from 'react';
import { StyleSheet, type TextInput } from 'react-native';
import { getAppStore } from '@/shell/store/hooks';
import { UIBottomSheetDynamicHeight, UIPassCodeInput, useBottomSheetRouteParams } from '@/ui';
import type { VerificationSheetData } from './sheetData';
import { useCompletedPassCode } from './useCompletedPassCode';
import { usePassCodeAlerts } from './usePassCodeAlerts';
import { PASS_CODE_LENGTH } from './userSensitiveSettingsSlice';

/** The verification sheet's one screen: six boxes, compared with the pass code stored at that moment. */
export function PassCodeVerificationModal() {
  const { callback, close } = useBottomSheetRouteParams<VerificationSheetData>();
  const store = getAppStore();
  const { showInvalidPassCode } = usePassCodeAlerts();
  const [code, setCode] = useState('');
  const inputRef = useRef<TextInput>(null);

  useEffect(() => {
    inputRef.current?.focus();
  }, []);

  useCompletedPassCode(code, (typed) => {
    if (typed === store.getState().sensitiveSettings.passCode) {
      // Answered before closing: the close then finds nothing pending and cannot answer false.
      callback(true);
      close();
    } else {
      showInvalidPassCode(() => setCode(''));
    }
  });

  return (
    <UIBottomSheetDynamicHeight style={styles.content}>
      <UIPassCodeInput
        code={code}
        setCode={setCode}
        length={PASS_CODE_LENGTH}
        secure
        useBottomSheetInput
        inputRef={inputRef}
      />
    </UIBottomSheetDynamicHeight>
  );
}

const styles = StyleSheet.create({ content: { paddingHorizontal: 24 } });
