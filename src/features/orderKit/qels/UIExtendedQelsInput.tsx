/*
 * Draws the Qel part of an order as a controlled card: the amount and the switch come in as props,
 * and typing, "Max" and the switch report back through the caller's setters. An outer component
 * checks the feature flag, so the pricing hooks of the inner one do not run while the flag is off.
 * The inner one prices the amount in the user's currency and picks one hint, which decides between
 * a warning and the price of ten Qels.
 */
import { useTranslation } from 'react-i18next';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { useIsFeatureEnabled } from '@/backend/flags';
import { useQelsPrice } from '@/features/merix';
import { useUserCurrency } from '@/foundation/store/userSettings';
import { useColors } from '@/foundation/theme';
import { type CryptoMoney, cryptoMoney } from '@/money';
import { QelsIcon } from '@/ui/icons/brandIcons';
import { UICryptoAmountInput } from '@/ui/inputs/UICryptoAmountInput';
import { UIPressable } from '@/ui/primitives/UIPressable';
import { UIText } from '@/ui/primitives/UIText';
import { UIToggleSwitch } from '@/ui/rows/UIToggleSwitch';
import { useFormattedFiat } from '@/wallet/format/hooks';
import { readable } from '@/wallet/format/readable';
import { maxQels, qelsHint, tenQelsInUsd } from './qelsHint';

/**
 * Passed into the translated lines as a value and written straight into the price line, so it is
 * not itself translated.
 */
const ACRONYM = 'QELs';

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
  /**
   * Decided by the caller: the card does not compare `amount` with `qelsBalance` itself.
   */
  balanceExceeded: boolean;
  /**
   * When false, "Max" goes away and the field is told it is not editable, but the switch still
   * works.
   */
  editable?: boolean | undefined;
  /**
   * Replaces the translated text beside the switch; an empty string counts as given.
   */
  label?: string | undefined;
  /**
   * The field mounts anew each time the Qels are included, so this applies on each inclusion, not
   * just the first.
   */
  autofocus?: boolean | undefined;
  /** Qels a US dollar, for the hint; absent while the Qel price is unknown. */
  qelsUsdPrice?: number | undefined;
  style?: StyleProp<ViewStyle>;
}

/**
 * The part of an order paid with the primary rewards wallet's Qels: a switch that includes them, the
 * amount with its "Max", and what may be spent. The order screen holds the amount and the switch.
 */
export function UIExtendedQelsInput(props: UIExtendedQelsInputProps) {
  const { features } = useIsFeatureEnabled();
  // This return has to stay in a component of its own: placed ahead of the hooks below, it would
  // change how many hooks run when the flag changes, which React forbids.
  if (!features.PayWithQels) return null;
  return <ExtendedQelsInput {...props} />;
}

/**
 * A missing `limit` counts as zero for both the hint and "Max", so a caller that wants Qels spent
 * up to a limit has to pass one.
 */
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
  qelsUsdPrice,
  style,
}: UIExtendedQelsInputProps) {
  const { t, i18n } = useTranslation('app', { keyPrefix: 'actions' });
  const colors = useColors();
  const userCurrency = useUserCurrency();
  // Runs even while the Qels are left out, since a hook cannot be called conditionally; the result
  // is shown only while they are included. The price and its formatting must use the same
  // currency, or the figure would carry the wrong one.
  const value = useQelsPrice(amount, userCurrency).value;
  const valueText = useFormattedFiat(value, userCurrency);
  const hint = qelsHint({ amount, limit, balanceExceeded });
  const locale = i18n.language;
  // Leaving the Qels out unmounts the field and the hint, but the amount stays with the caller and
  // is back when they are included again. A press on the row sends the opposite of `includeQels`,
  // while the switch passes on its own value. Without a warning and without `qelsUsdPrice` the
  // right side is an empty text.
  return (
    <View style={style} testID="qels-input">
      <View style={[styles.card, { borderColor: colors.silver }]}>
        {includeQels ? (
          <View style={[styles.field, { borderColor: colors.silver }]}>
            <QelsIcon />
            <UIText style={styles.title}>{t('talvoPoints', { defaultValue: 'Talvo Points' })}</UIText>
            <View style={[styles.divider, { backgroundColor: colors.silver }]} />
            <UICryptoAmountInput
              testID="qels-amount"
              style={styles.amount}
              value={amount}
              onChange={setAmount}
              editable={editable}
              autoFocus={autofocus}
              estimatedInputLength={12}
            />
            {editable ? (
              <UIPressable testID="qels-max" onPress={() => setAmount(maxQels(limit, qelsBalance))}>
                <UIText style={{ color: colors.secondary }}>{t('max', { defaultValue: 'Max' })}</UIText>
              </UIPressable>
            ) : null}
          </View>
        ) : null}
        <UIPressable style={styles.toggleRow} onPress={() => setIncludeQels(!includeQels)}>
          <UIText style={styles.grow}>{label ?? t('includeQels', { defaultValue: 'Include QELs' })}</UIText>
          <UIToggleSwitch testID="qels-include" size="small" isOn={includeQels} onToggle={setIncludeQels} />
          {includeQels ? <UIText testID="qels-value">{valueText}</UIText> : null}
        </UIPressable>
      </View>
      {includeQels ? (
        <View style={styles.hint} testID="qels-hint">
          <View>
            <UIText style={styles.small}>
              {t('available', {
                defaultValue: '{{ balance }} {{ acronym }} Available',
                balance: readable.qels(qelsBalance, locale),
                acronym: ACRONYM,
              })}
            </UIText>
            <UIText style={styles.small}>
              {t('dailyLimit', {
                defaultValue: 'Daily limit {{ limit }} {{ acronym }}',
                limit: readable.qels(dailyLimit, locale),
                acronym: ACRONYM,
              })}
            </UIText>
          </View>
          <UIText style={[styles.small, hint === 'none' ? null : { color: colors.danger }]}>
            {hint === 'balance'
              ? t('balanceExceeded', { defaultValue: 'Balance exceeded' })
              : hint === 'limit'
                ? t('qelsLimit', {
                    defaultValue: 'QELs limit: {{limit}}',
                    limit: readable.qels(limit, locale),
                  })
                : qelsUsdPrice === undefined
                  ? ''
                  : `10 ${ACRONYM} = ${tenQelsInUsd(qelsUsdPrice)} USD`}
          </UIText>
        </View>
      ) : null}
    </View>
  );
}

/**
 * `stretch` overrides the field's centring, so the divider fills the height left by borders and
 * margins: 60 - 2 - 24 = 34. `flex: 1` lets the amount and the switch's label take the spare
 * width.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 12 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    height: 60,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 12,
  },
  title: { fontSize: 14 },
  divider: { width: 1, alignSelf: 'stretch', marginVertical: 12 },
  amount: { flex: 1, fontSize: 18 },
  toggleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  hint: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 6, paddingHorizontal: 4 },
  small: { fontSize: 12 },
});
