import { type Ref, useEffect, useState } from 'react';
import { type StyleProp, TextInput, type TextInputProps, type TextStyle } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useValueChanged } from '@/foundation/hooks';
import { useColors } from '@/foundation/theme';
import { type CryptoMoney, cryptoMoney } from '@/money';
import { fontFaces } from '../fontFaces';

const AnimatedTextInput = Animated.createAnimatedComponent(TextInput);

const SMALLEST_FONT_SIZE = 12;
const FONT_ANIMATION_MS = 50;
/** What an amount field holds while a user types a plain decimal: digits and at most one point. */
const PLAIN_DECIMAL = /^\d*(\.\d*)?$/;

export interface AmountFontScale {
  initialFontSize: number;
  estimatedInputLength: number;
  scalingStartPoint: number;
}

/**
 * The font size of a text of `length` characters: the initial size up to twice the start point, the
 * smallest size from the start point plus the estimated length, a straight line in between.
 */
export function amountFontSize(
  length: number,
  { initialFontSize, estimatedInputLength, scalingStartPoint }: AmountFontScale,
): number {
  const x = length - scalingStartPoint;
  if (x <= scalingStartPoint) return initialFontSize;
  if (x >= estimatedInputLength) return SMALLEST_FONT_SIZE;
  return (
    initialFontSize +
    ((x - scalingStartPoint) * (SMALLEST_FONT_SIZE - initialFontSize)) /
      (estimatedInputLength - scalingStartPoint)
  );
}

/** How many digits a typed text has after its point (or comma). */
function fractionDigits(text: string): number {
  const point = text.replaceAll(',', '.').indexOf('.');
  return point < 0 ? 0 : text.length - point - 1;
}

/** The amount a typed text stands for (every comma read as a point); null for a text that is no amount. */
export function readTypedAmount(text: string): CryptoMoney | null {
  const plain = text.replaceAll(',', '.');
  if (!PLAIN_DECIMAL.test(plain)) return null;
  return cryptoMoney.parse(plain);
}

export interface UICryptoAmountInputProps
  extends Pick<
    TextInputProps,
    'editable' | 'autoFocus' | 'onFocus' | 'onEndEditing' | 'onPressOut' | 'onPressIn' | 'testID'
  > {
  /** The amount the owner holds; it also gives the first text. */
  value?: CryptoMoney | undefined;
  /** The first amount shown when there is no `value`. */
  defaultValue?: CryptoMoney | undefined;
  /** Every accepted change, as an exact amount (zero for an emptied field). */
  onChange: (amount: CryptoMoney) => void;
  /** Typing that would go past this amount is refused. */
  maxValue?: CryptoMoney | undefined;
  /**
   * Keystrokes that would take the text past this many fraction digits are refused; a longer text set
   * by the owner can still be shortened.
   */
  maxDecimals?: number | undefined;
  initialFontSize?: number;
  estimatedInputLength?: number;
  scalingStartPoint?: number;
  style?: StyleProp<TextStyle>;
  ref?: Ref<TextInput>;
}

/**
 * The bare field in which an amount is typed. The text stays as typed (a comma stays a comma), each
 * accepted change reaches the owner as an exact amount, keystrokes past `maxValue` or `maxDecimals` or
 * that make no amount are dropped, and the font shrinks as the text grows.
 */
export function UICryptoAmountInput({
  value,
  defaultValue,
  onChange,
  maxValue,
  maxDecimals,
  initialFontSize = 16,
  estimatedInputLength = 15,
  scalingStartPoint = 5,
  style,
  ref,
  onPressIn,
  ...fieldProps
}: UICryptoAmountInputProps) {
  const colors = useColors();
  const scale = { initialFontSize, estimatedInputLength, scalingStartPoint };
  const start = value ?? defaultValue;
  const [text, setText] = useState(() => (start ? cryptoMoney.toString(start) : ''));
  const fontSize = useSharedValue(start ? amountFontSize(text.length, scale) : initialFontSize);

  // An outside amount that differs from what the text says rewrites the text; the same amount keeps it.
  useValueChanged(value, () => {
    if (!value) return;
    const typed = readTypedAmount(text);
    if (typed && cryptoMoney.equal(typed, value)) return;
    setText(cryptoMoney.toString(value));
  });

  // The font follows the text's length; a refused keystroke leaves both as they were.
  const targetFontSize = amountFontSize(text.length, scale);
  useEffect(() => {
    fontSize.value = withTiming(targetFontSize, { duration: FONT_ANIMATION_MS });
  }, [fontSize, targetFontSize]);

  const onChangeText = (next: string) => {
    const amount = readTypedAmount(next);
    if (!amount) return;
    if (maxValue && cryptoMoney.isGreaterThan(amount, maxValue)) return;
    if (maxDecimals !== undefined) {
      const digits = fractionDigits(next);
      if (digits > maxDecimals && digits > fractionDigits(text)) return;
    }
    setText(next);
    onChange(amount);
  };

  const animatedFont = useAnimatedStyle(() => ({ fontSize: fontSize.value }));

  return (
    <AnimatedTextInput
      // The animated wrapper hands the reference on to the text field underneath.
      {...(ref ? { ref: ref as never } : {})}
      {...fieldProps}
      {...(onPressIn ? { onPressIn } : {})}
      value={text}
      onChangeText={onChangeText}
      keyboardType="decimal-pad"
      inputMode="decimal"
      placeholder="0"
      placeholderTextColor={colors.subdued}
      style={[{ ...fontFaces.regular, color: colors.default, padding: 0 }, style, animatedFont]}
    />
  );
}
