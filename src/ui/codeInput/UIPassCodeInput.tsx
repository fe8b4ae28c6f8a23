import type { Ref } from 'react';
import {
  type StyleProp,
  StyleSheet,
  TextInput,
  type TextInputProps,
  View,
  type ViewStyle,
} from 'react-native';
import { useColors } from '@/foundation/theme';
import { fontFaces } from '@/ui/fontFaces';
import { UIText } from '@/ui/primitives/UIText';
import { SheetTextInput } from './sheetTextInput';

export interface UIPassCodeInputProps {
  code: string;
  setCode: (code: string) => void;
  length: number;
  /** Dots in place of the digits. */
  secure?: boolean | undefined;
  inputRef?: Ref<TextInput> | undefined;
  /** The sheet-aware field, for a widget held by a bottom sheet. */
  useBottomSheetInput?: boolean | undefined;
  autoFocus?: boolean | undefined;
  /** False refuses typing (the boxes stay as they are); true unless said otherwise. */
  editable?: boolean | undefined;
  style?: StyleProp<ViewStyle> | undefined;
}

/** Only the decimal digits 0 to 9 of `text`, at most `length` of them. */
export function cleanPassCode(text: string, length: number): string {
  return text.replace(/[^0-9]/g, '').slice(0, Math.max(0, length));
}

/**
 * The field stays out of autofill, suggestions and the clipboard menu: a pass code must not be
 * remembered or offered anywhere.
 */
const hiddenFieldProps = {
  keyboardType: 'number-pad',
  inputMode: 'numeric',
  secureTextEntry: true,
  autoComplete: 'off',
  autoCorrect: false,
  autoCapitalize: 'none',
  spellCheck: false,
  textContentType: 'none',
  importantForAutofill: 'no',
  contextMenuHidden: true,
  submitBehavior: 'submit',
} as const satisfies TextInputProps;

/** One box per digit over a transparent numeric field that takes the real input. */
export function UIPassCodeInput({
  code,
  setCode,
  length,
  secure = false,
  inputRef,
  useBottomSheetInput = false,
  autoFocus = false,
  editable = true,
  style,
}: UIPassCodeInputProps) {
  const colors = useColors();
  const boxes = Array.from({ length }, (_, index) => code.charAt(index));
  const onChangeText = (text: string) => setCode(cleanPassCode(text, length));
  // The hidden field behind the boxes, inside a sheet or not.
  const field = {
    ...hiddenFieldProps,
    testID: 'pass-code-field',
    value: code,
    maxLength: length,
    onChangeText,
    editable,
  };

  return (
    <View style={[styles.row, useBottomSheetInput ? styles.sheetRow : styles.standardRow, style]}>
      {boxes.map((char, index) => (
        <View
          // biome-ignore lint/suspicious/noArrayIndexKey: boxes are positions
          key={index}
          testID="pass-code-box"
          style={[styles.box, index > 0 && styles.gap, { borderColor: colors.silver }]}
        >
          {secure ? (
            <View
              testID={char ? 'pass-code-dot-filled' : 'pass-code-dot-empty'}
              style={[styles.dot, char ? { backgroundColor: colors.default } : null]}
            />
          ) : (
            <UIText style={styles.digit}>{char || ' '}</UIText>
          )}
        </View>
      ))}
      {useBottomSheetInput && SheetTextInput ? (
        <SheetTextInput
          // The sheet's field is typed as its own component; it forwards to a TextInput.
          ref={inputRef as never}
          {...field}
          caretHidden
          style={styles.field}
        />
      ) : (
        <TextInput
          ref={inputRef}
          {...field}
          autoFocus={autoFocus}
          style={[styles.field, fontFaces.regular]}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginTop: 32 },
  standardRow: { marginBottom: 16 },
  sheetRow: { marginBottom: 64 },
  box: {
    flex: 1,
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  gap: { marginLeft: 8 },
  dot: { width: 8, height: 8, borderRadius: 4, marginVertical: 6 },
  digit: { textAlign: 'center' },
  field: { ...StyleSheet.absoluteFill, opacity: 0, color: 'transparent' },
});
