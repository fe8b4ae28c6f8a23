/*
 * Lets the user choose a delivery rate, optionally pay part of the order in Qels, and confirm the
 * cost before the quote runs out. The rates and the quote's expiry come from the delivery form's
 * step; the selected rate, the card price and the entered Qels feed `orderFigures`, from which the
 * shown totals, the button state and the submitted value are derived. Only the selected index and
 * the entered Qels are held as state here, so the figures follow any change on the next render. An
 * expired quote blocks submitting and can be renewed only by going back to the delivery form.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { z } from 'zod';
import { useIsFeatureEnabled } from '@/backend/flags/useIsFeatureEnabled';
import {
  type QelConverter,
  useMerixPrimaryWalletId,
  usePrimaryWalletQels,
  useQelConverter,
} from '@/features/merix';
import { maxQels, orderQelLimit, QelsInputHint, qelsExceed, TalvoPointsInput } from '@/features/orderKit';
import { useColors } from '@/foundation/theme';
import { type CryptoMoney, cryptoMoneySchema } from '@/money';
import { UIDefinitionList } from '@/ui/display/UIDefinitionList';
import { UIErrorScreen } from '@/ui/frames/UIErrorScreen';
import { UIFormScreen } from '@/ui/frames/UIFormScreen';
import { UILoadingScreen } from '@/ui/frames/UILoadingScreen';
import { DeliveryTruckIcon, FastTruckIcon } from '@/ui/icons/listIcons';
import { UICheckbox } from '@/ui/inputs/UICheckbox';
import type { MultistepsFormStepProps } from '@/ui/multisteps/multistepsFormBuilder';
import { useResetMultistepForm } from '@/ui/multisteps/useResetMultistepForm';
import { UIHeadline } from '@/ui/primitives/UIHeadline';
import { UIPressable } from '@/ui/primitives/UIPressable';
import { UIText } from '@/ui/primitives/UIText';
import { useFormattedFiat } from '@/wallet/format/hooks';
import type { UserInfoStep } from './DeliveryFormScreen';
import { OrderQuoteExpirationTimer, useExpirationTimer } from './expirationTimer';
import {
  canContinueOrder,
  centsOf,
  type DeliveryRate,
  deliveryDays,
  orderFigures,
  rateByIndex,
} from './orderFigures';
import { useDravikCardPrice } from './orderHooks';

/** The order step's value: cents throughout, the crypto part in `total`. */
export const costDetailsSchema = z.object({
  total: z.number().int(),
  amount: z.number().int(),
  qelsAmountInFiat: z.number().int(),
  qelsAmount: cryptoMoneySchema,
  currency: z.string(),
  primaryWalletId: z.string().optional(),
  deliveryDaysMin: z.number(),
  deliveryDaysMax: z.number(),
  cardCost: z.number().int(),
  deliveryRateIndex: z.number(),
});
/**
 * What `submit` builds. `amount` is card plus delivery and `total` is what is left after
 * `qelsAmountInFiat`: 8000 - 5000 = 3000 cents.
 */
export type CostDetails = z.output<typeof costDetailsSchema>;

/** The duration of a rate as the user reads it. */
export function useDeliveryDuration() {
  const { t } = useTranslation('app', { keyPrefix: 'dravikCards' });
  // Takes just the two day bounds, so it serves the summary line as well as the rows of the rate
  // list.
  return (rate: Pick<DeliveryRate, 'deliveryDaysMin' | 'deliveryDaysMax'>) =>
    `${deliveryDays(rate)} ${t('days', { defaultValue: 'day(s)' })}`;
}

type PrimaryWalletQels = ReturnType<typeof usePrimaryWalletQels>;

/** The Qels of the primary rewards wallet to spend on the card, with "Max" up to what the order needs. */
function QelsInput({
  amount,
  setAmount,
  deliveryCostInUsd,
  drcCurrentPrice,
  qels,
  converter,
}: {
  /**
   * Undefined until the user enters something or presses Max.
   */
  amount: CryptoMoney | undefined;
  setAmount: (amount: CryptoMoney) => void;
  deliveryCostInUsd: CryptoMoney;
  drcCurrentPrice: CryptoMoney;
  /**
   * `qelsAvailable` bounds Max, while `qelsBalance` and `dailyLimit` are also shown in the hint
   * below the field.
   */
  qels: Pick<PrimaryWalletQels, 'qelsBalance' | 'dailyLimit' | 'qelsAvailable'>;
  converter: QelConverter | undefined;
}) {
  const setMax = () => {
    // Without a price there is nothing to measure the order in Qels by.
    if (!converter) return;
    // Measured with zero Qels, so Max covers the whole order and not just what an earlier entry
    // left open. A 75 dollar card with 5 dollars of delivery gives 8000 cents.
    const subtotal = orderFigures(drcCurrentPrice, deliveryCostInUsd, 0n).subtotal;
    // The order's need is bounded by what may be spent, then fitted to the balance. At 100 Qels a
    // dollar, 8000 cents need 8000 Qels; with 5000 available, Max enters 5000.
    setAmount(maxQels(orderQelLimit(subtotal, qels.qelsAvailable, converter), qels.qelsBalance));
  };
  return (
    <View>
      <TalvoPointsInput amount={amount} setAmount={setAmount} setMax={setMax} autofocus={false} />
      <QelsInputHint
        qelsBalance={qels.qelsBalance}
        dailyLimit={qels.dailyLimit}
        balanceExceeded={qelsExceed(amount, qels.qelsBalance)}
      />
    </View>
  );
}

/** The delivery option and what the card costs with it. */
export function DeliveryDetailsScreen({
  onSubmit,
  prevSteps,
}: Pick<MultistepsFormStepProps, 'onSubmit' | 'prevSteps'>) {
  const { t } = useTranslation('app', { keyPrefix: 'dravikCards' });
  const colors = useColors();
  // `userInfo` names the step here and also a field inside its value; the rates and the quote sit
  // beside that inner field. The cast holds as long as the delivery form submits a `UserInfoStep`.
  const userInfo = prevSteps.userInfo as UserInfoStep;
  const rates = userInfo.deliveryRates;
  const price = useDravikCardPrice();
  const roles = useMerixPrimaryWalletId();
  const qels = usePrimaryWalletQels();
  const { primaryWalletId } = qels;
  // The card is priced in US dollars.
  const { converter } = useQelConverter('USD');
  const { features } = useIsFeatureEnabled();
  const { resetToStep } = useResetMultistepForm();
  // `quoteExpired` turns the button off by re-rendering, and `countdown` feeds the timer under the
  // form.
  const { quoteExpired, countdown } = useExpirationTimer(userInfo.quoteExpiration);
  const duration = useDeliveryDuration();
  // The rates arrive cheapest first, so the cheapest is preselected. The state holds a rate's own
  // `index`, which need not be its position in the list: the cheapest may carry index 2.
  const [selectedIndex, setSelectedIndex] = useState(rates[0]?.index ?? 0);
  const selected = rateByIndex(rates, selectedIndex);
  const [entered, setEntered] = useState<CryptoMoney>();
  // With the feature off, an amount entered earlier no longer counts, neither in the total nor in
  // the submitted value.
  const spent = features.PayWithQels ? entered : undefined;
  // Unknown while the Qel price is: Qels are never priced at a stand-in.
  const qelsCents = !spent || spent.value <= 0n ? 0n : converter?.toFiat(spent);
  // Without a selected rate there are no figures. An unknown Qel value counts as zero here just to
  // keep the summary readable; `enabled` checks `qelsCents` separately and blocks the order.
  const figures = selected
    ? orderFigures(price.drcCurrentPrice, selected.chargeTotalUsd, qelsCents ?? 0n)
    : null;
  // The formatting hooks take cents and have to stay above the early returns below, because React
  // needs the same hooks in the same order on every render.
  const cardCostText = useFormattedFiat(centsOf(price.drcCurrentPrice), price.currency);
  const deliveryText = useFormattedFiat(selected ? centsOf(selected.chargeTotalUsd) : 0n, price.currency);
  // May be negative when the Qels are worth more than the order: 8000 - 9000 shows as -$10.00,
  // telling the user by how much.
  const totalText = useFormattedFiat(figures?.total ?? 0n, price.currency);
  // The button does not show a negative amount; its label falls back to a plain "0" when nothing
  // is left to pay.
  const buttonTotal = useFormattedFiat(figures && figures.total > 0n ? figures.total : 0n, price.currency);

  // Loading is handled before failures, so an error appears only once all three sources have
  // settled.
  if (price.isLoading || roles.isLoading || qels.isLoading) return <UILoadingScreen />;
  // The first failure found is shown in place of the order, Qels before roles before price.
  const failure = qels.error ?? roles.error ?? price.error;
  if (failure) return <UIErrorScreen error={failure} />;

  // An undefined `qelsCents` means that Qels were entered but cannot be priced, which is different
  // from 0n for none entered. A total of exactly zero may go on, since Qels can cover the whole
  // order.
  const enabled =
    figures !== null &&
    qelsCents !== undefined &&
    canContinueOrder({
      total: figures.total,
      qels: spent,
      qelBalance: qels.qelsBalance,
      quoteExpired,
    });
  const submit = async () => {
    // Repeats the button's condition for a press that still gets through, and narrows `selected`
    // and `figures` to non-null for the code below.
    if (!selected || !figures || !enabled) return;
    // The figures are bigints and the step's schema wants integers as numbers, hence the
    // conversions. `qelsAmount` keeps the exact entry, such as 1250.5, beside its 1250 whole
    // cents; with nothing spent it is an explicit zero. The `primaryWalletId` key is left out when
    // there is no wallet.
    const value: CostDetails = {
      total: Number(figures.total),
      amount: Number(figures.subtotal),
      qelsAmountInFiat: Number(qelsCents ?? 0n),
      qelsAmount: spent && spent.value > 0n ? spent : { value: 0n, decimals: 0 },
      currency: price.currency,
      ...(primaryWalletId ? { primaryWalletId } : {}),
      deliveryDaysMin: selected.deliveryDaysMin,
      deliveryDaysMax: selected.deliveryDaysMax,
      cardCost: Number(centsOf(price.drcCurrentPrice)),
      deliveryRateIndex: selected.index,
    };
    await onSubmit(value);
  };

  return (
    <UIFormScreen
      onSubmit={submit}
      submitDisabled={!enabled}
      submitLabel={`${t('continueWithTotal', { defaultValue: 'Continue • Total:' })} ${figures && figures.total > 0n ? buttonTotal : '0'}`}
      bottom={<OrderQuoteExpirationTimer countdown={countdown} onPress={() => resetToStep('userInfo')} />}
    >
      <View style={styles.column} testID="dravik-card-order-step">
        <UIHeadline title={t('deliveryInfo', { defaultValue: 'Delivery information' })} align="left" />
        <UIDefinitionList>
          <UIDefinitionList.Item name={t('cardCost', { defaultValue: 'Card Cost' })} value={cardCostText} />
          <UIDefinitionList.Item
            name={t('deliveryCost', { defaultValue: 'Delivery Cost' })}
            value={deliveryText}
          />
          {selected ? (
            <UIDefinitionList.Item
              name={t('deliveryDuration', { defaultValue: 'Delivery Duration' })}
              value={duration(selected)}
            />
          ) : null}
          <UIDefinitionList.Item
            total
            name={t('totalAmount', { defaultValue: 'Total Amount' })}
            value={totalText}
          />
        </UIDefinitionList>
        <UIText style={styles.bold}>{t('deliveryOptions', { defaultValue: 'Delivery options' })}</UIText>
        {rates.map((rate) => (
          <UIPressable
            key={rate.index}
            testID={`dravik-card-rate-${rate.index}`}
            onPress={() => setSelectedIndex(rate.index)}
            style={[styles.rate, { borderColor: colors.silver }]}
          >
            <UICheckbox radio checked={rate.index === selected?.index} />
            {rate.isExpress ? (
              <FastTruckIcon color={colors.secondary} />
            ) : (
              <DeliveryTruckIcon color={colors.secondary} />
            )}
            <UIText style={styles.grow}>
              {rate.isExpress
                ? t('express', { defaultValue: 'Express' })
                : t('standard', { defaultValue: 'Standard' })}
            </UIText>
            <UIText>{duration(rate)}</UIText>
          </UIPressable>
        ))}
        {features.PayWithQels && selected ? (
          <QelsInput
            amount={entered}
            setAmount={setEntered}
            deliveryCostInUsd={selected.chargeTotalUsd}
            drcCurrentPrice={price.drcCurrentPrice}
            qels={qels}
            converter={converter}
          />
        ) : null}
      </View>
    </UIFormScreen>
  );
}

const styles = StyleSheet.create({
  column: { gap: 12 },
  bold: { fontWeight: '700' },
  rate: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 12,
  },
  grow: { flex: 1 },
});
