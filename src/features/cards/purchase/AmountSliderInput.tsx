/*
 * Lets the user choose the amount of an order by typing, by dragging a slider or by pressing a
 * mark, or from a list when the limit holds fixed values. The parent owns the amount in minor
 * units, and the input routes here report back through setAmount; local state only covers text
 * being typed and a thumb being dragged. Limits, slider and marks count in whole units, so values
 * are divided or multiplied by 100 on the way between them. Each change of the amount is also
 * checked against the limit and the outcome told to setError.
 */
import Slider from '@react-native-community/slider';
import { useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, TextInput, View } from 'react-native';
import { useColors } from '@/foundation/theme';
import { UIPressable } from '@/ui/primitives/UIPressable';
import { UIText } from '@/ui/primitives/UIText';
import { UIToggleSwitch } from '@/ui/rows/UIToggleSwitch';
import { useFormattedFiat } from '@/wallet/format/hooks';
import {
  type AmountLimit,
  amountAtSlider,
  isOutOfLimits,
  labelFactor,
  limitBounds,
  markLabel,
  sliderMarks,
  typedAmount,
} from './sliderSteps';

export interface AmountSliderInputProps {
  product: string;
  /** Minor units. */
  amount: number;
  setAmount: (amount: number) => void;
  /**
   * Minor units like the amount, since the two are subtracted from each other; both must be whole
   * numbers, as BigInt throws on a fraction.
   */
  fees: number;
  feesApplied?: boolean | undefined;
  /**
   * The fees switch is drawn only when this is given.
   */
  setFeesApplied?: ((applied: boolean) => void) | undefined;
  /**
   * Either a list under "values" or a range; the presence of that key decides which form the field
   * takes.
   */
  limit: AmountLimit;
  currency: string;
  /** Opens the sheet of the listed values. */
  presentAmounts?: (() => void) | undefined;
  productDescription?: string | undefined;
  /**
   * Called with the message, or with an empty string once the amount is within the limit, so the
   * parent can clear what it showed.
   */
  setError?: ((message: string) => void) | undefined;
  error?: string | undefined;
}

/** The slider of a range, in whole units; its own value lives only while the thumb is dragged. */
function ProgressView({
  amount,
  min,
  max,
  setAmount,
}: {
  /**
   * Minor units, unlike min and max beside it, which are whole units.
   */
  amount: number;
  min: number;
  max: number;
  setAmount: (amount: number) => void;
}) {
  const colors = useColors();
  // Recomputed only when a bound changes, not on every movement of the thumb.
  const { marks, interval } = useMemo(() => sliderMarks(min, max), [min, max]);
  const factor = labelFactor(max, interval);
  // Null means no drag is going on, and the slider then follows the amount from the parent.
  const [dragged, setDragged] = useState<number | null>(null);
  const units = amount / 100;
  // A mark's dot is filled once the amount has reached it: at 1500 units the dot of mark 1500 is
  // filled and that of any higher mark is not. Its label takes the default colour when the amount
  // lies within factor units of the mark on either side. The thumb colour at the minimum is built
  // by appending two opacity digits, so colors.default has to be a six-digit hex value.
  return (
    <View>
      <Slider
        testID="amount-slider"
        minimumValue={min}
        maximumValue={max}
        value={dragged ?? units}
        minimumTrackTintColor={colors.secondary}
        maximumTrackTintColor="transparent"
        thumbTintColor={units === min ? `${colors.default}66` : colors.secondary}
        onSlidingStart={() => setDragged(units)}
        onValueChange={(value) => {
          // The raw position is kept for the thumb while the parent gets the result of
          // amountAtSlider. Feeding that result back as the slider's value during the drag could
          // move the thumb away from the finger.
          setDragged(value);
          setAmount(amountAtSlider(value));
        }}
        onSlidingComplete={() => setDragged(null)}
      />
      <View style={styles.marks}>
        {marks.map((mark) => (
          <UIPressable
            key={mark}
            testID={`amount-mark-${mark}`}
            hitSlop={{ bottom: 20 }}
            style={styles.mark}
            onPress={() => setAmount(Math.round(mark * 100))}
          >
            <View
              style={[styles.dot, { backgroundColor: units < mark ? colors.silver : colors.secondary }]}
            />
            <UIText
              style={[
                styles.markLabel,
                {
                  color:
                    Math.abs(units - mark) <= factor
                      ? colors.default
                      : units < mark
                        ? colors.muted
                        : colors.subdued,
                },
              ]}
            >
              {markLabel(mark)}
            </UIText>
          </UIPressable>
        ))}
      </View>
    </View>
  );
}

/** The amount field of card orders: a typed whole amount, a slider for a range, fixed values for a list. */
export function AmountSliderInput({
  product,
  amount,
  setAmount,
  fees,
  feesApplied = false,
  setFeesApplied,
  limit,
  currency,
  presentAmounts,
  productDescription,
  setError,
  error,
}: AmountSliderInputProps) {
  const { t } = useTranslation('app', { keyPrefix: 'actions' });
  const colors = useColors();
  // With fixed values the text input is locked, the slider is hidden and a press on the row opens
  // the list instead.
  const fixed = 'values' in limit;
  const { min, max } = limitBounds(limit);
  // Holds the raw text between focus and blur, so the field is not reformatted under the cursor.
  // An amount of 1250 reads "12.50" at rest, "12.5" on focus, and "12.50" again after blur.
  const [typing, setTyping] = useState<string | null>(null);
  // Fees come off only for a range with the switch on. An amount of 500 with fees of 900 gives 0,
  // not -400; fixed values keep the full amount even if feesApplied is true, just as the switch is
  // then shown off.
  const balance = feesApplied && !fixed ? Math.max(0, amount - fees) : amount;
  const balanceText = useFormattedFiat(BigInt(balance), currency);

  // biome-ignore lint/correctness/useExhaustiveDependencies: told on a change of the amount, not of the limit
  useEffect(() => {
    // The effect also runs after the first render, so the parent hears of a starting amount
    // outside the limit before the user touches anything.
    if (!setError) return;
    setError(
      isOutOfLimits(amount, limit)
        ? t('amountOutOfLimits', { defaultValue: 'Amount must be between {{min}} and {{max}}', min, max })
        : '',
    );
  }, [amount]);

  // A range whose two ends are equal leaves nothing to slide over, so both the slider and the
  // "Max" text need min < max; typing still works there.
  return (
    <View>
      <UIPressable style={styles.row} onPress={fixed ? presentAmounts : undefined}>
        <TextInput
          testID="amount-input"
          editable={!fixed}
          keyboardType="decimal-pad"
          style={[styles.input, { color: colors.default }]}
          value={typing ?? (amount / 100).toFixed(2)}
          onFocus={() => setTyping(String(amount / 100))}
          onChangeText={(text) => {
            setTyping(text);
            // Text that yields no amount stays visible in the field, but the parent keeps the last
            // amount that was understood.
            const next = typedAmount(text);
            if (next !== null) setAmount(next);
          }}
          onBlur={() => setTyping(null)}
        />
        <UIText style={[styles.currency, { color: colors.subdued }]}>{currency}</UIText>
        {!fixed && min < max ? (
          <UIText style={[styles.max, { color: colors.muted }]}>
            {`${t('max', { defaultValue: 'Max' })} ${max} ${currency}`}
          </UIText>
        ) : null}
      </UIPressable>
      {!fixed && min < max ? (
        <ProgressView amount={amount} min={min} max={max} setAmount={setAmount} />
      ) : null}
      {productDescription ? (
        <UIText style={[styles.small, { color: colors.subdued }]}>{productDescription}</UIText>
      ) : null}
      <View style={styles.feesLine}>
        {setFeesApplied ? (
          <UIPressable
            disabled={fixed}
            style={[styles.fees, fixed ? styles.dim : null]}
            onPress={() => setFeesApplied(!feesApplied)}
          >
            <UIText style={styles.small}>{t('includeFees', { defaultValue: 'Include fees' })}</UIText>
            <UIToggleSwitch
              size="small"
              disabled={fixed}
              isOn={feesApplied && !fixed}
              onToggle={() => setFeesApplied(!feesApplied)}
            />
          </UIPressable>
        ) : null}
        <UIText testID="amount-balance" style={styles.small} numberOfLines={1}>
          {`${t('selectedProductBalance', { defaultValue: '{{product}} balance:', product })} ${balanceText}`}
        </UIText>
      </View>
      {error ? <UIText style={[styles.error, { color: colors.danger }]}>{error}</UIText> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'baseline', gap: 8 },
  input: { fontSize: 32, minWidth: 80 },
  currency: { fontSize: 24 },
  max: { fontSize: 12, marginLeft: 'auto' },
  marks: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 8 },
  mark: { alignItems: 'center', gap: 4 },
  dot: { width: 6, height: 6, borderRadius: 3 },
  markLabel: { fontSize: 11 },
  small: { fontSize: 13 },
  feesLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 8 },
  fees: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dim: { opacity: 0.5 },
  error: { textAlign: 'center', marginTop: 8 },
});
