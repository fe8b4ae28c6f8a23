/*
 * Runs a four-step form that orders a reloadable card deposit or top-up and pays for it in crypto
 * or in Qels. Each step's value is kept under its step name and read by later steps through
 * prevSteps: the order made from the amount, then wallet and token, then the confirmation's
 * transaction. An order whose total is zero is paid in Qels, so the wallet and token steps are
 * skipped and the confirmation takes its Qel branch. Both branches mark the payment in the session
 * before they submit, because the completion screen sends home whatever it cannot find there.
 */
import { type Href, Redirect, router, useLocalSearchParams } from 'expo-router';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { z } from 'zod';
import type { SurchargeRule } from '@/backend/hux';
import type { ReloadableCardType } from '@/backend/hux/reloadableCards';
import type { CryptoInfo } from '@/chains/provider';
import {
  useMerixPrimaryWalletId,
  usePrimaryWalletQels,
  useQelConverter,
  useQelsPrice,
  useQelsUsdPrice,
} from '@/features/merix';
import { SelectTokenScreen, UIExtendedQelsInput } from '@/features/orderKit';
import { useUserCurrency } from '@/foundation/store/userSettings';
import { useColors } from '@/foundation/theme';
import { type CryptoMoney, cryptoMoney, cryptoMoneySchema, selectedAssetSchema } from '@/money';
import { UIErrorScreen } from '@/ui/frames/UIErrorScreen';
import { UIFormScreen } from '@/ui/frames/UIFormScreen';
import { UILoadingScreen } from '@/ui/frames/UILoadingScreen';
import { MultistepsForm } from '@/ui/multisteps/MultistepsForm';
import {
  type MultistepsFormStepProps,
  type StepValues,
  useMultistepsFormBuilder,
} from '@/ui/multisteps/multistepsFormBuilder';
import { UIHeadline } from '@/ui/primitives/UIHeadline';
import { UIText } from '@/ui/primitives/UIText';
import { useWalletAddresses } from '@/wallet/addresses';
import { useCrypto, useCryptoOptional } from '@/wallet/catalogue';
import { useEstimateGas } from '@/wallet/fees/useEstimateGas';
import { useFormattedFiat } from '@/wallet/format/hooks';
import { usePassCodeVerification } from '@/wallet/passCode';
import { SwipeToPayFormScreen } from '@/wallet/send/SwipeToPayFormScreen';
import { useTenantName } from '@/wallet/tracked/cards/useTransactionTitle';
import { AmountSliderInput } from '../../purchase/AmountSliderInput';
import { ChooseWalletForBuyingCardScreen } from '../../purchase/ChooseWalletForBuyingCardScreen';
import { usePaymentApproval } from '../../purchase/paymentApproval';
import {
  rememberPaid,
  rememberQelOrder,
  wasOrderedInSession,
  wasPaidInSession,
} from '../../purchase/sessionPurchases';
import { VirtualCardPurchaseSummary } from '../../purchase/VirtualCardPurchaseSummary';
import { UIReloadableCard } from '../ReloadableCards';
import {
  useReloadableCardDepositConfig,
  useReloadableCardDepositSurchargeTokens,
} from '../reloadableCardHooks';
import { useCreateReloadableCardOrder, useCreateReloadableCardOrderFullQels } from '../reloadableCardOrders';
import {
  canOrder,
  clampAmount,
  type ReloadableOrder,
  reloadableOrderFigures,
  reloadableOrderRecord,
  reloadableOrderSchema,
  sliderLimit,
  startAmount,
} from './reloadableOrderFigures';

/**
 * The parsed value of the asset step. prevSteps is cast to this type without a check, so it has to
 * follow the schema that the form gives that step.
 */
type PayingAsset = z.output<typeof selectedAssetSchema>;

/** What the confirmation hands on; nothing when Qels paid the whole. */
const transactionSchema = z
  .object({ chainId: z.number(), amount: cryptoMoneySchema, gasEstimate: cryptoMoneySchema })
  .optional();

/** The session's mark of a Qel-paid order: one product name per card type. */
const qelOrderMark = (order: ReloadableOrder) => ({
  productId: `reloadable-${order.type}`,
  amount: Number(order.amount),
  qels: order.qels,
});

/**
 * Skip test for the wallet and token steps. The total is a bigint, so only 0n matches: an order of
 * 1005n keeps both steps, one paid in Qels has 0n and drops them. With no order yet the comparison
 * is false and nothing is skipped.
 */
const paidWholly = (values: StepValues) => (values.order as ReloadableOrder | undefined)?.total === 0n;

/** Any value but the empty one marks a first deposit. */
const isDepositParam = (value: string | string[] | undefined) =>
  (Array.isArray(value) ? value.join('') : (value ?? '')) !== '';

/**
 * Only the exact text PHYSICAL gives a physical card; a missing, repeated or unknown parameter
 * falls back to VIRTUAL.
 */
const cardTypeOf = (value: string | string[] | undefined): ReloadableCardType =>
  value === 'PHYSICAL' ? 'PHYSICAL' : 'VIRTUAL';

/**
 * First step. Amounts are whole cents held as numbers; the amount state feeds the figures, and the
 * Qels, texts and validity are worked out again from them on each render. For 1000 with a variable
 * fee of 0.0045 the fee is 5 and the gross 1005. The step hands on one order record, and later
 * steps read that instead of recalculating.
 */
function ChooseReloadableCardAmount({ onSubmit }: Pick<MultistepsFormStepProps, 'onSubmit'>) {
  const { t } = useTranslation('app', { keyPrefix: 'actions' });
  const colors = useColors();
  const params = useLocalSearchParams<{ type?: string; isDeposit?: string }>();
  const type = cardTypeOf(params.type);
  const isDeposit = isDepositParam(params.isDeposit);
  // The start amount and the figures read config on the first render, ahead of the loading check,
  // so the hook has to give usable limits and fees while its answer is still on the way.
  const settings = useReloadableCardDepositConfig(isDeposit, type);
  const { config } = settings;
  // Set once, with the settings at hand; every later settings answer only keeps it within its limits.
  const [amount, setAmount] = useState(() => startAmount(isDeposit, config));
  // The effect also runs after the first render, and that run is skipped so that the start amount
  // stands as chosen. A top-up starting at 50000 under a maximum of 20000 therefore keeps 50000
  // until a different config object arrives.
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    // The updater form reads the latest amount, which lets the effect depend on config alone; with
    // the amount as a dependency it would also run on every move of the slider.
    setAmount((current) => clampAmount(current, config));
  }, [config]);
  const [includeQels, setIncludeQels] = useState(false);
  const { primaryWalletId } = useMerixPrimaryWalletId();
  const walletQels = usePrimaryWalletQels();
  const qelPrice = useQelsUsdPrice();
  const { converter } = useQelConverter('USD');
  // With includeQels on, total becomes 0 while fee and gross keep their values: 1000 gives a gross
  // of 1005 and a total of 0.
  const figures = reloadableOrderFigures(amount, includeQels, config);
  // Converted from the gross and not from the total, which is 0 as soon as Qels are chosen.
  // Without a converter the result is undefined, and canOrder then refuses an order that includes
  // Qels.
  const qels = useMemo(
    () => (converter ? converter.toQels(BigInt(figures.gross)) : undefined),
    [converter, figures.gross],
  );
  const totalText = useFormattedFiat(BigInt(figures.total), 'USD', false);
  const amountText = useFormattedFiat(BigInt(amount), 'USD');
  const feeText = useFormattedFiat(BigInt(figures.fee), 'USD');
  const grossText = useFormattedFiat(BigInt(figures.gross), 'USD');

  // A disabled wallet query is left out, so that its state cannot hold up a user who has no use
  // for it. This return and the next come after all hooks, since React needs the same hooks in the
  // same order on every render.
  const loading = settings.isLoading || (walletQels.enabled && walletQels.isLoading) || qelPrice.isLoading;
  if (loading) return <UILoadingScreen />;
  // The first error found is shown, again ignoring the wallet query when it is disabled. Retry
  // runs all three queries, whichever of them failed.
  const failure = settings.error ?? (walletQels.enabled ? walletQels.error : null) ?? qelPrice.error;
  if (failure) {
    return (
      <UIErrorScreen error={failure} onRetry={[settings.refetch, walletQels.refetch, qelPrice.refetch]} />
    );
  }

  // The physical deposit names the gross and the virtual one only the amount that reaches the
  // balance: for 1000 with a fee of 5 that is 10.05 dollars against 10.00.
  const headline = !isDeposit
    ? t('topUpCard', { defaultValue: 'Top Up Card' })
    : type === 'PHYSICAL'
      ? t('payToCompleteYourPhysicalCardOrder', {
          defaultValue: 'Pay {{amount}} to Complete Your Physical Card Order',
          amount: grossText,
        })
      : t('putFirstCard', {
          defaultValue: 'Add {{ amount }} to Your Balance to Get Started',
          amount: amountText,
        });
  // The one condition that opens the submit button. It needs the amount within the limits and,
  // when Qels pay, a known number of Qels no greater than what is available.
  const valid = canOrder({
    amount,
    settings: config,
    includeQels,
    qels,
    qelsAvailable: walletQels.qelsAvailable,
  });
  // Only informs the Qels input and is worked out even while Qels are switched off, so it must not
  // replace valid as the submit condition. Needing exactly the available Qels does not count as
  // exceeding them.
  const balanceExceeded = qels !== undefined && cryptoMoney.isGreaterThan(qels, walletQels.qelsAvailable);
  // qels and primaryWalletId are passed in either way; the record keeps them only when includeQels
  // is on, and otherwise holds zero Qels and no wallet.
  const submit = () =>
    onSubmit(reloadableOrderRecord({ amount, figures, includeQels, qels, primaryWalletId, type, isDeposit }));

  return (
    <UIFormScreen
      onSubmit={submit}
      submitDisabled={!valid}
      submitLabel={`${t('continueWithTotal', { defaultValue: 'Continue • Total:' })} ${totalText}`}
    >
      <View style={styles.column} testID="reloadable-order-amount">
        <UIHeadline title={headline} style={styles.headline} />
        {isDeposit ? (
          <>
            <UIReloadableCard type={type} balance={BigInt(amount)} showBalance={type === 'VIRTUAL'} />
            {figures.fee !== 0 ? (
              <UIText style={[styles.centred, { color: colors.subdued }]} testID="reloadable-activation-fee">
                {t('activationFee', { defaultValue: '{{ amount }} Activation Fee', amount: feeText })}
              </UIText>
            ) : null}
          </>
        ) : (
          <AmountSliderInput
            product={t('visaCard', { defaultValue: 'Visa Card' })}
            amount={amount}
            setAmount={setAmount}
            limit={sliderLimit(config)}
            currency="USD"
            fees={figures.fee}
          />
        )}
        {primaryWalletId ? (
          <UIExtendedQelsInput
            style={styles.qels}
            editable={false}
            label={t('payWithQels', { defaultValue: 'Pay with qels' })}
            includeQels={includeQels}
            setIncludeQels={setIncludeQels}
            amount={qels}
            setAmount={() => {}}
            qelsBalance={walletQels.qelsAvailable}
            dailyLimit={walletQels.dailyLimit}
            balanceExceeded={balanceExceeded}
          />
        ) : null}
      </View>
    </UIFormScreen>
  );
}

/**
 * Token step, reached only when crypto pays. The surcharges depend on the card type, which is read
 * from the order of the first step.
 */
function SelectTokenWithSurcharges(props: MultistepsFormStepProps) {
  const order = props.prevSteps.order as ReloadableOrder;
  const surcharges = useReloadableCardDepositSurchargeTokens(order.type);
  // Turns the key and rule pairs into the record that the token screen takes; if a key came twice,
  // the later rule would win. The memo keeps the same object across renders while the source is
  // unchanged. It also runs while loading, so surchargeTokens has to be iterable by then.
  const rules = useMemo(() => {
    const record: Record<string, SurchargeRule> = {};
    for (const [key, rule] of surcharges.surchargeTokens) {
      record[key] = { percent: rule.percent, min: rule.min, max: rule.max, waive: null };
    }
    return record;
  }, [surcharges.surchargeTokens]);
  if (surcharges.isLoading) return <UILoadingScreen />;
  if (surcharges.error) return <UIErrorScreen error={surcharges.error} onRetry={surcharges.refetch} />;
  return <SelectTokenScreen {...props} surchargeTokens={rules} />;
}

/**
 * Crypto confirmation: estimates the network fee, shows the summary, and on a swipe asks for the
 * pass code, places and pays the order, marks it in the session and submits the transaction.
 */
function ConfirmTopUpCrypto({
  walletId,
  asset,
  order,
  onSubmit,
}: {
  walletId: string;
  asset: PayingAsset;
  order: ReloadableOrder;
  onSubmit: MultistepsFormStepProps['onSubmit'];
}) {
  const { t } = useTranslation('app', { keyPrefix: 'actions' });
  const name = useTenantName();
  // A missing address becomes null, so the catalogue lookup gets a value for both fields. The memo
  // gives the hook the same object until the asset changes.
  const identity = useMemo(() => ({ chainId: asset.chainId, address: asset.address ?? null }), [asset]);
  const crypto: CryptoInfo = useCrypto(identity);
  const addresses = useWalletAddresses(walletId).addressInProvidersMapByChainId[asset.chainId];
  // The deposit address comes with the order: until then the fee is that of the same transfer to the
  // wallet itself, and the order's own transfer is priced again before it is signed.
  const estimate = useEstimateGas(walletId, asset.chainId, {
    amount: asset.amount,
    to: addresses?.[0] ?? '',
    ...(asset.address ? { token: asset.address } : {}),
  });
  // Tied to the amount displayed here and to the estimate's fee priority; the swipe passes it into
  // the order call, which has the final transfer to approve.
  const approvePayment = usePaymentApproval({
    walletId,
    crypto,
    shown: asset.amount,
    priority: estimate.priority,
  });
  // An asset without a surcharge counts as 0n, and the same value goes into the order and the
  // summary so that the two agree.
  const surcharge = asset.surcharge ?? 0n;
  // The order is made for the card amount without the programme fee: 1000n for an order whose fees
  // are 5n.
  const purchase = useCreateReloadableCardOrder(walletId, crypto, order.amount, surcharge, order.type);
  const { verifyPassCode } = usePassCodeVerification();
  // Once the transfer is on its way the swipe never comes back.
  const [sent, setSent] = useState(false);

  if (estimate.isLoading) return <UILoadingScreen />;
  if (estimate.error) return <UIErrorScreen error={estimate.error} />;

  // The order of steps matters. A refused pass code returns before anything is ordered, and a
  // rejected order call leaves sent false, so nothing is marked and the swipe can be made again.
  const swipe = async () => {
    const gas = estimate.data;
    // Without an estimate there is no gas figure for the transaction record, so nothing is paid.
    // After a payment, sent turns a further swipe into a no-op.
    if (sent || !gas) return;
    // Asked once, here: the order's transfer is sent without asking again.
    if (!(await verifyPassCode())) return;
    const paid = await purchase.mutateAsync({ approvePayment });
    // Set before onSubmit, so that a failing submission cannot open the swipe again for a payment
    // already made.
    setSent(true);
    // Chain and amount come from the payment result and not from the asset chosen earlier; the gas
    // is the estimate read when the swipe began.
    const transaction = { chainId: paid.chainId, amount: paid.amount, gasEstimate: gas.estimate };
    // Has to precede onSubmit: the completion screen looks this same transaction up and redirects
    // home when it is not found.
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
        <UIReloadableCard type={order.type} balance={order.amount} />
        <VirtualCardPurchaseSummary
          cardType={t('tenantVisaCard', { defaultValue: '{{name}} VISA Card', name })}
          cardCurrency={order.currency}
          crypto={crypto}
          amount={asset.amount}
          surcharge={surcharge}
          talvoFee={order.fees}
          gas={estimate.data?.estimate}
        />
      </View>
    </SwipeToPayFormScreen>
  );
}

/**
 * Qels confirmation, with no network fee or token. The pass code belongs to the order call here,
 * which answers with nothing when the code was not given.
 */
function ConfirmTopUpFullQels({
  order,
  onSubmit,
}: {
  order: ReloadableOrder;
  onSubmit: MultistepsFormStepProps['onSubmit'];
}) {
  const { t } = useTranslation('app', { keyPrefix: 'actions' });
  const name = useTenantName();
  const userCurrency = useUserCurrency();
  const qelsValue = useQelsPrice(order.qels, userCurrency);
  // Hooks may not be called conditionally, so this one runs before the wallet check; without a
  // wallet id the error screen is returned and no swipe can start the order.
  const purchase = useCreateReloadableCardOrderFullQels(
    order.primaryWalletId ?? '',
    order.amount,
    order.qels,
    order.type,
  );
  const [ordered, setOrdered] = useState(false);
  if (!order.primaryWalletId) return <UIErrorScreen />;
  const swipe = async () => {
    if (ordered) return;
    const placed = await purchase.mutateAsync();
    // A pass code not given places nothing: the swipe stays.
    if (!placed) return;
    setOrdered(true);
    // Built by the same function that the completion screen uses for its lookup. Type, amount and
    // Qels together form the mark, so both sides must take them from the same order.
    rememberQelOrder(qelOrderMark(order));
    // No transaction exists for an order paid in Qels. The step's schema is optional for this
    // case, and the completion screen reads the absence as payment in Qels.
    await onSubmit(undefined);
  };
  return (
    <UIFormScreen
      swipeableSubmit
      onSubmit={swipe}
      submitDisabled={ordered}
      submitLabel={t('swipeToConfirm', { defaultValue: 'Swipe to confirm' })}
    >
      <View style={styles.column}>
        <UIReloadableCard type={order.type} balance={order.amount} />
        <VirtualCardPurchaseSummary
          cardType={t('tenantVisaCard', { defaultValue: '{{name}} VISA Card', name })}
          cardCurrency={order.currency}
          amountInCurrency={qelsValue.value}
          talvoFee={order.fees}
          qels={order.qels}
        />
      </View>
    </UIFormScreen>
  );
}

/**
 * Chooses the branch by what the earlier steps left, not by the total. Should a crypto order
 * arrive without its wallet or asset, it goes to the Qels branch, where its record has no
 * primaryWalletId and an error screen is shown instead of an order being placed.
 */
function ConfirmTopUpReloadableCardScreen({ onSubmit, prevSteps }: MultistepsFormStepProps) {
  const order = prevSteps.order as ReloadableOrder;
  const walletId = typeof prevSteps.walletId === 'string' ? prevSteps.walletId : undefined;
  const asset = prevSteps.asset as PayingAsset | undefined;
  if (!walletId || !asset) return <ConfirmTopUpFullQels order={order} onSubmit={onSubmit} />;
  return <ConfirmTopUpCrypto walletId={walletId} asset={asset} order={order} onSubmit={onSubmit} />;
}

/**
 * All three are optional because the screen can be opened without a finished form; an order
 * without a transaction means that Qels paid.
 */
interface CompleteProps {
  order?: ReloadableOrder;
  asset?: PayingAsset;
  transaction?: { chainId: number; amount: CryptoMoney; gasEstimate: CryptoMoney };
}

/** The end of a deposit or top-up: what was sent, and that the card follows once the payment is seen. */
export function ReloadableCardOrderCompleteScreen({ order, asset, transaction }: CompleteProps) {
  const { t } = useTranslation('app', { keyPrefix: 'actions' });
  const name = useTenantName();
  const userCurrency = useUserCurrency();
  const crypto = useCryptoOptional(asset ? { chainId: asset.chainId, address: asset.address ?? null } : null);
  // The order may be missing here, hence the optional access: the hook has to run before the
  // redirect below.
  const qelsValue = useQelsPrice(order?.qels, userCurrency);
  // A completion reached by its address shows only what this session paid.
  if (!order) return <Redirect href={'/' as Href} />;
  // A transaction is looked up among the session's payments, an order without one among its Qel
  // orders. The marks are written just before the form is submitted.
  const known = transaction ? wasPaidInSession(transaction) : wasOrderedInSession(qelOrderMark(order));
  if (!known) return <Redirect href={'/' as Href} />;
  const { isDeposit } = order;
  return (
    <UIFormScreen
      bottomDivider
      submitLabel={t('close', { defaultValue: 'Close' })}
      onSubmit={() => router.back()}
    >
      <View style={styles.column} testID="reloadable-order-complete">
        <UIHeadline
          title={t('transactionCompletedSuccessfully', {
            defaultValue: 'Transaction completed successfully!',
          })}
          subtitle={
            isDeposit
              ? t('waitForTheCardIssue', {
                  defaultValue: 'Once we validate receipt of crypto, we will issue the card',
                })
              : t('waitForCardTopUp', {
                  defaultValue: 'Once we validate receipt of crypto, we will reload the balance of the card',
                })
          }
        />
        <UIReloadableCard type={order.type} balance={order.amount} />
        <VirtualCardPurchaseSummary
          cardType={t('tenantVisaCard', { defaultValue: '{{name}} VISA Card', name })}
          cardCurrency={order.currency}
          talvoFee={order.fees}
          qels={order.qels}
          {...(transaction && crypto
            ? { crypto, amount: transaction.amount, gas: transaction.gasEstimate }
            : { amountInCurrency: qelsValue.value })}
        />
      </View>
    </UIFormScreen>
  );
}

/**
 * Route "/actions/reloadable/order?type=[&isDeposit=true]": the amount (the programme's minimum for a
 * first deposit), the paying wallet and token unless Qels pay the whole, then the swipe that orders and
 * pays. The refill gate is its only way in.
 */
export function ReloadableCardOrderScreen() {
  const { t } = useTranslation('app', { keyPrefix: 'actions' });
  // The step names are a contract: order, walletId and asset are read from prevSteps, and order,
  // asset and transaction are props of the completion screen. The transaction step has no skip,
  // since it is where Qel orders are placed too.
  const form = useMultistepsFormBuilder(
    (builder) =>
      builder({ name: 'order', schema: reloadableOrderSchema, render: ChooseReloadableCardAmount })
        .step({
          name: 'walletId',
          schema: z.string().min(1),
          render: ChooseWalletForBuyingCardScreen,
          skip: paidWholly,
        })
        .step({
          name: 'asset',
          schema: selectedAssetSchema,
          render: SelectTokenWithSurcharges,
          skip: paidWholly,
        })
        .step({
          name: 'transaction',
          schema: transactionSchema,
          render: ConfirmTopUpReloadableCardScreen,
          title: t('confirmPurchase', { defaultValue: 'Confirm purchase' }),
        }),
    [t],
  );
  return (
    <View testID="screen-ReloadableCardOrderScreen" style={styles.fill}>
      <MultistepsForm form={form} CompleteScreen={ReloadableCardOrderCompleteScreen} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { gap: 16 },
  headline: { maxWidth: 250, alignSelf: 'center' },
  centred: { textAlign: 'center' },
  qels: { marginTop: 28 },
});
