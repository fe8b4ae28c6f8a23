import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useLocale } from '@/foundation/i18n';
import { useColors } from '@/foundation/theme';
import { type CryptoMoney, cryptoMoney } from '@/money';
import { UIButton } from '@/ui/buttons/UIButton';
import { QelsIcon } from '@/ui/icons/brandIcons';
import { AlertIcon } from '@/ui/icons/stateIcons';
import { UICryptoAmountInput } from '@/ui/inputs/UICryptoAmountInput';
import { UIText } from '@/ui/primitives/UIText';
import { readable } from '@/wallet/format/readable';
import { QEL_DECIMALS, qelHintOf } from './qelRules';

/** The fixed short name of Qels in the hint's lines. */
const ACRONYM = 'QELs';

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
  /** Qels per US dollar; the right side says nothing of a price while it is unknown. */
  qelsUsdPrice: number | undefined;
}

/** The line under a Qel field: what is available and the daily limit, then a warning or the price. */
export function QelsInputHint({
  qelsBalance,
  dailyLimit,
  balanceExceeded,
  limitExceeded,
  limit,
  qelsUsdPrice,
}: QelsInputHintProps) {
  const { t } = useTranslation('app', { keyPrefix: 'actions' });
  const colors = useColors();
  const locale = useLocale();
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
    // Ten Qels' worth in US dollars, by the rate at which the backend prices them.
    const usd = cryptoMoney.divided(cryptoMoney.parse(10), cryptoMoney.parse(qelsUsdPrice));
    right = (
      <UIText style={[styles.small, { color: colors.subdued }]}>
        {`10 ${ACRONYM} = ${cryptoMoney.readable(usd)} USD`}
      </UIText>
    );
  }
  return (
    <View testID="qels-hint" style={styles.hint}>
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
});
