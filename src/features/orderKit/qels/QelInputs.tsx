import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import Animated, {
  type SharedValue,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  withTiming,
} from 'react-native-reanimated';
import { useIsFeatureEnabled } from '@/backend/flags';
import { QEL_DECIMALS, useQelsPrice, useQelsUsdPrice } from '@/features/merix';
import { useLocale } from '@/foundation/i18n';
import { useUserCurrency } from '@/foundation/store/userSettings';
import { useColors } from '@/foundation/theme';
import { type CryptoMoney, cryptoMoney } from '@/money';
import { UIButton } from '@/ui/buttons/UIButton';
import { QelsIcon } from '@/ui/icons/brandIcons';
import { AlertIcon } from '@/ui/icons/stateIcons';
import { UICryptoAmountInput } from '@/ui/inputs/UICryptoAmountInput';
import { UIPressable } from '@/ui/primitives/UIPressable';
import { UIText } from '@/ui/primitives/UIText';
import { UIToggleSwitch } from '@/ui/rows/UIToggleSwitch';
import { useFormattedFiat } from '@/wallet/format/hooks';
import { readable } from '@/wallet/format/readable';
import { maxQels, qelHintOf, qelsAboveLimit, tenQelsInUsd } from './qelRules';

/** The fixed short name of Qels in the hint's lines. */
const ACRONYM = 'QELs';
/** The height a folded part of the Qel card unfolds to. */
const FOLD_HEIGHT = 60;
const FIELD_GAP = 12;

/**
 * 1 while `flag` is on and 0 while it is off, on the UI thread: it starts where the flag stands and
 * springs to the other end over `duration` ms each time the flag changes.
 */
export function useFlagSharedValue(flag: boolean, duration = 300): SharedValue<number> {
  const value = useSharedValue(flag ? 1 : 0);
  const previous = useRef(flag);
  useEffect(() => {
    if (previous.current === flag) return;
    previous.current = flag;
    value.value = withSpring(flag ? 1 : 0, { duration });
  }, [flag, duration, value]);
  return value;
}

export interface TalvoPointsInputProps {
  amount: CryptoMoney | undefined;
  setAmount: (amount: CryptoMoney) => void;
  setMax: () => void;
  editable?: boolean | undefined;
  autofocus?: boolean | undefined;
}

/** The Qel amount field of an order: its title, the amount and, while editable, "Max". */
export function TalvoPointsInput({
  amount,
  setAmount,
  setMax,
  editable = true,
  autofocus = true,
}: TalvoPointsInputProps) {
  const { t } = useTranslation('app', { keyPrefix: 'actions' });
  const colors = useColors();
  return (
    <View testID="qels-input" style={[styles.box, { borderColor: colors.muted }]}>
      <View style={styles.title}>
        <QelsIcon width={24} height={24} />
        <UIText>{t('talvoPoints', { defaultValue: 'Talvo Points' })}</UIText>
      </View>
      <View style={[styles.divider, { backgroundColor: colors.muted }]} />
      <UICryptoAmountInput
        testID="qels-amount"
        value={amount}
        onChange={setAmount}
        maxDecimals={QEL_DECIMALS}
        editable={editable}
        autoFocus={autofocus}
        estimatedInputLength={12}
        style={styles.amount}
      />
      {editable ? (
        <UIButton
          testID="qels-max"
          appearance="flat"
          inline
          size="small"
          title={t('max', { defaultValue: 'Max' })}
          onPress={setMax}
        />
      ) : null}
    </View>
  );
}

export interface QelsInputHintProps {
  qelsBalance: CryptoMoney;
  dailyLimit: CryptoMoney;
  balanceExceeded: boolean;
  limitExceeded?: boolean | undefined;
  limit?: CryptoMoney | undefined;
}

/** The line under a Qel field: what is available and the daily limit, then a warning or the price. */
export function QelsInputHint({
  qelsBalance,
  dailyLimit,
  balanceExceeded,
  limitExceeded,
  limit,
}: QelsInputHintProps) {
  const { t } = useTranslation('app', { keyPrefix: 'actions' });
  const colors = useColors();
  const locale = useLocale();
  // Without a price the right side says nothing of one, rather than price Qels at a stand-in.
  const { qelsUsdPrice } = useQelsUsdPrice();
  const entered = useSharedValue(0);
  useEffect(() => {
    entered.value = withTiming(1, { duration: 200 });
  }, [entered]);
  const entering = useAnimatedStyle(() => ({
    opacity: entered.value,
    transform: [{ translateY: (1 - entered.value) * 6 }],
  }));
  const hint = qelHintOf({ balanceExceeded, limitExceeded, limit });
  let right: React.ReactNode = null;
  if (hint !== 'price') {
    right = (
      <View style={styles.warning}>
        <AlertIcon />
        <UIText testID="qels-warning" style={[styles.small, { color: colors.danger }]}>
          {hint === 'balanceExceeded'
            ? t('notEnoughBalance', { defaultValue: 'Not enough balance' })
            : t('qelsLimit', {
                defaultValue: 'QELs limit: {{limit}}',
                limit: readable.qels(limit ?? cryptoMoney.zero, locale),
              })}
        </UIText>
      </View>
    );
  } else if (qelsUsdPrice !== undefined) {
    right = (
      <UIText style={[styles.small, { color: colors.subdued }]}>
        {`10 ${ACRONYM} = ${tenQelsInUsd(qelsUsdPrice)} USD`}
      </UIText>
    );
  }
  return (
    <Animated.View testID="qels-hint" style={[styles.hint, entering]}>
      <View>
        <UIText style={[styles.small, { color: colors.subdued }]}>
          {t('available', {
            defaultValue: '{{ balance }} {{ acronym }} Available',
            balance: readable.qels(qelsBalance, locale),
            acronym: ACRONYM,
          })}
        </UIText>
        <UIText style={[styles.small, { color: colors.subdued }]}>
          {t('dailyLimit', {
            defaultValue: 'Daily limit {{ limit }} {{ acronym }}',
            limit: readable.qels(dailyLimit, locale),
            acronym: ACRONYM,
          })}
        </UIText>
      </View>
      {right}
    </Animated.View>
  );
}

export interface UIExtendedQelsInputProps {
  includeQels: boolean;
  setIncludeQels: (include: boolean) => void;
  amount: CryptoMoney | undefined;
  setAmount: (amount: CryptoMoney) => void;
  /** The Qels shown as available; "Max" never goes above it. */
  qelsBalance: CryptoMoney;
  /** The Qels spendable today. */
  dailyLimit: CryptoMoney;
  /** The most Qels this order may use. */
  limit?: CryptoMoney | undefined;
  balanceExceeded: boolean;
  editable?: boolean | undefined;
  label?: string | undefined;
  autofocus?: boolean | undefined;
  style?: StyleProp<ViewStyle>;
}

/**
 * The part of an order paid with the primary rewards wallet's Qels: a switch that includes them and
 * unfolds the amount field with its hint, and what the chosen Qels are worth. The order screen holds
 * the amount and the switch. Nothing at all while Qels cannot pay.
 */
export function UIExtendedQelsInput(props: UIExtendedQelsInputProps) {
  const { features } = useIsFeatureEnabled();
  if (!features.PayWithQels) return null;
  return <ExtendedQelsInput {...props} />;
}

function ExtendedQelsInput({
  includeQels,
  setIncludeQels,
  amount,
  setAmount,
  qelsBalance,
  dailyLimit,
  limit = cryptoMoney.zero,
  balanceExceeded,
  editable = true,
  label,
  autofocus = true,
  style,
}: UIExtendedQelsInputProps) {
  const { t } = useTranslation('app', { keyPrefix: 'actions' });
  const colors = useColors();
  const userCurrency = useUserCurrency();
  const value = useQelsPrice(amount, userCurrency).value;
  const valueText = useFormattedFiat(value, userCurrency);
  // The field mounts when the Qels are first included (so that it takes the focus only then) and
  // stays, folded, when they are left out again.
  const [unfolded, setUnfolded] = useState(includeQels);
  if (includeQels && !unfolded) setUnfolded(true);
  const fold = useFlagSharedValue(includeQels);
  const folding = useAnimatedStyle(() => ({
    opacity: Math.max(0, fold.value),
    maxHeight: Math.max(0, fold.value) * FOLD_HEIGHT,
  }));
  // The field's gap to the switch folds with it, so that nothing is left of it while folded.
  const fieldFolding = useAnimatedStyle(() => ({ marginBottom: Math.max(0, fold.value) * FIELD_GAP }));
  const fade = useFlagSharedValue(includeQels, 200);
  const fading = useAnimatedStyle(() => ({ opacity: Math.max(0, fade.value) }));
  return (
    <View style={style}>
      <View style={[styles.card, { borderColor: colors.silver }]}>
        <Animated.View style={[styles.folded, folding, fieldFolding]}>
          {unfolded ? (
            <TalvoPointsInput
              amount={amount}
              setAmount={setAmount}
              setMax={() => setAmount(maxQels(limit, qelsBalance))}
              editable={editable}
              autofocus={autofocus}
            />
          ) : null}
        </Animated.View>
        <UIPressable style={styles.toggleRow} onPress={() => setIncludeQels(!includeQels)}>
          <UIText style={styles.grow}>{label ?? t('includeQels', { defaultValue: 'Include QELs' })}</UIText>
          <UIToggleSwitch testID="qels-include" size="small" isOn={includeQels} onToggle={setIncludeQels} />
          <Animated.View style={fading}>
            {unfolded ? <UIText testID="qels-value">{valueText}</UIText> : null}
          </Animated.View>
        </UIPressable>
      </View>
      <Animated.View style={[styles.folded, folding]}>
        {unfolded ? (
          <QelsInputHint
            qelsBalance={qelsBalance}
            dailyLimit={dailyLimit}
            balanceExceeded={balanceExceeded}
            limitExceeded={qelsAboveLimit(amount, limit)}
            limit={limit}
          />
        ) : null}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    gap: 8,
  },
  title: { flexDirection: 'row', alignItems: 'center', gap: 6, flexShrink: 0 },
  divider: { width: 1, alignSelf: 'stretch', marginVertical: 12 },
  // The field takes what the title and "Max" leave, never more: a long amount scrolls inside it.
  amount: { flex: 1, minWidth: 0 },
  hint: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 6, gap: 8 },
  warning: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  small: { fontSize: 12 },
  card: { borderWidth: 1, borderRadius: 12, padding: 12 },
  folded: { overflow: 'hidden' },
  toggleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
});
