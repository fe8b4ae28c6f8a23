/*
 * Shows the last step of a card purchase and places the order when the user swipes. The exported
 * screen reads the answers of the earlier steps and renders a crypto confirmation when both a
 * wallet and an asset are present, otherwise one that pays with Qels. Both load the product for
 * the card face and the summary, create the order in their swipe handler, then set a local flag,
 * record the purchase for the session and call onSubmit, in that order. The crypto path hands on
 * the amount and the fee, the Qels path an empty object.
 */
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { z } from 'zod';
import { usePrepaidVirtualCardProduct } from '@/backend/hux/useProductCatalogue';
import type { CryptoInfo } from '@/chains/provider';
import { useQelsPrice } from '@/features/merix';
import { useUserCurrency } from '@/foundation/store/userSettings';
import { cryptoMoneySchema, type selectedAssetSchema } from '@/money';
import { UIErrorScreen } from '@/ui/frames/UIErrorScreen';
import { UIFormScreen } from '@/ui/frames/UIFormScreen';
import { UILoadingScreen } from '@/ui/frames/UILoadingScreen';
import { usePrivacyMode } from '@/ui/hooks/usePrivacyMode';
import type { MultistepsFormStepProps } from '@/ui/multisteps/multistepsFormBuilder';
import { useWalletAddresses } from '@/wallet/addresses';
import { useCrypto } from '@/wallet/catalogue';
import { useEstimateGas } from '@/wallet/fees/useEstimateGas';
import { useCreatePrepaidCardOrder, useCreateQelsOnlyCardOrder } from '@/wallet/payments/prepaidCardOrders';
import { SwipeToPayFormScreen } from '@/wallet/send/SwipeToPayFormScreen';
import { UICreditCard } from '../faces/UICreditCard';
import type { CardOrder } from './BuyVirtualCardAmountScreen';
import { usePaymentApproval } from './paymentApproval';
import { rememberPaid, rememberQelOrder } from './sessionPurchases';
import { VirtualCardPurchaseSummary } from './VirtualCardPurchaseSummary';

/** What the confirmation hands on: the amount that was sent and the fee it was sent with. */
export const cardTransactionSchema = z.object({
  amount: cryptoMoneySchema.optional(),
  gasEstimate: cryptoMoneySchema.optional(),
});

/**
 * The asset as the schema outputs it after parsing, so its amount is already a crypto amount and
 * not the raw form input.
 */
type PayingAsset = z.output<typeof selectedAssetSchema>;

/**
 * Pays the order with a transfer from the chosen wallet. The fee estimate feeds three places: the
 * swipe screen, the summary's gas row and the order mutation, so the user confirms the same
 * figures that the order is created with.
 */
function CryptoConfirmation({
  walletId,
  asset,
  order,
  email,
  onSubmit,
}: {
  walletId: string;
  asset: PayingAsset;
  order: CardOrder;
  email: string;
  onSubmit: MultistepsFormStepProps['onSubmit'];
}) {
  const privacyMode = usePrivacyMode();
  // A native coin has no address, and the missing value becomes null here. The memo keeps one
  // object for as long as the asset is the same, so the hooks that take it don't get a new
  // identity on each render.
  const identity = useMemo(() => ({ chainId: asset.chainId, address: asset.address ?? null }), [asset]);
  const crypto: CryptoInfo = useCrypto(identity);
  const [product, products] = usePrepaidVirtualCardProduct(order.productId);
  // The map may hold no entry for the paying chain, which is why the recipient below is read with
  // optional chaining.
  const addresses = useWalletAddresses(walletId).addressInProvidersMapByChainId[asset.chainId];
  // The deposit address comes with the order: until then the fee is that of the same transfer to the
  // wallet itself, and the order's own transfer is priced again before it is signed.
  const estimate = useEstimateGas(walletId, asset.chainId, {
    amount: asset.amount,
    to: addresses?.[0] ?? '',
    ...(asset.address ? { token: asset.address } : {}),
  });
  // Built from the amount on the screen and the priority of the current estimate, then passed to
  // the order mutation, which is where the final transfer becomes known.
  const approvePayment = usePaymentApproval({
    walletId,
    crypto,
    shown: asset.amount,
    priority: estimate.priority,
  });
  // Takes the same memoized identity as the catalogue lookup, so the order is paid in the crypto
  // that the summary displays.
  const purchase = useCreatePrepaidCardOrder(walletId, identity);
  // Once the transfer is on its way the swipe never comes back.
  const [sent, setSent] = useState(false);

  // These returns must stay below the hooks: React needs the same hooks in the same order on every
  // render.
  if (products.isLoading || estimate.isLoading) return <UILoadingScreen />;
  // A product that is missing after loading brings no error object of its own, so the error screen
  // then gets undefined.
  if (!product || estimate.error) return <UIErrorScreen error={estimate.error ?? undefined} />;

  // Creates the order, then closes the swipe, records the payment and moves on. If the mutation
  // rejects, none of the later steps run and `sent` stays false, so the user can swipe again.
  const swipe = async () => {
    const gas = estimate.data;
    // The mutation needs the fee, so a swipe without estimate data does nothing.
    if (sent || !gas) return;
    // The returned amount is the one recorded and handed on, not asset.amount, because the order
    // may settle on a different figure from the one estimated here. BigInt throws on a fraction,
    // so order.amount must be whole minor units.
    const { amount } = await purchase.mutateAsync({
      productId: order.productId,
      email,
      amount: BigInt(order.amount),
      gas,
      qels: order.qels,
      primaryWalletId: order.primaryWalletId,
      approvePayment,
    });
    // Set before onSubmit is awaited: should moving on fail, the transfer has still been made, and
    // a further swipe must not create a second order.
    setSent(true);
    const transaction = { amount, gasEstimate: gas.estimate };
    rememberPaid(transaction);
    await onSubmit(transaction);
  };

  return (
    <SwipeToPayFormScreen
      estimate={estimate}
      chainId={asset.chainId}
      isToken={Boolean(asset.address)}
      sent={sent}
      onSubmit={swipe}
    >
      <View style={styles.column}>
        <UICreditCard
          testID="card-purchase-face"
          balance={BigInt(order.amount)}
          currency={product.currency ?? order.currency}
          country={product.countryIso}
          provider={product.holder}
          privacyMode={privacyMode}
        />
        <VirtualCardPurchaseSummary
          cardType={product.productName ?? product.productId}
          cardCurrency={product.currency ?? order.currency}
          crypto={crypto}
          amount={asset.amount}
          talvoFee={BigInt(order.fees)}
          gas={estimate.data?.estimate}
          qels={order.qels}
        />
      </View>
    </SwipeToPayFormScreen>
  );
}

/** An order the primary rewards wallet's Qels pay wholly: no wallet, token or network fee. */
function QelsOnlyConfirmation({
  order,
  email,
  onSubmit,
}: {
  order: CardOrder;
  email: string;
  onSubmit: MultistepsFormStepProps['onSubmit'];
}) {
  const { t } = useTranslation('app', { keyPrefix: 'actions' });
  const privacyMode = usePrivacyMode();
  const userCurrency = useUserCurrency();
  const [product, products] = usePrepaidVirtualCardProduct(order.productId);
  // The summary's amount row is in the user's currency, so the Qels are priced in it here. The
  // order itself carries qelsAmountInFiat together with order.currency instead.
  const qelsValue = useQelsPrice(order.qels, userCurrency);
  const purchase = useCreateQelsOnlyCardOrder();
  const [ordered, setOrdered] = useState(false);

  if (products.isLoading) return <UILoadingScreen />;
  if (!product) {
    return <UIErrorScreen fallbackMessage={t('cardTypeNotFound', { defaultValue: 'Card type not found' })} />;
  }
  const swipe = async () => {
    if (ordered) return;
    // BigInt(undefined) throws, hence the check that lets a missing fiat value through as
    // undefined.
    const placed = await purchase.mutateAsync({
      productId: order.productId,
      email,
      amount: BigInt(order.amount),
      qels: order.qels,
      qelsAmountInFiat: order.qelsAmountInFiat === undefined ? undefined : BigInt(order.qelsAmountInFiat),
      currency: order.currency,
      primaryWalletId: order.primaryWalletId,
    });
    // A pass code not given places nothing: the swipe stays.
    if (!placed) return;
    // Reached when an order was really placed; from here the submit is disabled and the handler
    // returns early.
    setOrdered(true);
    rememberQelOrder(order);
    // There was no transfer, so there is no amount or fee to report; both fields of
    // cardTransactionSchema are optional for this case.
    await onSubmit({});
  };
  return (
    <UIFormScreen
      swipeableSubmit
      onSubmit={swipe}
      submitDisabled={ordered}
      submitLabel={t('swipeToConfirm', { defaultValue: 'Swipe to confirm' })}
    >
      <View style={styles.column}>
        <UICreditCard
          testID="card-purchase-face"
          balance={BigInt(order.amount)}
          currency={product.currency ?? order.currency}
          country={product.countryIso}
          provider={product.holder}
          privacyMode={privacyMode}
        />
        <VirtualCardPurchaseSummary
          cardType={product.productName ?? product.productId}
          cardCurrency={product.currency ?? order.currency}
          amountInCurrency={qelsValue.value}
          talvoFee={BigInt(order.fees)}
          qels={order.qels}
        />
      </View>
    </UIFormScreen>
  );
}

/** The last step of a card purchase: the figures, the fee, and the swipe that orders and pays. */
export function ConfirmBuyVirtualCardScreen({
  onSubmit,
  prevSteps,
}: Pick<MultistepsFormStepProps, 'onSubmit' | 'prevSteps'>) {
  const order = prevSteps.order as CardOrder;
  // Anything but a string counts as no wallet, which leads to the Qels confirmation below.
  const walletId = typeof prevSteps.walletId === 'string' ? prevSteps.walletId : undefined;
  const asset = prevSteps.asset as PayingAsset | undefined;
  const email = String(prevSteps.email ?? '');
  // Both values are needed for a transfer, so one missing is enough to take this path. The two
  // confirmations are separate components because the crypto hooks require a wallet and an asset
  // and can't be called conditionally.
  if (!walletId || !asset) return <QelsOnlyConfirmation order={order} email={email} onSubmit={onSubmit} />;
  return (
    <CryptoConfirmation walletId={walletId} asset={asset} order={order} email={email} onSubmit={onSubmit} />
  );
}

const styles = StyleSheet.create({ column: { gap: 16 } });
