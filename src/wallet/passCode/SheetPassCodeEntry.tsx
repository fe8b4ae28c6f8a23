import { type RefObject, useEffect, useRef, useState } from 'react';
import { StyleSheet, type TextInput } from 'react-native';
import { UIPassCodeInput } from '@/ui/codeInput/UIPassCodeInput';
import { focusWithoutScrolling } from '@/ui/inputs/focusWithoutScrolling';
import { useIsIOs } from '@/ui/primitives/useIsIOs';
import { UIBottomSheetDynamicHeight } from '@/ui/sheets/UIBottomSheetHeights';
import { PassCodeWaitNotice } from './PassCodeWaitNotice';
import { PASS_CODE_LENGTH } from './userSensitiveSettingsSlice';

/** The digits typed on a pass-code sheet screen, with the field that takes the keyboard at once. */
export function useSheetPassCode() {
  const [code, setCode] = useState('');
  const inputRef = useRef<TextInput>(null);
  useEffect(() => {
    // The sheet is still moving in: the field must not drag its content along.
    focusWithoutScrolling(inputRef.current);
  }, []);
  return { code, setCode, inputRef };
}

/** Six hidden boxes on a sheet that takes their height; while `waitMs` runs they take no digits and say so. */
export function SheetPassCodeEntry({
  code,
  setCode,
  inputRef,
  waitMs = 0,
}: {
  code: string;
  setCode: (code: string) => void;
  inputRef: RefObject<TextInput | null>;
  waitMs?: number;
}) {
  // The sheet-aware field keeps an Android sheet above the keyboard; iOS sheets move on their own.
  const isIOs = useIsIOs();
  return (
    <UIBottomSheetDynamicHeight style={styles.content}>
      <UIPassCodeInput
        code={code}
        setCode={setCode}
        length={PASS_CODE_LENGTH}
        secure
        useBottomSheetInput={!isIOs}
        inputRef={inputRef}
        editable={waitMs <= 0}
      />
      <PassCodeWaitNotice waitMs={waitMs} />
    </UIBottomSheetDynamicHeight>
  );
}

const styles = StyleSheet.create({ content: { paddingHorizontal: 24 } });
