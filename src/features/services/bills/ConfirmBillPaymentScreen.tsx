/*
 * Shows a bill for a last look, orders and pays it on a swipe, and afterwards shows a completion
 * page. The confirm screen picks one of two bodies from the earlier steps' values: one spends Qels
 * alone, the other also sends crypto from a wallet and so waits for a deposit estimate. Both build
 * the order with billOrderInput and hand it as a callback to useOrderSwipe, whose `done` flag also
 * disables the swipe. The completion page reads the same step values plus the recorded
 * transaction, and opens only for a bill paid in this session.
 */
import { Redirect, useRouter } from 'expo-router';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useQelsUsdPrice } from '@/features/merix';
import { formatPhysicalAddress } from '@/features/orderKit';
import type { CryptoMoney } from '@/money';
import { UIButton } from '@/ui/buttons/UIButton';
import { UIErrorScreen } from '@/ui/frames/UIErrorScreen';
import { UIFormScreen } from '@/ui/frames/UIFormScreen';
import { UILoadingScreen } from '@/ui/frames/UILoadingScreen';
import type { MultistepsFormStepProps } from '@/ui/multisteps/multistepsFormBuilder';
import { UIHeadline } from '@/ui/primitives/UIHeadline';
import { useCrypto, useCryptoOptional } from '@/wallet/catalogue';
import { TransactionFeeSelector } from '@/wallet/fees/TransactionFeeSelector';
import { readable } from '@/wallet/format/readable';
import { useCreateBillPayment, useCreateQelsOnlyBillPayment } from '@/wallet/payments/billPayments';
import { useDepositEstimate } from '@/wallet/payments/useDepositEstimate';
import { NotEnoughGasMessage } from '@/wallet/send/NotEnoughGasMessage';
import { useOrderSwipe } from '../orderSwipe';
import { wasPaidThisSession } from '../sessionOrders';
import { BillPaymentSummary, type BillPaymentSummaryProps } from './BillPaymentSummary';
import {
  type BillerProductValue,
  type BillerValue,
  type BillOrderValue,
  billOrderInput,
  productInForce,
} from './billRecords';

/**
 * The coin a bill is paid with and how much of it. A null or missing address stands for the
 * chain's native coin.
 */
interface Asset {
  chainId: number;
  address?: string | null | undefined;
  amount: CryptoMoney;
  surcharge?: bigint | undefined;
}

/**
 * The flow's values by step name. Without `walletId` or `asset` the bill is paid in Qels alone;
 * `transaction` is read only on the completion screen.
 */
interface BillSteps {
  biller: BillerValue;
  product?: BillerProductValue | undefined;
  order: BillOrderValue;
  walletId?: string | undefined;
  asset?: Asset | undefined;
  transaction?: { amount: CryptoMoney; gasEstimate: CryptoMoney } | undefined;
}

/** The steps whose values make up a bill: what its completion shows. */
const BILL_STEPS = ['biller', 'product', 'order', 'walletId', 'asset'] as const;

/**
 * Maps the step values to the props that both confirm bodies and the completion page share, so all
 * three show the same bill. Crypto amounts and gas are added by the callers that have them. A
 * missing Qels amount leaves `qelsUsed` undefined.
 */
function summaryProps(steps: BillSteps, locale: string): Omit<BillPaymentSummaryProps, 'crypto'> {
  const { biller, order } = steps;
  // Falls back to the biller's first product when none was chosen; a biller without products gives
  // an empty name and no product fields.
  const product = productInForce(biller, steps.product);
  return {
    billerName: biller.displayName,
    productName: product?.name ?? '',
    billAmount: order.amount,
    currency: order.currency,
    talvoFee: order.fees,
    qelsUsed: order.qelsAmount ? readable.qels(order.qelsAmount, locale) : undefined,
    details: {
      accountNo: order.accountNo,
      firstName: order.firstName,
      lastName: order.lastName,
      address: formatPhysicalAddress(order.address, [['address1', 'city']]),
      phone: order.phone,
      email: order.email,
      productFields: product?.fields ?? [],
      additionalFields: order.additionalFields,
    },
  };
}

/** The last step of a bill: the summary, the fee choice and the swipe that orders and pays. */
export function ConfirmBillPaymentScreen({
  onSubmit,
  prevSteps,
}: Pick<MultistepsFormStepProps, 'onSubmit' | 'prevSteps'>) {
  // The cast checks nothing at run time, so the biller and order steps must be filled before this
  // one: both are read below without a guard.
  const steps = prevSteps as unknown as BillSteps;
  // The completion screen passes the same BILL_STEPS to wasPaidThisSession, so a change to that
  // list affects both ends of the flow.
  const swipe = { onSubmit, prevSteps, steps: BILL_STEPS };
  // Either value missing is enough to take the Qels path. Separate components let the paid body
  // call its wallet and estimate hooks unconditionally, with both values known to be there.
  if (!steps.walletId || !steps.asset) return <ConfirmQelsOnlyBill steps={steps} swipe={swipe} />;
  return <ConfirmPaidBill steps={steps} walletId={steps.walletId} asset={steps.asset} swipe={swipe} />;
}

/** Whether the Qels the bill spends can be priced: the order values them at the Qel price. */
function useQelsPriced(order: BillOrderValue): boolean {
  const { qelsUsdPrice } = useQelsUsdPrice();
  // No Qels, or an amount of zero, needs no price. With 5 Qels and the price still undefined this
  // is false, and it turns true once the price arrives.
  return !order.qelsAmount || order.qelsAmount.value <= 0n || qelsUsdPrice !== undefined;
}

type SwipeOf = Parameters<typeof useOrderSwipe>[0];

/**
 * The body without a crypto part: no estimate and no fee choice. The undefined asset makes
 * billOrderInput write chain 0 and an empty token address.
 */
function ConfirmQelsOnlyBill({ steps, swipe: swipeOf }: { steps: BillSteps; swipe: SwipeOf }) {
  const { i18n } = useTranslation();
  const order = useCreateQelsOnlyBillPayment();
  const priced = useQelsPriced(steps.order);
  const { done, payInQels } = useOrderSwipe(swipeOf);
  const product = productInForce(steps.biller, steps.product);
  const swipe = async () => {
    // An order needs the product's id and, if it spends Qels, their price; without them the swipe
    // sends nothing.
    if (!product || !priced) return;
    // The order goes in as a function, so nothing is sent until payInQels calls it.
    // `qelsAmountInFiat` stays a bigint as in the step, while billOrderInput turns the bill amount
    // into a decimal, such as 1250n into 12.5.
    await payInQels(() =>
      order.mutateAsync({
        ...billOrderInput(steps.biller, product, steps.order, undefined),
        primaryWalletId: steps.order.primaryWalletId,
        currency: steps.order.currency,
        qelsAmountInFiat: steps.order.qelsAmountInFiat,
      }),
    );
  };
  return (
    <UIFormScreen swipeableSubmit onSubmit={swipe} submitDisabled={done || !priced}>
      <BillPaymentSummary {...summaryProps(steps, i18n.language)} />
    </UIFormScreen>
  );
}

function ConfirmPaidBill({
  steps,
  walletId,
  asset,
  swipe: swipeOf,
}: {
  steps: BillSteps;
  walletId: string;
  asset: Asset;
  swipe: SwipeOf;
}) {
  const { i18n } = useTranslation();
  // Turns a missing address into null and keeps one object per asset, so the hooks below get a
  // stable reference between renders.
  const identity = useMemo(() => ({ chainId: asset.chainId, address: asset.address ?? null }), [asset]);
  const crypto = useCrypto(identity);
  // Looked up by chain alone, without an address, for showing the fees; it differs from `crypto`
  // when the bill is paid in a token.
  const native = useCrypto(useMemo(() => ({ chainId: asset.chainId }), [asset.chainId]));
  const estimate = useDepositEstimate(walletId, asset);
  const payment = useCreateBillPayment(walletId, identity);
  const priced = useQelsPriced(steps.order);
  const { done, payInCrypto } = useOrderSwipe(swipeOf);
  const product = productInForce(steps.biller, steps.product);

  // These returns must stay below every hook call, as React needs the same hooks to run on each
  // render.
  if (estimate.isLoading) return <UILoadingScreen />;
  if (estimate.error) return <UIErrorScreen error={estimate.error} />;

  const gas = estimate.data;
  const swipe = async () => {
    if (!gas || !product || !priced) return;
    // `confirmed` is the very amount the summary shows. The mutation spreads the `terms` it is
    // handed beside the order input, so it cannot start before payInCrypto has produced them.
    await payInCrypto({ crypto, confirmed: asset.amount, gas }, (terms) =>
      payment.mutateAsync({
        input: {
          ...billOrderInput(steps.biller, product, steps.order, asset),
          primaryWalletId: steps.order.primaryWalletId,
        },
        ...terms,
      }),
    );
  };

  // The swipe is off once done, without a gas estimate, while Qels are unpriced, or when the
  // balance does not cover the transaction; that last case also shows a message for the chain.
  return (
    <UIFormScreen
      swipeableSubmit
      onSubmit={swipe}
      submitDisabled={done || !gas || !priced || !estimate.isEnoughBalanceForTransaction}
      bottom={
        <View>
          {estimate.priorityOptions ? (
            <TransactionFeeSelector
              options={estimate.priorityOptions}
              crypto={native}
              gas={gas}
              priority={estimate.priority}
              setPriority={estimate.setPriority}
            />
          ) : null}
          {!estimate.isEnoughBalanceForTransaction ? <NotEnoughGasMessage chainId={asset.chainId} /> : null}
        </View>
      }
    >
      <BillPaymentSummary
        {...summaryProps(steps, i18n.language)}
        amountInCrypto={asset.amount}
        crypto={crypto}
        gasFees={gas?.estimate}
      />
    </UIFormScreen>
  );
}

/** After a bill: the summary with what was actually sent. */
export function CompleteBillPaymentScreen(props: Partial<BillSteps>) {
  const { t, i18n } = useTranslation('app', { keyPrefix: 'actions' });
  const navigation = useRouter();
  const identity = useMemo(
    () => (props.asset ? { chainId: props.asset.chainId, address: props.asset.address ?? null } : undefined),
    [props.asset],
  );
  // A bill paid in Qels alone has no asset, hence the undefined identity and the optional lookup.
  // It runs before the returns below to keep the hook order fixed.
  const crypto = useCryptoOptional(identity);
  // Only a bill this session paid is summed up; one opened by a link or after a reload leads home.
  if (!wasPaidThisSession(props, BILL_STEPS)) return <Redirect href="/" />;
  // These are the only two steps BillSteps requires, so the cast that follows holds once both are
  // present.
  if (!props.biller || !props.order) return null;
  const steps = props as BillSteps;
  // The amount and fee come from the recorded transaction, not from the asset step. Without a
  // transaction or a known coin the summary appears with no crypto part.
  const sent = crypto && steps.transaction ? steps.transaction : undefined;
  // Close goes back where there is history and otherwise replaces this page with the home tab, so
  // it does not stay behind in the stack.
  return (
    <UIFormScreen
      bottom={
        <UIButton
          testID="bill-complete-close"
          appearance="outline"
          title={t('close', { defaultValue: 'Close' })}
          onPress={() => (navigation.canGoBack() ? navigation.back() : navigation.replace('/(tabs)/home'))}
        />
      }
    >
      <UIHeadline
        testID="bill-complete"
        title={t('transactionCompletedSuccessfully', { defaultValue: 'Transaction completed successfully!' })}
        subtitle={t('waitForTheBillToBePayed', {
          defaultValue: 'Once we validate receipt of the crypto, the bill will be paid',
        })}
      />
      <View style={styles.summary}>
        <BillPaymentSummary
          {...summaryProps(steps, i18n.language)}
          {...(sent ? { amountInCrypto: sent.amount, crypto, gasFees: sent.gasEstimate } : {})}
        />
      </View>
    </UIFormScreen>
  );
}

const styles = StyleSheet.create({ summary: { marginTop: 24 } });
