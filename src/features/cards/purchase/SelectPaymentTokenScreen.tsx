/*
 * Lets the user choose which crypto of the wallet pays for the card. Supported tokens, prices in
 * the order's currency and the wallet's balances are combined into holdings, one row per holding.
 * Picking a row determines the surcharge, then the grand total, then the crypto amount at that
 * holding's rate. Submitting asks for consent if there is a surcharge and hands the asset and
 * amount to the next step.
 */
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useAppAlert } from '@/foundation/alerts';
import { useAppSelector } from '@/foundation/store';
import { useColors } from '@/foundation/theme';
import { cryptoMoney } from '@/money';
import { UICryptoTitle } from '@/ui/display/UICryptoTitle';
import { UIErrorScreen } from '@/ui/frames/UIErrorScreen';
import { UIFormScreen } from '@/ui/frames/UIFormScreen';
import { UILoadingScreen } from '@/ui/frames/UILoadingScreen';
import { UICheckbox } from '@/ui/inputs/UICheckbox';
import type { MultistepsFormStepProps } from '@/ui/multisteps/multistepsFormBuilder';
import { UIPressable } from '@/ui/primitives/UIPressable';
import { UIText } from '@/ui/primitives/UIText';
import { selectWalletsBalances } from '@/wallet/balances/walletsBalances';
import { cryptoKey } from '@/wallet/catalogue';
import { useFormattedFiat } from '@/wallet/format/hooks';
import { readable } from '@/wallet/format/readable';
import { useHUXSupportedTokens } from '@/wallet/payments/useHUXSupportedTokens';
import { useVisibleCryptoPrices } from '@/wallet/prices';
import type { CardOrder } from './BuyVirtualCardAmountScreen';
import { payingWalletThreshold } from './cardOrderFigures';
import { type PayingHolding, payingHoldings, surchargeOf } from './payingHoldings';

/**
 * The paying crypto of the chosen wallet and the amount of it that pays the order's total and the
 * crypto's surcharge (computed on the card's value), priced in the order's currency.
 */
export function SelectPaymentTokenScreen({
  onSubmit,
  prevSteps,
}: Pick<MultistepsFormStepProps, 'onSubmit' | 'prevSteps'>) {
  const { t } = useTranslation('app', { keyPrefix: 'actions' });
  const colors = useColors();
  const alert = useAppAlert();
  const order = prevSteps.order as CardOrder;
  const walletId = String(prevSteps.walletId ?? '');
  const tokens = useHUXSupportedTokens();
  const prices = useVisibleCryptoPrices(order.currency);
  const balances = useAppSelector((state) => selectWalletsBalances(state)[walletId]);
  // Recomputed when tokens, balances or prices change, and not when the user merely selects
  // another row.
  const holdings = useMemo(
    () => payingHoldings(tokens.data, balances, prices.prices),
    [tokens.data, balances, prices.prices],
  );
  const [selected, setSelected] = useState<PayingHolding>();
  const total = BigInt(order.total);
  // Zero until a row is picked, so the button first shows the order's plain total. The rule is
  // looked up by cryptoKey, the same key that identifies the rows.
  const surcharge = selected
    ? surchargeOf(BigInt(order.amount), tokens.surcharges.get(cryptoKey(selected.crypto)))
    : 0n;
  // Minor units of the order's currency: a total of 10400 with a surcharge of 250 gives 10650.
  const grand = total + surcharge;
  const grandText = useFormattedFiat(grand, order.currency);
  const surchargeText = useFormattedFiat(surcharge, order.currency);

  if (tokens.isLoading || prices.isLoading) return <UILoadingScreen />;
  // Both sources are needed to value a holding, so a failure of either one replaces the list.
  const failure = tokens.error ?? prices.error;
  if (failure) return <UIErrorScreen error={failure} />;

  // At the crypto's own decimals: a transfer carries no finer amount.
  const payAmount =
    selected && selected.rate > 0
      ? cryptoMoney.round(cryptoMoney.fromFiat(grand, selected.rate), selected.crypto.decimals ?? 18)
      : undefined;
  // Checked again with the surcharge included. For a grand total of 10650 the holding must be
  // worth 10756 (10650 * 101 / 100, truncated). A holding without a rate has no pay amount and
  // can't be submitted.
  const enabled =
    selected !== undefined && payAmount !== undefined && selected.value >= payingWalletThreshold(grand);
  const surchargeLine = t('surchargeWarningText', {
    defaultValue: 'This token requires a {{ surcharge }} surcharge',
    surcharge: surchargeText,
  });
  // Declining the surcharge returns without calling onSubmit, so the screen stays as it was and
  // another crypto can be picked.
  const submit = async () => {
    if (!selected || !payAmount) return;
    if (surcharge > 0n) {
      const go = await alert.confirm(
        t('surchargeWarning', { defaultValue: 'A surcharge will be applied' }),
        surchargeLine,
        { confirmText: t('continue', { defaultValue: 'Continue' }) },
      );
      if (!go) return;
    }
    // A native coin has no address, and the key is then left out altogether; the confirmation step
    // tells a token from a native coin by its presence.
    const { chainId, address } = selected.crypto;
    // The amount already covers the surcharge, so the surcharge passed beside it must not be added
    // again.
    await onSubmit({ chainId, ...(address ? { address } : {}), amount: payAmount, surcharge });
  };

  return (
    <UIFormScreen
      scroll={false}
      onSubmit={submit}
      submitDisabled={!enabled}
      submitLabel={`${t('continueWithTotal', { defaultValue: 'Continue • Total:' })} ${grandText}`}
      bottom={
        selected && payAmount ? (
          <View style={styles.summary}>
            <UIText testID="card-pay-amount">{readable.money(payAmount, selected.crypto)}</UIText>
            {surcharge > 0n ? <UIText style={{ color: colors.danger }}>{surchargeLine}</UIText> : null}
          </View>
        ) : null
      }
    >
      <ScrollView>
        {holdings.map((holding) => {
          const key = cryptoKey(holding.crypto);
          // Rows are judged on the total before their surcharge: 10400 needs a value of 10504. A
          // row can therefore be selectable while the button stays disabled, once its surcharge
          // raises the requirement. Without a rate no pay amount can be computed, so the row is
          // disabled too.
          const enough = holding.value >= payingWalletThreshold(total) && holding.rate > 0;
          // Compared by key and not by object, so the mark survives when the holdings are rebuilt
          // after a price or balance change.
          const isSelected = selected !== undefined && cryptoKey(selected.crypto) === key;
          return (
            <UIPressable
              key={key}
              testID={`card-pay-token-${key}`}
              disabled={!enough}
              onPress={() => setSelected(holding)}
              style={[styles.row, { borderColor: colors.silver }, enough ? null : styles.dim]}
            >
              <UICryptoTitle crypto={holding.crypto} withIcon style={styles.grow} />
              <UIText>{`${readable.money(holding.balance)} ${holding.crypto.acronym.slice(0, 6)}`}</UIText>
              <UICheckbox radio checked={isSelected} />
            </UIPressable>
          );
        })}
      </ScrollView>
    </UIFormScreen>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  grow: { flex: 1 },
  dim: { opacity: 0.4 },
  summary: { gap: 4, marginBottom: 8 },
});
