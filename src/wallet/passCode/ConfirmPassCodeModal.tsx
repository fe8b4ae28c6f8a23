import { useEffect, useRef, useState } from 'react';
import { StyleSheet, type TextInput } from 'react-native';
import { useAppDispatch } from '@/shell/store/hooks';
import {
  UIBottomSheetDynamicHeight,
  UIPassCodeInput,
  useBottomSheetNavigation,
  useBottomSheetRouteParams,
} from '@/ui';
import type { SetUpSheetData } from './sheetData';
import { useCompletedPassCode } from './useCompletedPassCode';
import { usePassCodeAlerts } from './usePassCodeAlerts';
import { PASS_CODE_LENGTH, setPassCode } from './userSensitiveSettingsSlice';

/**
 * Second screen of the set-up sheet: the same six digits again. Only a match is stored; a mismatch
 * starts over from the first screen, so a typo in either entry cannot become the pass code.
 */
export function ConfirmPassCodeModal() {
  const { session } = useBottomSheetRouteParams<SetUpSheetData>();
  const navigation = useBottomSheetNavigation();
  const dispatch = useAppDispatch();
  const { showPassCodesDontMatch } = usePassCodeAlerts();
  const [code, setCode] = useState('');
  const inputRef = useRef<TextInput>(null);

  useEffect(() => {
    inputRef.current?.focus();
  }, []);

  useCompletedPassCode(code, (typed) => {
    if (session.newPassCode !== '' && typed === session.newPassCode) {
      dispatch(setPassCode(typed));
      session.newPassCode = '';
      session.close();
      return;
    }
    showPassCodesDontMatch(() => {
      setCode('');
      session.restart();
      navigation.goBack();
    });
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
