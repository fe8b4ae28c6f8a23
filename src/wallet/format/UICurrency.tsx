import { type StyleProp, StyleSheet, Text, type TextStyle } from 'react-native';
import { useColors } from '@/foundation/theme';
import { fontFaces } from '@/ui/fontFaces';
import { startAligned, UILeftToRight } from '@/ui/primitives/UILeftToRight';
import { UIText, type UITextProps } from '@/ui/primitives/UIText';
import { useFormattedCurrency } from './hooks';

/** What stands in place of an amount while privacy mode is on. */
export const PRIVACY_MASK = '****';

export interface UICurrencyProps extends Omit<UITextProps, 'style' | 'children'> {
  /** A count of 1/`divisor` currency units: cents by default. */
  amount: bigint;
  currency?: string | undefined;
  style?: StyleProp<TextStyle> | undefined;
  /** Style of the fraction part; without it the fraction is drawn faded. */
  pennyClassName?: StyleProp<TextStyle> | undefined;
  /** Fraction digits shown; the currency's own when not given. */
  fractionDigits?: number | undefined;
  /** Amount units per currency unit, 100 by default (a token price uses 100000 with 5 digits). */
  divisor?: number | bigint | undefined;
  privacyMode?: boolean | undefined;
}

/**
 * The large amount display: sign, symbol and grouped whole part, the fraction in a nested text. The
 * symbol always leads with nothing in between, whatever the currency's own placement, so amounts line
 * up the same way everywhere this widget is used.
 */
export function UICurrency({
  amount,
  currency = 'USD',
  style,
  pennyClassName,
  fractionDigits,
  divisor = 100,
  privacyMode = false,
  ...textProps
}: UICurrencyProps) {
  const colors = useColors();
  const parts = useFormattedCurrency(amount, currency, divisor, fractionDigits);
  if (privacyMode) {
    return (
      <UIText {...textProps} style={[styles.amount, startAligned, style]}>
        {PRIVACY_MASK}
      </UIText>
    );
  }
  return (
    <UIText {...textProps} style={[styles.amount, startAligned, style]}>
      <UILeftToRight>
        {`${parts.sign}${parts.symbol}${parts.integer}`}
        {parts.fractions ? (
          <Text testID="currency-fraction" style={pennyClassName ?? { color: colors.subdued }}>
            {parts.fractions}
          </Text>
        ) : null}
      </UILeftToRight>
    </UIText>
  );
}

const styles = StyleSheet.create({
  amount: { fontSize: 32, ...fontFaces.semiBold },
});
