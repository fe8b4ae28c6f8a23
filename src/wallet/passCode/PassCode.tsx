import { useFocusEffect } from 'expo-router/react-navigation';
import { type ReactNode, useCallback, useRef, useState } from 'react';
import { StyleSheet, type TextInput } from 'react-native';
import { UIPassCodeInput } from '@/ui/codeInput/UIPassCodeInput';
import { UIFormScreen } from '@/ui/frames/UIFormScreen';
import { UIHeadline } from '@/ui/primitives/UIHeadline';
import { PASS_CODE_LENGTH } from './userSensitiveSettingsSlice';

/** Delay before the boxes take the keyboard, so it does not rise while the screen still moves in. */
export const PASS_CODE_FOCUS_DELAY_MS = 1000;

export interface PassCodeProps {
  onSubmit: (code: string) => unknown;
  length?: number | undefined;
  title?: ReactNode | undefined;
  subtitle?: ReactNode | undefined;
  submitLabel?: string | undefined;
  /** Dots in place of the digits. */
  secure?: boolean | undefined;
  /** Keeps the submit button disabled even with every digit typed. */
  submitDisabled?: boolean | undefined;
  /** Stands above the submit button. */
  formBottom?: ReactNode;
  children?: ReactNode;
}

/** A generic code-entry form screen: headline, digit boxes, submit button enabled once all are typed. */
export function PassCode({
  onSubmit,
  length = PASS_CODE_LENGTH,
  title,
  subtitle,
  submitLabel,
  secure = false,
  submitDisabled = false,
  formBottom,
  children,
}: PassCodeProps) {
  const [code, setCode] = useState('');
  const inputRef = useRef<TextInput>(null);

  useFocusEffect(
    useCallback(() => {
      const timer = setTimeout(() => inputRef.current?.focus(), PASS_CODE_FOCUS_DELAY_MS);
      return () => clearTimeout(timer);
    }, []),
  );

  return (
    <UIFormScreen
      onSubmit={() => onSubmit(code)}
      submitLabel={submitLabel}
      submitDisabled={submitDisabled || code.length < length}
      bottom={formBottom}
    >
      <UIHeadline title={title} subtitle={subtitle} style={styles.headline} />
      <UIPassCodeInput code={code} setCode={setCode} length={length} secure={secure} inputRef={inputRef} />
      {children}
    </UIFormScreen>
  );
}

const styles = StyleSheet.create({ headline: { marginTop: 16 } });
