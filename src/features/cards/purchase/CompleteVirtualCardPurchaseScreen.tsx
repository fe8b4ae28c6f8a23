/*
 * Closes a purchase by showing the card ordered and what was paid, but only for a purchase this
 * session knows. The outer component decides whether the order was paid in crypto, looks it up in
 * the matching session record and redirects when it is not found. The inner one loads the product
 * and the value of the Qels, and picks its wording by whether it was given an asset.
 */
import { Redirect, router } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { usePrepaidVirtualCardProduct } from '@/backend/hux/useProductCatalogue';
import { useQelsPrice } from '@/features/merix';
import { useUserCurrency } from '@/foundation/store/userSettings';
import type { CryptoMoney } from '@/money';
import { UIErrorScreen } from '@/ui/frames/UIErrorScreen';
import { UIFormScreen } from '@/ui/frames/UIFormScreen';
import { UILoadingScreen } from '@/ui/frames/UILoadingScreen';
import { usePrivacyMode } from '@/ui/hooks/usePrivacyMode';
import { UIHeadline } from '@/ui/primitives/UIHeadline';
import { useCryptoOptional } from '@/wallet/catalogue';
import { UICreditCard } from '../faces/UICreditCard';
import type { CardOrder } from './BuyVirtualCardAmountScreen';
import { wasOrderedInSession, wasPaidInSession } from './sessionPurchases';
import { VirtualCardPurchaseSummary } from './VirtualCardPurchaseSummary';

export interface CompleteVirtualCardPurchaseProps {
  order: CardOrder;
  /**
   * Missing when nothing was left to pay in crypto and the token step was passed over.
   */
  asset?: { chainId: number; address?: string | null | undefined } | undefined;
  transaction?: { amount?: CryptoMoney | undefined; gasEstimate?: CryptoMoney | undefined } | undefined;
}

/** The end of a card purchase: what was sent, and that the card is issued once the payment is seen. */
export function CompleteVirtualCardPurchaseScreen(props: Partial<CompleteVirtualCardPurchaseProps>) {
  // A completion reached by its address shows only what this session paid.
  const { order, asset, transaction } = props;
  // The props are partial, so the order has to be tested before anything else reads it.
  if (!order) return <Redirect href="/" />;
  // Both parts are needed: an asset without a sent amount counts as not paid in crypto, and the
  // purchase is then looked up by its order instead of its transaction.
  const paidInCrypto = asset !== undefined && transaction?.amount !== undefined;
  const known = paidInCrypto ? wasPaidInSession(transaction) : wasOrderedInSession(order);
  if (!known) return <Redirect href="/" />;
  // The asset is passed on only for a crypto payment, so PaidSummary can use it alone to choose
  // headline and summary.
  return <PaidSummary order={order} asset={paidInCrypto ? asset : undefined} transaction={transaction} />;
}

function PaidSummary({ order, asset, transaction }: CompleteVirtualCardPurchaseProps) {
  const { t } = useTranslation('app', { keyPrefix: 'actions' });
  const privacyMode = usePrivacyMode();
  const userCurrency = useUserCurrency();
  const [product, products] = usePrepaidVirtualCardProduct(order.productId);
  // Hooks cannot be called conditionally, so an order without an asset asks for null. An undefined
  // address is turned into null as well.
  const crypto = useCryptoOptional(asset ? { chainId: asset.chainId, address: asset.address ?? null } : null);
  // Priced in the user's currency, which can differ from the card's currency used for the balance.
  const qelsValue = useQelsPrice(order.qels, userCurrency);
  // The loading test comes first, so a product still missing after it is shown as an error and not
  // as a wait.
  if (products.isLoading || qelsValue.isLoading) return <UILoadingScreen />;
  if (!product) return <UIErrorScreen />;
  const cardCurrency = product.currency ?? order.currency;
  // Amount and fees go through BigInt, which relies on cardOrderSchema admitting whole numbers
  // only.
  return (
    <UIFormScreen
      bottomDivider
      submitLabel={t('close', { defaultValue: 'Close' })}
      onSubmit={() => router.back()}
    >
      <View style={styles.column} testID="card-purchase-complete">
        {asset ? (
          <UIHeadline
            title={t('transactionCompletedSuccessfully', {
              defaultValue: 'Transaction completed successfully!',
            })}
            subtitle={t('waitForTheCardIssue', {
              defaultValue: 'Once we validate receipt of crypto, we will issue the card',
            })}
          />
        ) : (
          <UIHeadline
            title={t('orderCreatedSuccessfully', { defaultValue: 'Order created successfully!' })}
            subtitle={t('waitForOrderToBeProcessed', {
              defaultValue: 'Once we process the order, card will be issued',
            })}
          />
        )}
        <UICreditCard
          balance={BigInt(order.amount)}
          currency={cardCurrency}
          country={product.countryIso}
          provider={product.holder}
          privacyMode={privacyMode}
        />
        <VirtualCardPurchaseSummary
          cardType={product.productName ?? product.productId}
          cardCurrency={cardCurrency}
          status={t('pending', { defaultValue: 'Pending' })}
          talvoFee={BigInt(order.fees)}
          qels={order.qels}
          {...(asset
            ? { crypto, amount: transaction?.amount, gas: transaction?.gasEstimate }
            : { amountInCurrency: qelsValue.value })}
        />
      </View>
    </UIFormScreen>
  );
}

const styles = StyleSheet.create({ column: { gap: 16 } });
