/*
 * Shows the final figures of an order and places it on a swipe, in one of two ways. With a wallet
 * and an asset from the earlier steps, it quotes the payment in crypto, estimates the gas, checks
 * the balances, and then places the order and pays it through an approval callback. Without them
 * the order is paid in Qels alone, with no transfer. Both ways share the summary and the countdown
 * of the delivery quote from `useOrderFrame`, and both stop taking swipes once that quote expires.
 */
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { z } from 'zod';
import type { CryptoInfo } from '@/chains/provider';
import { coversPayment, rememberPaid, usePaymentApproval } from '@/features/cards';
import { cryptoMoney, cryptoMoneySchema, type selectedAssetSchema } from '@/money';
import { UIErrorScreen } from '@/ui/frames/UIErrorScreen';
import { UIFormScreen } from '@/ui/frames/UIFormScreen';
import { UILoadingScreen } from '@/ui/frames/UILoadingScreen';
import type { MultistepsFormStepProps } from '@/ui/multisteps/multistepsFormBuilder';
import { useResetMultistepForm } from '@/ui/multisteps/useResetMultistepForm';
import { useWalletAddresses } from '@/wallet/addresses';
import { useCrypto } from '@/wallet/catalogue';
import { useSpendableBalance } from '@/wallet/fees/spendableBalance';
import { TransactionFeeSelector } from '@/wallet/fees/TransactionFeeSelector';
import { useEstimateGas } from '@/wallet/fees/useEstimateGas';
import { NotEnoughGasMessage } from '@/wallet/send/NotEnoughGasMessage';
import { DravikCard } from '../DravikCard';
import { BuyDravikCardSummary } from './BuyDravikCardSummary';
import type { UserInfoStep } from './DeliveryFormScreen';
import { OrderQuoteExpirationTimer, useExpirationTimer } from './expirationTimer';
import type { CostDetails } from './OrderStepScreen';
import { centsOf, rateByIndex } from './orderFigures';
import {
  useCreateDravikCardOrder,
  useCreateDravikCardQelsOnlyOrder,
  useGetDravikCardOrderQuote,
} from './orderHooks';

/**
 * Exported so that the tests can match the message shown to the user.
 */
export const ZERO_ORDER_AMOUNT = 'Order amount cannot be 0 for non qels-only order';

/** What the confirmation hands on: on the crypto path the amount sent and its fee. */
export const dravikCardTransactionSchema = z
  .object({ gasEstimate: cryptoMoneySchema.optional(), amount: cryptoMoneySchema.optional() })
  .optional();

type PayingAsset = z.output<typeof selectedAssetSchema>;

/** Qels as the backend takes them: a number with all the amount's decimals. */
const qelNumber = (order: CostDetails) => Number(cryptoMoney.toString(order.qelsAmount));

/**
 * Gathers what both confirmations need from the earlier steps. The casts rely on the buyer's and
 * order steps having been completed, as neither value is checked here.
 */
function useOrderFrame(prevSteps: MultistepsFormStepProps['prevSteps']) {
  const userInfo = prevSteps.userInfo as UserInfoStep;
  const order = prevSteps.order as CostDetails;
  const rate = rateByIndex(userInfo.deliveryRates, order.deliveryRateIndex);
  // A rate with another index than the chosen one counts as not found, and the cost shows as 0
  // rather than as another option's price. The figure is in dollars: 500 cents give 5.
  const deliveryCost =
    rate && rate.index === order.deliveryRateIndex ? Number(centsOf(rate.chargeTotalUsd)) / 100 : 0;
  const timer = useExpirationTimer(userInfo.quoteExpiration);
  // An expired delivery quote is renewed by going back to the buyer's step, which is where the
  // rates, their quote id and its expiry come from.
  const { resetToStep } = useResetMultistepForm();
  const summary = {
    cardCost: order.cardCost,
    deliveryCost,
    deliveryDaysMin: order.deliveryDaysMin,
    deliveryDaysMax: order.deliveryDaysMax,
    currency: order.currency,
    qelsUsed: order.qelsAmount.value === 0n ? '' : cryptoMoney.toString(order.qelsAmount),
    userInfo: userInfo.userInfo,
  };
  const timerLine = (
    <OrderQuoteExpirationTimer countdown={timer.countdown} onPress={() => resetToStep('userInfo')} />
  );
  return { userInfo, order, summary, timer, timerLine };
}

/**
 * The crypto path. The order of events matters: quote and estimate first, then the balance check,
 * then the order, which calls `approvePayment` once it knows its deposit address. Success is
 * recorded before the form moves on.
 */
function CryptoConfirmation({
  walletId,
  asset,
  prevSteps,
  onSubmit,
}: Pick<MultistepsFormStepProps, 'onSubmit' | 'prevSteps'> & { walletId: string; asset: PayingAsset }) {
  const { t } = useTranslation('app', { keyPrefix: 'dravikCards' });
  const { userInfo, order, summary, timer, timerLine } = useOrderFrame(prevSteps);
  // Memoised because several hooks below take this object. For the chain's own coin the address is
  // null.
  const identity = useMemo(() => ({ chainId: asset.chainId, address: asset.address ?? null }), [asset]);
  const crypto: CryptoInfo = useCrypto(identity);
  // The chain's coin pays the gas whatever the asset is, so it has an identity and a balance of
  // its own.
  const nativeIdentity = useMemo(() => ({ chainId: asset.chainId }), [asset.chainId]);
  const nativeCoin: CryptoInfo = useCrypto(nativeIdentity);
  // Two quote ids are in play: the one passed in belongs to the delivery rates, the one in the
  // answer belongs to this payment and is what the order is placed with. Optional fields are left
  // out entirely when they have no value.
  const quote = useGetDravikCardOrderQuote({
    walletId,
    chainId: asset.chainId,
    ...(order.primaryWalletId ? { primaryWalletId: order.primaryWalletId } : {}),
    rateIndex: order.deliveryRateIndex,
    ...(asset.address ? { tokenAddress: asset.address } : {}),
    qelAmount: qelNumber(order),
    quoteId: userInfo.quoteId,
  });
  const sendAmount = quote.data.sendAmount;
  const addresses = useWalletAddresses(walletId).addressInProvidersMapByChainId[asset.chainId];
  // The deposit address comes with the order: until then the fee is that of the same transfer to the
  // wallet itself, and the order's own transfer is priced again before it is signed.
  const estimate = useEstimateGas(walletId, asset.chainId, {
    amount: sendAmount,
    to: addresses?.[0] ?? '',
    ...(asset.address ? { token: asset.address } : {}),
  });
  // `shown` is the amount on screen and `priority` the fee level chosen in the selector, so the
  // payment is approved against what the user saw.
  const approvePayment = usePaymentApproval({
    walletId,
    crypto,
    shown: sendAmount,
    priority: estimate.priority,
  });
  // When paying in the chain's coin, both balances are of that same coin, and `isToken` tells
  // `coversPayment` which situation it has. With a token, the amount and the fee draw on separate
  // balances.
  const [spendable] = useSpendableBalance(walletId, identity);
  const [spendableNative] = useSpendableBalance(walletId, nativeIdentity);
  const purchase = useCreateDravikCardOrder(walletId, identity);
  // Once the transfer is on its way the swipe never comes back.
  const [sent, setSent] = useState(false);

  // These returns stay below the hooks, which have to run in the same order on every render.
  if (estimate.isLoading || quote.isLoading) return <UILoadingScreen />;
  const failure = estimate.error ?? quote.error;
  if (failure) return <UIErrorScreen error={failure} />;

  const isToken = Boolean(asset.address);
  const gas = estimate.data;
  // Without an estimate there is nothing to compare, so no shortage is reported; the handler still
  // refuses to go on without `gas`.
  const enough = gas
    ? coversPayment(spendable, spendableNative, { amount: sendAmount, fee: gas.estimate, isToken })
    : true;
  const handleSubmit = async () => {
    // The latest quote is the one placed.
    const latest = quote.data;
    // Repeats conditions the button is disabled by, because the handler may still be called; `gas`
    // is checked here alone.
    if (sent || !gas || latest.quoteId === '') return;
    // Throws instead of returning quietly, so the user is told why. An order that costs no crypto
    // belongs to the Qels-only path.
    if (latest.sendAmount.value === 0n) throw new Error(ZERO_ORDER_AMOUNT);
    // Resolves after the approval has run within it. A rejection leaves `sent` false, so the user
    // can swipe again.
    const { amount } = await purchase.mutateAsync({
      approvePayment,
      quoteId: latest.quoteId,
      sendAmount: latest.sendAmount,
      qelsAmount: latest.qelAmount,
    });
    // Set before anything else that could fail: if `onSubmit` rejects, the payment has still been
    // made and must not be repeated.
    setSent(true);
    // The fee is the estimate shown before the swipe, while the amount is the one the order
    // reports.
    const transaction = { gasEstimate: gas.estimate, amount };
    // Must come before `onSubmit`: the completion screen asks `wasPaidInSession` about this
    // transaction and goes to the home route if it is unknown.
    rememberPaid(transaction);
    await onSubmit(transaction);
  };

  return (
    <UIFormScreen
      swipeableSubmit
      onSubmit={handleSubmit}
      submitDisabled={sent || !enough || timer.quoteExpired || quote.data.quoteId === ''}
      submitLabel={t('swipeToConfirm', { defaultValue: 'Swipe to confirm' })}
      bottom={
        <View>
          {timerLine}
          {estimate.priorityOptions ? (
            <TransactionFeeSelector
              options={estimate.priorityOptions}
              crypto={nativeCoin}
              gas={gas}
              priority={estimate.priority}
              setPriority={estimate.setPriority}
            />
          ) : null}
          {!enough ? <NotEnoughGasMessage chainId={asset.chainId} /> : null}
        </View>
      }
    >
      <View style={styles.column} testID="dravik-card-confirm">
        <DravikCard previewMode />
        <BuyDravikCardSummary
          {...summary}
          crypto={crypto}
          gasFees={gas?.estimate}
          amountInCrypto={quote.data.quoteId === '' ? undefined : sendAmount}
        />
      </View>
    </UIFormScreen>
  );
}

/**
 * The path without a transfer: no gas, no balance check and no payment quote, so the expiry of the
 * delivery quote is the one thing that disables the swipe.
 */
function QelsOnlyConfirmation({
  prevSteps,
  onSubmit,
}: Pick<MultistepsFormStepProps, 'onSubmit' | 'prevSteps'>) {
  const { t } = useTranslation('app', { keyPrefix: 'dravikCards' });
  const { userInfo, order, summary, timer, timerLine } = useOrderFrame(prevSteps);
  const purchase = useCreateDravikCardQelsOnlyOrder();
  const handleSubmitQelsOnlyOrder = async () => {
    // The Qels are given both as their number and as their fiat value in cents, together with the
    // delivery quote they were worked out under.
    const ordered = await purchase.mutateAsync({
      currency: order.currency,
      primaryWalletId: order.primaryWalletId,
      quoteIdFromDeliveryEstimate: userInfo.quoteId,
      qelsAmount: qelNumber(order),
      qelsAmountInFiat: order.qelsAmountInFiat,
      rateIndex: order.deliveryRateIndex,
    });
    // False means the order was not placed, for instance after a refused pass code; the screen
    // then stays for another try. Undefined is accepted by the step's optional schema.
    if (ordered) await onSubmit(undefined);
  };
  return (
    <UIFormScreen
      swipeableSubmit
      onSubmit={handleSubmitQelsOnlyOrder}
      submitDisabled={timer.quoteExpired}
      submitLabel={t('swipeToConfirm', { defaultValue: 'Swipe to confirm' })}
      bottom={timerLine}
    >
      <View style={styles.column} testID="dravik-card-confirm">
        <DravikCard previewMode />
        <BuyDravikCardSummary {...summary} />
      </View>
    </UIFormScreen>
  );
}

/** The order's figures and the swipe that places and pays it. */
export function ConfirmBuyDravikCard({
  onSubmit,
  prevSteps,
}: Pick<MultistepsFormStepProps, 'onSubmit' | 'prevSteps'>) {
  // The wallet and asset steps are skipped when the order's total is 0, so their values may be
  // missing here.
  const walletId = typeof prevSteps.walletId === 'string' ? prevSteps.walletId : undefined;
  const asset = prevSteps.asset as PayingAsset | undefined;
  // Both are needed to pay in crypto. The two paths are separate components because they call
  // different hooks, which could not be chosen between inside a single one.
  if (!walletId || !asset) return <QelsOnlyConfirmation prevSteps={prevSteps} onSubmit={onSubmit} />;
  return <CryptoConfirmation walletId={walletId} asset={asset} prevSteps={prevSteps} onSubmit={onSubmit} />;
}

const styles = StyleSheet.create({ column: { gap: 16 } });
