import { type ReactNode, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import type { CryptoInfo, GasCalculation, GasLevel, GasPriorities, GasPriority } from '@/chains/provider';
import { type ColorSet, useColors } from '@/foundation/theme';
import type { CryptoMoney } from '@/money';
import { fontFaces } from '@/ui/fontFaces';
import { UITextInput } from '@/ui/inputs/UITextInput';
import { UIActivityIndicator } from '@/ui/primitives/UIActivityIndicator';
import { UIPressable } from '@/ui/primitives/UIPressable';
import { UIText } from '@/ui/primitives/UIText';
import { UICurrency } from '@/wallet/format';
import { useCryptoPrice } from '@/wallet/prices';
import { EditIcon } from './EditIcon';
import { decimalText, type FeePreviewParts, feePreview } from './feePreview';
import { parseValue } from './parseValue';

export interface TransactionFeeSelectorProps {
  /** The three tiers the provider offers. */
  options: GasPriorities;
  /** The chain's native coin, which pays the fee. */
  crypto: CryptoInfo;
  /** The fee at the current priority. */
  gas?: GasCalculation | null | undefined;
  priority: GasPriority;
  setPriority: (priority: GasPriority) => void;
  /** Covers the tiles with a spinner while a new fee is on its way. */
  isFetching?: boolean | undefined;
  style?: StyleProp<ViewStyle> | undefined;
}

const TIERS: readonly GasLevel[] = ['slow', 'average', 'fast'];

const tierColor = (colors: ColorSet, tier: GasLevel): string =>
  tier === 'slow' ? colors.success : tier === 'average' ? colors.secondary : colors.danger;

/** 90 % of the background colour over the tiles. */
const FETCHING_ALPHA = 'E6';

function FiatHint({ crypto, amount, faded }: { crypto: CryptoInfo; amount: CryptoMoney; faded?: boolean }) {
  const price = useCryptoPrice(crypto, amount);
  return (
    <UICurrency
      testID="fee-fiat"
      amount={faded ? 0n : price.amount}
      currency={price.currency}
      style={[styles.hint, faded ? styles.faded : undefined]}
      numberOfLines={1}
    />
  );
}

/**
 * A fee on its tile: the number on one line and its unit below, so that a quarter of a narrow screen
 * holds both uncut.
 */
function FeeText({ parts, color }: { parts: FeePreviewParts; color?: string | undefined }) {
  const tint = color ? { color } : undefined;
  return (
    <View testID="fee-value" style={styles.feeText}>
      <UIText style={[styles.fee, tint]} numberOfLines={1}>
        {parts.value}
      </UIText>
      <UIText style={[styles.unit, tint]} numberOfLines={1}>
        {parts.unit}
      </UIText>
    </View>
  );
}

interface TileProps {
  testID: string;
  label: string;
  marked: boolean;
  onPress: () => void;
  children: ReactNode;
  hint?: ReactNode;
}

function Tile({ testID, label, marked, onPress, children, hint }: TileProps) {
  const colors = useColors();
  return (
    <UIPressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: marked }}
      onPress={onPress}
      style={[
        styles.tile,
        { backgroundColor: colors.card, borderColor: marked ? colors.secondary : colors.card },
      ]}
    >
      <UIText style={[styles.label, { color: colors.subdued }]} numberOfLines={1}>
        {label.toUpperCase()}
      </UIText>
      <View style={styles.value}>{children}</View>
      {hint ? <View style={styles.hintLine}>{hint}</View> : null}
    </UIPressable>
  );
}

/**
 * The fee tiles: Slow, Average, Fast and a Custom rate typed in the unit of the chain's fee preview.
 * The custom rate reprices as it is typed; a rate that is no positive number falls back to the
 * average tier when editing ends.
 */
export function TransactionFeeSelector({
  options,
  crypto,
  gas,
  priority,
  setPriority,
  isFetching = false,
  style,
}: TransactionFeeSelectorProps) {
  const { t } = useTranslation('app', { keyPrefix: 'actions' });
  const colors = useColors();
  const [customText, setCustomText] = useState<string | undefined>(undefined);
  const [editing, setEditing] = useState(false);
  // Blur and end-of-editing both arrive when the field lets go; only the first one counts.
  const editingRef = useRef(false);
  // What the field holds right now, also between a change and the render that follows it.
  const textRef = useRef<string | undefined>(undefined);

  const customMarked = customText !== undefined;

  const chooseTier = (tier: GasLevel) => {
    editingRef.current = false;
    textRef.current = undefined;
    setCustomText(undefined);
    setEditing(false);
    setPriority(tier);
  };

  const startCustom = () => {
    if (textRef.current === undefined) {
      const rate = options.average.preview?.value ?? 0;
      textRef.current = decimalText(rate);
      setCustomText(textRef.current);
      setPriority(rate);
    }
    editingRef.current = true;
    setEditing(true);
  };

  const changeCustom = (text: string) => {
    textRef.current = text;
    setCustomText(text);
    const rate = parseValue(text);
    if (rate !== undefined) setPriority(rate);
  };

  const endCustom = () => {
    if (!editingRef.current) return;
    editingRef.current = false;
    const rate = parseValue(textRef.current ?? '');
    if (rate === undefined || !(rate > 0)) {
      // The text stays as typed, so the tile stays marked and shows the average fee.
      setPriority('average');
    } else {
      setPriority(rate);
      textRef.current = decimalText(rate);
      setCustomText(textRef.current);
    }
    setEditing(false);
  };

  let customValue: ReactNode;
  if (editing) {
    customValue = (
      <UITextInput
        testID="fee-custom-input"
        size="small"
        keyboardType="decimal-pad"
        autoFocus
        value={customText ?? ''}
        onChangeText={changeCustom}
        onBlur={endCustom}
        onEndEditing={endCustom}
        style={styles.input}
        inputStyle={styles.inputText}
      />
    );
  } else if (customMarked && gas) {
    customValue = <FeeText parts={feePreview(gas, crypto)} />;
  } else {
    customValue = <EditIcon color={colors.muted} />;
  }

  return (
    <View style={[styles.row, style]}>
      {TIERS.map((tier) => (
        <Tile
          key={tier}
          testID={`fee-tier-${tier}`}
          label={t(tier)}
          marked={!customMarked && priority === tier}
          onPress={() => chooseTier(tier)}
          hint={<FiatHint crypto={crypto} amount={options[tier].estimate} />}
        >
          <FeeText parts={feePreview(options[tier], crypto)} color={tierColor(colors, tier)} />
        </Tile>
      ))}
      <Tile
        testID="fee-tier-custom"
        label={t('custom')}
        marked={customMarked}
        onPress={startCustom}
        hint={gas ? <FiatHint crypto={crypto} amount={gas.estimate} faded={!customMarked} /> : undefined}
      >
        {customValue}
      </Tile>
      {isFetching ? (
        <View
          testID="fee-fetching"
          style={[styles.fetching, { backgroundColor: `${colors.background}${FETCHING_ALPHA}` }]}
        >
          <UIActivityIndicator />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8 },
  tile: {
    flex: 1,
    flexBasis: 0,
    minHeight: 88,
    borderRadius: 12,
    borderWidth: 1.5,
    paddingHorizontal: 6,
    paddingVertical: 10,
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  label: { fontSize: 11, ...fontFaces.semiBold },
  value: { minHeight: 24, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  feeText: { alignSelf: 'stretch', alignItems: 'center' },
  fee: { fontSize: 13, textAlign: 'center', ...fontFaces.semiBold },
  unit: { fontSize: 11, textAlign: 'center', ...fontFaces.medium },
  hintLine: { minHeight: 16 },
  hint: { fontSize: 11, ...fontFaces.regular },
  faded: { opacity: 0.4 },
  input: { alignSelf: 'stretch' },
  inputText: { paddingHorizontal: 4, fontSize: 13, textAlign: 'center' },
  fetching: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 12,
  },
});
