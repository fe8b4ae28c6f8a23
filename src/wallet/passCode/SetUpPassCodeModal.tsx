import { useEffect, useRef, useState } from 'react';
import { StyleSheet, type TextInput } from 'react-native';
import {
  UIBottomSheetDynamicHeight,
  UIPassCodeInput,
  useBottomSheetNavigation,
  useBottomSheetRouteParams,
} from '@/ui';
import type { SetUpSheetData } from './sheetData';
import { useCompletedPassCode } from './useCompletedPassCode';
import { PASS_CODE_LENGTH } from './userSensitiveSettingsSlice';

/** First screen of the set-up sheet: the new pass code; six digits move on to the confirmation. */
export function SetUpPassCodeModal() {
  const { session } = useBottomSheetRouteParams<SetUpSheetData>();
  const navigation = useBottomSheetNavigation();
  const [code, setCode] = useState('');
  const inputRef = useRef<TextInput>(null);

  useEffect(() => {
    inputRef.current?.focus();
  }, []);

  useEffect(
    () =>
      session.onRestart(() => {
        setCode('');
        inputRef.current?.focus();
      }),
    [session],
  );

  useCompletedPassCode(code, (typed) => {
    session.newPassCode = typed;
    navigation.navigate('confirm');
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
