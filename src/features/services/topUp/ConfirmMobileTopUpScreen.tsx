/*
 * Shows what a mobile top-up costs, lets the user order it with a swipe, and sums it up
 * afterwards. The confirmation picks one of two variants: without a wallet and asset the order is
 * paid in Qels alone, otherwise gas is estimated and crypto is sent. Both hand their mutation to
 * the shared order swipe, which remembers a paid order under its step values. The completion looks
 * up that memory with the same list of steps before it shows anything, and both screens draw the
 * same summary.
 */
import { Image } from 'expo-image';
import { Redirect, useRouter } from 'expo-router';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useGeneralHUXConfig } from '@/backend/hux';
import type { CryptoInfo } from '@/chains/provider';
import { env } from '@/foundation/env';
import { useUserCurrency } from '@/foundation/store';
import { type CryptoMoney, cryptoMoney } from '@/money';
import { UIButton } from '@/ui/buttons/UIButton';
import { UIDefinitionList } from '@/ui/display/UIDefinitionList';
import { UIErrorScreen } from '@/ui/frames/UIErrorScreen';
import { UIFormScreen } from '@/ui/frames/UIFormScreen';
import { UILoadingScreen } from '@/ui/frames/UILoadingScreen';
import type { MultistepsFormStepProps, StepValues } from '@/ui/multisteps/multistepsFormBuilder';
import { UIHeadline } from '@/ui/primitives/UIHeadline';
import { useCrypto, useCryptoOptional } from '@/wallet/catalogue';
import { TransactionFeeSelector } from '@/wallet/fees/TransactionFeeSelector';
import { readable } from '@/wallet/format/readable';
import {
  useCreateMobileTopUpOrder,
  useCreateMobileTopUpQelsOnlyOrder,
} from '@/wallet/payments/topUpPayments';
import { useDepositEstimate } from '@/wallet/payments/useDepositEstimate';
import { useExchangeFiat } from '@/wallet/portfolio/exchangeFiat';
import { useCryptoPrice } from '@/wallet/prices';
import { NotEnoughGasMessage } from '@/wallet/send/NotEnoughGasMessage';
import { useOrderSwipe } from '../orderSwipe';
import { wasPaidThisSession } from '../sessionOrders';
import type { MobileOperatorManager } from './mobileOperator';
import { type TopUpOrderValue, topUpOrderBase } from './topUpRecords';
import { operatorInForce } from './topUpSteps';

/**
 * `amount` is what the user agreed to send, and goes to the swipe as the confirmed amount. A
 * missing or null `address` means the chain's own coin.
 */
interface Asset {
  chainId: number;
  address?: string | null | undefined;
  amount: CryptoMoney;
  surcharge?: bigint | undefined;
}

export interface MobileTopUpSummaryProps {
  operatorLogo?: string | undefined;
  operatorName: string;
  phone: string;
  productAmount: bigint;
  talvoFee: bigint;
  total: bigint;
  currency: string;
  /**
   * Counted in `currency`, like the fee and the total, because it is added to them before they are
   * converted.
   */
  surcharge?: bigint | undefined;
  crypto?: CryptoInfo | undefined;
  amountInCrypto?: CryptoMoney | undefined;
  qelsUsed?: CryptoMoney | undefined;
  /**
   * Counted in the native coin of the crypto's chain and not in `crypto` itself, which may be a
   * token.
   */
  gasFees?: CryptoMoney | undefined;
}

/** What a top-up buys and costs. */
export function MobileTopUpSummary(props: MobileTopUpSummaryProps) {
  const { t, i18n } = useTranslation('app', { keyPrefix: 'actions' });
  const config = useGeneralHUXConfig();
  // An empty tenant name falls back to the environment's name too, which `??` would not do.
  const tenant = config.data?.tenant?.name || env.TENANT_NAME;
  const userCurrency = useUserCurrency();
  const surcharge = props.surcharge ?? 0n;
  // The surcharge goes into both the fee and the total before conversion, so the rows still add
  // up. With an amount of 2000, a fee of 170 and a surcharge of 30, the fee becomes 200 and the
  // total 2170 + 30 = 2200.
  const fee = useExchangeFiat({ from: props.currency, to: userCurrency, amount: props.talvoFee + surcharge });
  const total = useExchangeFiat({ from: props.currency, to: userCurrency, amount: props.total + surcharge });
  // An identity with a chain id alone stands for that chain's native coin, in which gas is paid.
  // It stays undefined when no crypto is involved, and the memo keeps the object the same between
  // renders.
  const native = useCryptoOptional(
    useMemo(() => (props.crypto ? { chainId: props.crypto.chainId } : undefined), [props.crypto]),
  );
  // Hooks cannot be skipped, so a summary without crypto or gas prices zero here instead of
  // leaving the call out.
  const paid = useCryptoPrice(props.crypto, props.amountInCrypto ?? cryptoMoney.zero, userCurrency);
  const gas = useCryptoPrice(native, props.gasFees ?? cryptoMoney.zero, userCurrency);
  // Amounts appear in two currencies: the top-up amount in the order's, the fee and totals in the
  // user's. The last row adds the prices of the crypto and the gas, so it includes gas while the
  // total amount above it does not. The Qels row is left out at zero.
  return (
    <View testID="topup-summary">
      {props.operatorLogo ? (
        <Image source={{ uri: props.operatorLogo }} style={styles.logo} contentFit="contain" />
      ) : null}
      <UIDefinitionList>
        <UIDefinitionList.Item
          name={t('operator', { defaultValue: 'Operator' })}
          value={props.operatorName}
        />
        <UIDefinitionList.Item name={t('phone', { defaultValue: 'Phone' })} value={props.phone} />
        <UIDefinitionList.Item
          name={t('topUpAmount', { defaultValue: 'Top Up Amount' })}
          value={props.productAmount}
          currency={props.currency}
        />
        <UIDefinitionList.Item
          name={t('tenantFee', { defaultValue: '{{name}} fee', name: tenant })}
          value={fee.value}
          currency={userCurrency}
        />
        <UIDefinitionList.Item
          name={t('totalAmount', { defaultValue: 'Total Amount' })}
          value={total.value}
          currency={userCurrency}
        />
        {props.qelsUsed && cryptoMoney.isGreaterThan(props.qelsUsed, cryptoMoney.zero) ? (
          <UIDefinitionList.Item
            name={t('qelsUsed', { defaultValue: 'QELs used' })}
            value={readable.qels(props.qelsUsed, i18n.language)}
            currency="QELs"
          />
        ) : null}
        {props.amountInCrypto && props.crypto ? (
          <UIDefinitionList.Item
            name={t('amountInCrypto', { defaultValue: 'Amount in Crypto' })}
            value={readable.money(props.amountInCrypto, props.crypto)}
            valueTextProps={{ testID: 'topup-summary-crypto' }}
          />
        ) : null}
        {props.gasFees && native ? (
          <UIDefinitionList.Item
            name={t('gasFees', { defaultValue: 'Gas fees' })}
            value={readable.gas(props.gasFees, native)}
          />
        ) : null}
        {gas.amount !== 0n ? (
          <UIDefinitionList.Item
            name={t('gasFeesInCurrency', {
              defaultValue: 'Gas fees in {{ currency }}',
              currency: userCurrency,
            })}
            value={gas.amount}
            currency={userCurrency}
          />
        ) : null}
        <UIDefinitionList.Item
          total
          name={t('youPaid', { defaultValue: 'You paid' })}
          value={paid.amount + gas.amount}
          currency={userCurrency}
        />
      </UIDefinitionList>
    </View>
  );
}

/**
 * The shape the step values are taken to have; they are cast to it and not checked. `walletId` and
 * `asset` are absent when Qels cover the whole order. The phone is nested twice because the step
 * and the field inside its value share a name.
 */
interface TopUpSteps {
  userPhone: { userPhone: { countryCode: string; phone: string } };
  order: TopUpOrderValue;
  email: string;
  walletId?: string | undefined;
  asset?: Asset | undefined;
  /**
   * The value of the confirming step itself, so it exists only after the swipe.
   */
  transaction?: { amount: CryptoMoney; gasEstimate: CryptoMoney } | undefined;
}

/** The steps whose values make up a top-up: what its completion shows. */
const TOP_UP_STEPS = ['userPhone', 'order', 'email', 'walletId', 'asset'] as const;

/**
 * Holds the part of the summary that each variant shares. Crypto, gas and surcharge are left out,
 * and callers add them as further props after spreading this.
 */
function baseSummary(steps: TopUpSteps, operator: MobileOperatorManager): MobileTopUpSummaryProps {
  return {
    operatorLogo: operator.logoUrl,
    operatorName: operator.name,
    phone: steps.userPhone.userPhone.phone,
    productAmount: steps.order.amount,
    talvoFee: steps.order.fees,
    total: steps.order.total,
    currency: steps.order.currency,
    qelsUsed: steps.order.qelsAmount,
  };
}

/** The last step of a top-up: the summary and the swipe that orders it. */
export function ConfirmMobileTopUpScreen({
  onSubmit,
  prevSteps,
}: Pick<MultistepsFormStepProps, 'onSubmit' | 'prevSteps'>) {
  const operator = operatorInForce(prevSteps);
  const steps = prevSteps as unknown as TopUpSteps;
  // Without an operator there is neither a name to show nor an order to build, so nothing is
  // rendered.
  if (!operator) return null;
  // The completion must look the order up with this same list. If the two lists differed, the keys
  // would differ as well and a paid top-up would be sent home instead of summed up.
  const swipe = { onSubmit, prevSteps, steps: TOP_UP_STEPS };
  // The choice is made between components, not inside one, because the paid variant's hooks need a
  // wallet and an asset and React does not allow hooks to be called conditionally.
  if (!steps.walletId || !steps.asset)
    return <ConfirmQelsOnly steps={steps} operator={operator} swipe={swipe} />;
  return (
    <ConfirmPaid
      steps={steps}
      operator={operator}
      walletId={steps.walletId}
      asset={steps.asset}
      swipe={swipe}
    />
  );
}

/**
 * Derived from the hook's own parameter, so a change there reaches both variants through the type
 * checker.
 */
type SwipeOf = Parameters<typeof useOrderSwipe>[0];

function ConfirmQelsOnly({
  steps,
  operator,
  swipe: swipeOf,
}: {
  steps: TopUpSteps;
  operator: MobileOperatorManager;
  swipe: SwipeOf;
}) {
  const order = useCreateMobileTopUpQelsOnlyOrder();
  const { done, payInQels } = useOrderSwipe(swipeOf);
  // The mutation is passed as a function, so it starts only after `payInQels` has seen that no
  // order was placed yet. A false result leaves `done` unset and the swipe can be used again; a
  // true one remembers the order and moves on.
  const swipe = () =>
    payInQels(() =>
      order.mutateAsync({
        ...topUpOrderBase(operator, steps.order, steps.userPhone.userPhone, steps.email),
        primaryWalletId: steps.order.primaryWalletId,
        currency: steps.order.currency,
        qelsAmountInFiat: steps.order.qelsAmountInFiat,
      }),
    );
  return (
    <UIFormScreen swipeableSubmit onSubmit={swipe} submitDisabled={done}>
      <MobileTopUpSummary {...baseSummary(steps, operator)} />
    </UIFormScreen>
  );
}

function ConfirmPaid({
  steps,
  operator,
  walletId,
  asset,
  swipe: swipeOf,
}: {
  steps: TopUpSteps;
  operator: MobileOperatorManager;
  walletId: string;
  asset: Asset;
  swipe: SwipeOf;
}) {
  // An undefined address becomes null, giving the catalogue lookup and the payment one form for
  // the native coin. The memo keeps the identity stable while the asset is the same.
  const identity = useMemo(() => ({ chainId: asset.chainId, address: asset.address ?? null }), [asset]);
  const crypto = useCrypto(identity);
  // Looked up apart from `crypto`: when a token is sent, its fee is still chosen and shown in the
  // chain's own coin.
  const native = useCrypto(useMemo(() => ({ chainId: asset.chainId }), [asset.chainId]));
  const estimate = useDepositEstimate(walletId, asset);
  const payment = useCreateMobileTopUpOrder(walletId, identity);
  const { done, payInCrypto } = useOrderSwipe(swipeOf);

  // These returns must stay below the hooks, since loading and loaded renders have to call the
  // same hooks in the same order.
  if (estimate.isLoading) return <UILoadingScreen />;
  if (estimate.error) return <UIErrorScreen error={estimate.error} />;
  // May still be undefined after loading without an error, which is why the swipe and the submit
  // button each check it.
  const gas = estimate.data;

  // Control passes through `payInCrypto`, which calls back with the gas, the confirmed amount and
  // the question to ask if the order's amount has changed. These terms go beside `input` in the
  // mutation. `tokenAddress` is left out altogether for the native coin. A null result ends the
  // swipe without marking it done, so the user may try again.
  const swipe = async () => {
    if (!gas) return;
    await payInCrypto({ crypto, confirmed: asset.amount, gas }, (terms) =>
      payment.mutateAsync({
        input: {
          ...topUpOrderBase(operator, steps.order, steps.userPhone.userPhone, steps.email),
          chainId: asset.chainId,
          ...(asset.address ? { tokenAddress: asset.address } : {}),
          primaryWalletId: steps.order.primaryWalletId,
        },
        ...terms,
      }),
    );
  };

  // The swipe stays disabled once an order is done, while there is no gas estimate, and while the
  // balance does not cover the transaction. In the last case the message below the fee choice
  // tells the user why.
  return (
    <UIFormScreen
      swipeableSubmit
      onSubmit={swipe}
      submitDisabled={done || !gas || !estimate.isEnoughBalanceForTransaction}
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
      <MobileTopUpSummary
        {...baseSummary(steps, operator)}
        amountInCrypto={asset.amount}
        crypto={crypto}
        gasFees={gas?.estimate}
        surcharge={asset.surcharge}
      />
    </UIFormScreen>
  );
}

/** After a top-up: the summary with what was actually sent. */
export function CompleteMobileTopUpScreen(props: StepValues) {
  const { t } = useTranslation('app', { keyPrefix: 'actions' });
  const navigation = useRouter();
  const operator = operatorInForce(props);
  // Partial because the props come from the route, which may lack any of the steps.
  const steps = props as unknown as Partial<TopUpSteps>;
  // An order paid in Qels has no asset, so the identity is undefined and the optional lookup is
  // used. Both hooks come before the redirect below, to keep their order the same on each render.
  const identity = useMemo(
    () => (steps.asset ? { chainId: steps.asset.chainId, address: steps.asset.address ?? null } : undefined),
    [steps.asset],
  );
  const crypto = useCryptoOptional(identity);
  // Only a top-up this session paid is summed up; one opened by a link or after a reload leads home.
  if (!wasPaidThisSession(props, TOP_UP_STEPS)) return <Redirect href="/" />;
  // Narrows the partial values before they are used: the summary reads fields of the order and the
  // phone directly.
  if (!operator || !steps.order || !steps.userPhone) return null;
  // Takes the amount from the transaction and not from the asset step, since the user may have
  // accepted a changed amount. If 0.010 was confirmed and the order then asked for 0.011, the
  // summary shows 0.011. Without a known crypto the amount cannot be formatted, so the crypto and
  // gas rows are dropped together.
  const sent = crypto && steps.transaction ? steps.transaction : undefined;
  // Closing goes back when there is a screen to return to. Otherwise home replaces this screen, so
  // that going back does not lead to the finished order again.
  return (
    <UIFormScreen
      bottom={
        <UIButton
          testID="topup-complete-close"
          appearance="outline"
          title={t('close', { defaultValue: 'Close' })}
          onPress={() => (navigation.canGoBack() ? navigation.back() : navigation.replace('/(tabs)/home'))}
        />
      }
    >
      <UIHeadline
        testID="topup-complete"
        title={t('transactionCompletedSuccessfully', { defaultValue: 'Transaction completed successfully!' })}
        subtitle={t('waitForTopUp', {
          defaultValue: 'Once we validate receipt of crypto, phone number will be topped up',
        })}
      />
      <View style={styles.summary}>
        <MobileTopUpSummary
          {...baseSummary(steps as TopUpSteps, operator)}
          {...(sent ? { amountInCrypto: sent.amount, crypto, gasFees: sent.gasEstimate } : {})}
        />
      </View>
    </UIFormScreen>
  );
}

const styles = StyleSheet.create({
  logo: { width: 96, height: 96, alignSelf: 'center', borderRadius: 12, marginBottom: 16 },
  summary: { marginTop: 24 },
});
