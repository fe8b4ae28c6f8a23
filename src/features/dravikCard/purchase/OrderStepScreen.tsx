import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { z } from 'zod';
import { useMerixPrimaryWalletId } from '@/features/merix';
import { useColors } from '@/foundation/theme';
import { cryptoMoneySchema } from '@/money';
import { UIDefinitionList } from '@/ui/display/UIDefinitionList';
import { UIErrorScreen } from '@/ui/frames/UIErrorScreen';
import { UIFormScreen } from '@/ui/frames/UIFormScreen';
import { UILoadingScreen } from '@/ui/frames/UILoadingScreen';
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
export type CostDetails = z.output<typeof costDetailsSchema>;

/** The duration of a rate as the user reads it. */
export function useDeliveryDuration() {
  const { t } = useTranslation('app', { keyPrefix: 'dravikCards' });
  return (rate: Pick<DeliveryRate, 'deliveryDaysMin' | 'deliveryDaysMax'>) =>
    `${deliveryDays(rate)} ${t('days', { defaultValue: 'day(s)' })}`;
}

/** The delivery option and what the card costs with it. */
export function DeliveryDetailsScreen({
  onSubmit,
  prevSteps,
}: Pick<MultistepsFormStepProps, 'onSubmit' | 'prevSteps'>) {
  const { t } = useTranslation('app', { keyPrefix: 'dravikCards' });
  const colors = useColors();
  const userInfo = prevSteps.userInfo as UserInfoStep;
  const rates = userInfo.deliveryRates;
  const price = useDravikCardPrice();
  const { primaryWalletId } = useMerixPrimaryWalletId();
  const { resetToStep } = useResetMultistepForm();
  const { quoteExpired, countdown } = useExpirationTimer(userInfo.quoteExpiration);
  const duration = useDeliveryDuration();
  const [selectedIndex, setSelectedIndex] = useState(rates[0]?.index ?? 0);
  const selected = rateByIndex(rates, selectedIndex);
  // No rewards wallet on this device: no Qels to spend.
  const qelsCents = 0n;
  const figures = selected ? orderFigures(price.drcCurrentPrice, selected.chargeTotalUsd, qelsCents) : null;
  const cardCostText = useFormattedFiat(centsOf(price.drcCurrentPrice), price.currency);
  const deliveryText = useFormattedFiat(selected ? centsOf(selected.chargeTotalUsd) : 0n, price.currency);
  const totalText = useFormattedFiat(figures?.total ?? 0n, price.currency);
  const buttonTotal = useFormattedFiat(figures && figures.total > 0n ? figures.total : 0n, price.currency);

  if (price.isLoading) return <UILoadingScreen />;
  if (price.error) return <UIErrorScreen error={price.error} />;

  const enabled =
    figures !== null &&
    canContinueOrder({
      total: figures.total,
      qels: undefined,
      qelBalance: price.drcCurrentPrice,
      quoteExpired,
    });
  const submit = async () => {
    if (!selected || !figures || !enabled) return;
    const value: CostDetails = {
      total: Number(figures.total),
      amount: Number(figures.subtotal),
      qelsAmountInFiat: Number(qelsCents),
      qelsAmount: { value: 0n, decimals: 0 },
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
            <UIText style={[styles.truck, { color: colors.secondary }]}>
              {rate.isExpress ? '⚡' : '🚚'}
            </UIText>
            <UIText style={styles.grow}>
              {rate.isExpress
                ? t('express', { defaultValue: 'Express' })
                : t('standard', { defaultValue: 'Standard' })}
            </UIText>
            <UIText>{duration(rate)}</UIText>
          </UIPressable>
        ))}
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
  truck: { width: 24, textAlign: 'center' },
  grow: { flex: 1 },
});
