/*
 * Closes the purchase with a short summary and two ways out: back, or on to the pending
 * transactions. It takes the values of the earlier steps as props and goes to the home route when
 * the buyer's details or the order are missing. With a paying asset it also requires a transaction
 * that `wasPaidInSession` recognises, which the confirmation registers through `rememberPaid`
 * before handing it on. An order without an asset skips that check.
 */
import { Redirect, router } from 'expo-router';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import type { z } from 'zod';
import { wasPaidInSession } from '@/features/cards';
import type { CryptoMoney, selectedAssetSchema } from '@/money';
import { UIButton } from '@/ui/buttons/UIButton';
import { UIFormScreen } from '@/ui/frames/UIFormScreen';
import { UIHeadline } from '@/ui/primitives/UIHeadline';
import { useCryptoOptional } from '@/wallet/catalogue';
import { BuyDravikCardSummary } from './BuyDravikCardSummary';
import type { UserInfoStep } from './DeliveryFormScreen';
import type { CostDetails } from './OrderStepScreen';
import { centsOf, rateByIndex } from './orderFigures';

/**
 * Everything is optional because the screen can be opened without the steps having been filled in;
 * the redirects below deal with the gaps.
 */
export interface CompleteDravikCardPurchaseProps {
  /**
   * Holds the delivery rates along with the buyer's details; the rates are what this screen reads
   * from it.
   */
  userInfo?: UserInfoStep;
  order?: CostDetails;
  /**
   * Absent when the order was paid wholly in Qels, which also hides the crypto amount.
   */
  asset?: z.output<typeof selectedAssetSchema>;
  /**
   * Undefined after a Qels-only order, whose confirmation submits no value.
   */
  transaction?: { gasEstimate?: CryptoMoney | undefined; amount?: CryptoMoney | undefined } | undefined;
}

/** The end of a card purchase: what was ordered, and the way to the pending list where it is followed. */
export function CompleteDravikCardPurchaseScreen(props: CompleteDravikCardPurchaseProps) {
  const { t } = useTranslation('app', { keyPrefix: 'dravikCards' });
  const { userInfo, order, asset, transaction } = props;
  // The same object is kept while `asset` stays the same, so the catalogue hook does not get a new
  // identity on every render.
  const identity = useMemo(
    () => (asset ? { chainId: asset.chainId, address: asset.address ?? null } : null),
    [asset],
  );
  // Has to stay above the redirects: React needs the same hooks called in the same order on every
  // render, so none may follow an early return.
  const crypto = useCryptoOptional(identity);
  if (!userInfo || !order) return <Redirect href="/" />;
  // A crypto completion reached by its address shows only what this session paid.
  if (asset && (!transaction || !wasPaidInSession(transaction))) return <Redirect href="/" />;
  // The order stores just the index of the chosen rate; its price is looked up again in the rates
  // kept with the buyer's details. When no rate is found, the delivery cost below is shown as 0.
  const rate = rateByIndex(userInfo.deliveryRates, order.deliveryRateIndex);
  return (
    <UIFormScreen
      bottom={
        <View style={styles.buttons}>
          <UIButton
            appearance="outline"
            title={t('close', { defaultValue: 'Close' })}
            onPress={() => router.back()}
          />
          <UIButton
            title={t('goToPending', { defaultValue: 'Go to pending' })}
            onPress={() => {
              // Takes the finished purchase off the stack first, so that going back from the
              // pending list does not lead into it again. The check is needed because there may be
              // nothing to dismiss, for example when this screen was opened directly.
              if (router.canDismiss()) router.dismissAll();
              router.push('/pendingTransactions');
            }}
          />
        </View>
      }
    >
      <View style={styles.column} testID="dravik-card-complete">
        <UIHeadline
          title={t('great', { defaultValue: 'Great!' })}
          subtitle={t('operationWasSuccessfulWeWillSendYourCardSoon', {
            defaultValue: 'Operation completed successfully.\nWe will send your card soon',
          })}
        />
        <BuyDravikCardSummary
          brief
          cardCost={order.cardCost}
          deliveryCost={rate ? Number(centsOf(rate.chargeTotalUsd)) / 100 : 0}
          deliveryDaysMin={order.deliveryDaysMin}
          deliveryDaysMax={order.deliveryDaysMax}
          currency={order.currency}
          qelsUsed={
            order.qelsAmount.value === 0n
              ? ''
              : String(Number(order.qelsAmount.value) / 10 ** order.qelsAmount.decimals)
          }
          crypto={crypto ?? undefined}
          amountInCrypto={asset ? transaction?.amount : undefined}
        />
      </View>
    </UIFormScreen>
  );
}

const styles = StyleSheet.create({ column: { gap: 16 }, buttons: { gap: 8 } });
