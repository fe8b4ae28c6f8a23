/*
 * Holds the screens that collect the recipient's number, the operator, the amount and the e-mail
 * of a top-up. Each screen passes its value to onSubmit, and later screens read it back from
 * prevSteps under the step's name. The operator may come from the phone step or from the operator
 * step, and operatorInForce settles which one counts. Amounts are kept as bigint cents of the
 * operator's currency and are turned into units only for operator lists and number inputs.
 */
import { Image } from 'expo-image';
import { useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { z } from 'zod';
import { NO_OPERATOR_DETECTED } from '@/backend/hux';
import { AmountSliderInput } from '@/features/cards';
import { useMerixPrimaryWalletId, usePrimaryWalletQels, useQelConverter } from '@/features/merix';
import {
  orderFee,
  orderQelLimit,
  pricingSettled,
  qelsExceed,
  UIExtendedQelsInput,
} from '@/features/orderKit';
import { errorMessage, useAppAlert } from '@/foundation/alerts';
import { useMobileTopUpPhone } from '@/foundation/i18n/mobileTopUpPhone';
import { useUserCurrency } from '@/foundation/store';
import { useKeyValueString } from '@/foundation/storedValue/useKeyValue';
import { useColors } from '@/foundation/theme';
import type { CryptoMoney } from '@/money';
import { locale } from '@/platform/locale';
import { FormBuilder, type FormBuilderRenderProps } from '@/ui/forms/FormBuilder';
import { UIErrorScreen } from '@/ui/frames/UIErrorScreen';
import { UIFormScreen } from '@/ui/frames/UIFormScreen';
import { UILoadingScreen } from '@/ui/frames/UILoadingScreen';
import type { MultistepsFormStepProps, StepValues } from '@/ui/multisteps/multistepsFormBuilder';
import { PhoneNumberInput } from '@/ui/phone/PhoneNumberInput';
import { usePhoneInputSchema } from '@/ui/phone/phoneInputSchema';
import { UIHeadline } from '@/ui/primitives/UIHeadline';
import { UIPressable } from '@/ui/primitives/UIPressable';
import { UIText } from '@/ui/primitives/UIText';
import { UIRow } from '@/ui/rows/UIRow';
import {
  UIBottomSheet,
  type UIBottomSheetHandle,
  type UIBottomSheetScreens,
  useSheetContext,
} from '@/ui/sheets/UIBottomSheet';
import { UIBottomSheetFullHeight } from '@/ui/sheets/UIBottomSheetHeights';
import { useBottomSheetRouteParams } from '@/ui/sheets/useBottomSheetNavigation';
import { useFormattedFiat } from '@/wallet/format/hooks';
import {
  useAutoDetectMobileOperator,
  useMobileOperatorsByIsoCode,
  useTopUpFeesInSelectedCurrency,
} from '@/wallet/payments/topUpPayments';
import { useExchangeFiat } from '@/wallet/portfolio/exchangeFiat';
import { MobileOperatorManager, type MobileOperatorRecord, mobileOperatorSchema } from './mobileOperator';
import { type TopUpOrderValue, topUpQelLimitCents, topUpTotal } from './topUpRecords';

export const ORDER_EMAIL_KEY = 'card.order.email';

/** The operator in force: the detected one of the phone step, else the operator step's. */
export function operatorInForce(values: StepValues): MobileOperatorManager | undefined {
  // Step values are untyped here, so the casts rely on the step schemas. If both steps hold an
  // operator, the detected one wins.
  const phoneStep = values.userPhone as { operator?: MobileOperatorRecord } | undefined;
  const record = phoneStep?.operator ?? (values.operator as MobileOperatorRecord | undefined);
  return record ? new MobileOperatorManager(record) : undefined;
}

/** The region of the device's first language, as a country code. */
function deviceRegion(): string | undefined {
  // The index test keeps the language part out, and the two-letter test passes over scripts:
  // 'en-US' gives 'US' and 'zh-Hant-TW' gives 'TW'. A numeric region such as 'es-419' gives
  // undefined, and the caller then falls back to 'US'.
  const tag = locale.getPreferredLocales()[0]?.languageTag ?? '';
  const region = tag.split('-').find((part, index) => index > 0 && /^[A-Za-z]{2}$/.test(part));
  return region?.toUpperCase();
}

function OperatorLogo({ operator, size }: { operator: MobileOperatorManager; size: number }) {
  const uri = operator.logoUrl;
  // An operator without logos takes up no space, so its name stands alone.
  if (!uri) return null;
  return (
    <Image source={{ uri }} style={{ width: size, height: size, borderRadius: 10 }} contentFit="contain" />
  );
}

/** The recipient's number, and the operator the backend detects for it. */
export function EnterPhoneNumberScreen({ onSubmit }: Pick<MultistepsFormStepProps, 'onSubmit'>) {
  const { t } = useTranslation('app', { keyPrefix: 'payments' });
  const alert = useAppAlert();
  const schema = usePhoneInputSchema();
  const formSchema = useMemo(() => z.object({ userPhone: schema }), [schema]);
  const { phone: stored, setPhone } = useMobileTopUpPhone();
  const detect = useAutoDetectMobileOperator();
  const defaults = {
    userPhone: { countryCode: stored?.countryCode ?? deviceRegion() ?? 'US', phone: stored?.phone ?? '' },
  };

  // Three outcomes lead on from here: a confirmed operator goes along with the number, a declined
  // or unusable one is left out, and a failed detection asks the user first. Without an operator
  // in the value, the flow shows the operator list next.
  const submit = async ({ userPhone }: { userPhone: { countryCode: string; phone: string } }) => {
    let detected: MobileOperatorRecord | undefined;
    try {
      const answer = await detect.mutateAsync(userPhone);
      // An answer that doesn't fit the schema becomes undefined instead of throwing, so the user
      // picks from the list without being asked to confirm anything.
      detected = mobileOperatorSchema.safeParse(answer).data;
    } catch (error) {
      const text = errorMessage(error, '').trim().toLowerCase();
      // The message is lowercased before the search, so NO_OPERATOR_DETECTED has to be lower case
      // to match. Any other failure is thrown on to the form.
      if (!text.includes(NO_OPERATOR_DETECTED)) throw error;
      alert.show(
        t('chooseOperatorManually', { defaultValue: 'Choose your operator manually?' }),
        t('operatorNotDetected', { defaultValue: 'We were not able to automatically detect a provider' }),
        [
          {
            text: t('chooseFromTheList', { defaultValue: 'Choose from the list' }),
            // The submit below has already returned by the time this button is pressed, so the
            // number is stored and sent from here. The value has no operator, which keeps the
            // operator step in the flow.
            onPress: () => {
              setPhone(userPhone);
              onSubmit({ userPhone }).catch(() => {});
            },
          },
        ],
      );
      // Ends this submit without moving on; only the alert's button continues the flow.
      return;
    }
    // The confirmation is awaited before anything is stored or submitted. With nothing detected,
    // accepted is false and no question is shown.
    const operator = detected ? new MobileOperatorManager(detected) : undefined;
    const accepted = operator
      ? await alert.confirm(
          t('isThisYourOperator', { defaultValue: 'Is this your mobile operator?' }),
          <View style={styles.detected}>
            <OperatorLogo operator={operator} size={48} />
            <UIText>{operator.name}</UIText>
          </View>,
          { confirmText: t('yes', { defaultValue: 'Yes' }), cancelText: t('no', { defaultValue: 'No' }) },
        )
      : false;
    setPhone(userPhone);
    // The operator key is present only after a yes. The flow skips the operator step on finding
    // that key, so a declined operator must not be included.
    await onSubmit({ userPhone, ...(accepted && detected ? { operator: detected } : {}) });
  };

  return (
    <FormBuilder<{ userPhone: { countryCode: string; phone: string } }>
      schema={formSchema}
      defaultValues={defaults}
      onSubmit={submit}
      fields={[{ name: 'userPhone', type: 'custom', render: PhoneNumberInput }]}
    >
      {({ children, onSubmit: validate }: FormBuilderRenderProps) => (
        <UIFormScreen onSubmit={validate} submitLabel={t('continue', { defaultValue: 'Continue' })}>
          <UIHeadline
            title={t('enterRecipientsNumber', { defaultValue: 'Please enter the recipients number' })}
            subtitle={t('enterRecipientsNumberText', {
              defaultValue:
                'We will search for operators that match based on the user’s location. You can use this for yourself or somebody else.',
            })}
          />
          <View style={styles.gap}>{children}</View>
        </UIFormScreen>
      )}
    </FormBuilder>
  );
}

/** The operators of the recipient's country, in a grid. */
export function ChooseMobileOperatorScreen({
  onSubmit,
  prevSteps,
}: Pick<MultistepsFormStepProps, 'onSubmit' | 'prevSteps'>) {
  const { t } = useTranslation('app', { keyPrefix: 'payments' });
  const colors = useColors();
  const { width } = useWindowDimensions();
  // The phone step's value has its own userPhone field, hence the name twice in the path.
  const country =
    (prevSteps.userPhone as { userPhone?: { countryCode?: string } } | undefined)?.userPhone?.countryCode ??
    '';
  const operators = useMobileOperatorsByIsoCode(country);
  if (operators.isLoading) return <UILoadingScreen />;
  if (operators.error) return <UIErrorScreen error={operators.error} />;
  // Records are checked one by one, so a malformed record drops out without hiding the others. If
  // none passes, the screen says that no operators were found.
  const records = (operators.data ?? [])
    .map((record) => mobileOperatorSchema.safeParse(record).data)
    .filter((record): record is MobileOperatorRecord => record !== undefined);
  if (records.length === 0) {
    return (
      <UIErrorScreen
        title={t('operatorsNotFound', { defaultValue: 'Operators not found' })}
        error={t('noSupportedOperators', {
          defaultValue: 'There are no supported operators for your phone number',
        })}
      />
    );
  }
  return (
    <ScrollView contentContainerStyle={styles.grid}>
      {records.map((record) => {
        const operator = new MobileOperatorManager(record);
        // The 60 is the grid's side padding of 24 twice plus the column gap of 12, so a 390 wide
        // window gives cards of at most 165. The cap stops a lone card in the last row from
        // growing across the full width.
        return (
          <UIPressable
            key={record.operatorId}
            testID={`operator-${record.operatorId}`}
            style={[styles.operatorCard, { maxWidth: (width - 60) / 2, backgroundColor: colors.card }]}
            onPress={() => onSubmit(record)}
          >
            <OperatorLogo operator={operator} size={64} />
            <UIText numberOfLines={3} adjustsFontSizeToFit style={styles.center}>
              {operator.name}
            </UIText>
          </UIPressable>
        );
      })}
    </ScrollView>
  );
}

function FixedPriceProductPicker() {
  // The params come from the present call in ChooseMobileOperatorProductScreen. All are optional,
  // and without amounts the sheet is empty.
  const { amounts, describe, choose } = useBottomSheetRouteParams<{
    amounts?: number[];
    describe?: (amount: number) => string;
    choose?: (cents: bigint) => void;
  }>();
  const { close } = useSheetContext();
  return (
    <UIBottomSheetFullHeight>
      {(amounts ?? []).map((amount) => (
        <UIRow
          key={amount}
          testID={`topup-fixed-${amount}`}
          title={amount.toFixed(2)}
          subtitle={describe?.(amount)}
          divider
          onPress={() => {
            // Rows hold units and the screen's state holds cents. Rounding is required because
            // 1.15 * 100 comes out just under 115 in floating point, and BigInt throws on a
            // fraction.
            choose?.(BigInt(Math.round(amount * 100)));
            close();
          }}
        />
      ))}
    </UIBottomSheetFullHeight>
  );
}

/** The amount of the top-up, and what it costs with the fee. */
export function ChooseMobileOperatorProductScreen({
  onSubmit,
  prevSteps,
}: Pick<MultistepsFormStepProps, 'onSubmit' | 'prevSteps'>) {
  const { t } = useTranslation('app', { keyPrefix: 'payments' });
  const operator = operatorInForce(prevSteps);
  const start = operator?.defaultInputValue;
  // The starting value is in units, so 102.5 becomes 10250n. It is read on the first render only;
  // a fixed-amount operator without amounts starts at 0n, which keeps the button disabled.
  const [amount, setAmount] = useState<bigint>(start === undefined ? 0n : BigInt(Math.round(start * 100)));
  const [feesApplied, setFeesApplied] = useState(false);
  const [amountError, setAmountError] = useState('');
  const sheet = useRef<UIBottomSheetHandle>(null);
  const userCurrency = useUserCurrency();
  const [includeQels, setIncludeQels] = useState(false);
  const [qels, setQels] = useState<CryptoMoney>();
  const { primaryWalletId } = useMerixPrimaryWalletId();
  const walletQels = usePrimaryWalletQels();
  // The 'USD' fallback only lets the hooks below run when there is no operator; the screen then
  // returns an error before showing any price.
  const currency = operator?.currency ?? 'USD';
  const fees = useTopUpFeesInSelectedCurrency(amount, currency, orderFee);
  const { converter } = useQelConverter(currency);
  // Qels typed and then left out are no part of the order.
  const spent = includeQels && qels && qels.value > 0n ? qels : undefined;
  // Unknown while the Qel price or the currency's rate loads: nothing is priced at a stand-in.
  const qelsValue = spent ? converter?.toFiat(spent) : 0n;
  // An unknown Qel value counts as 0 here for the arithmetic alone. The pricing check below gets
  // the undefined value itself, as a price still loading.
  const qelsAmountInFiat = qelsValue ?? 0n;
  const subtotal = amount + fees.feesInSelectedCurrency;
  const total = topUpTotal(amount, fees.feesInSelectedCurrency, qelsAmountInFiat);
  // The cap is taken from amount plus fee, so it moves with both. A subtotal of 1050 cents in MXN
  // lets Qels pay 1040, before the available Qels are considered.
  const qelLimit = orderQelLimit(topUpQelLimitCents(subtotal, currency), walletQels.qelsAvailable, converter);
  const balanceExceeded = qelsExceed(spent, walletQels.qelsBalance);
  // The converted total is for the button text only; the order keeps the total in the operator's
  // currency.
  const totalUser = useExchangeFiat({ from: currency, to: userCurrency, amount: total });
  // Nothing left to pay reads "0", not the formatter's "less than a cent"; too many Qels read below it.
  const shownTotal = useFormattedFiat(
    totalUser.value < 0n ? -totalUser.value : totalUser.value,
    userCurrency,
  );
  // The formatter gets the amount without its sign, and the minus is put back here. The sign is
  // judged on the unconverted total.
  const totalText = total === 0n ? '0' : total < 0n ? `-${shownTotal}` : shownTotal;
  const screens = useMemo<UIBottomSheetScreens>(
    () => ({
      index: {
        title: t('fixedAmountProducts', { defaultValue: 'Fixed Amount Products' }),
        component: FixedPriceProductPicker,
      },
    }),
    [t],
  );
  // This return has to stay below the hooks, since React needs the same hooks to run on every
  // render.
  if (!operator)
    return <UIErrorScreen error={t('operatorsNotFound', { defaultValue: 'Operators not found' })} />;

  // Worked out from the current amount on each render, so it can't lag behind a typed value. With
  // local amounts 102.5 and 205, 20500n gives 1 and 20000n gives -1, which blocks the order.
  const index = operator.isFixed ? operator.fixedAmountIndex(amount) : undefined;
  // A fixed-amount operator sells only its listed amounts: no order without one of them.
  const listed = !operator.isFixed || (index !== undefined && index >= 0);
  const settled = pricingSettled({
    feeLoading: fees.isLoading,
    rateLoading: totalUser.isLoading,
    qelPriceLoading: qelsValue === undefined,
  });
  // A total of exactly 0 is allowed, as Qels may cover the whole price; a negative total means
  // they are worth more than it.
  const disabled = amount <= 0n || total < 0n || amountError !== '' || !listed || !settled || balanceExceeded;
  const limits = operator.localLimits;

  const submit = () => {
    // Optional fields are left out when they have no value. The index is compared with undefined
    // because 0 is a valid position, the first listed amount.
    const order: TopUpOrderValue = {
      amount,
      currency,
      fees: fees.feesInSelectedCurrency,
      ...(spent ? { qelsAmount: spent } : {}),
      qelsAmountInFiat,
      total,
      ...(primaryWalletId ? { primaryWalletId } : {}),
      ...(index !== undefined ? { fixedAmountIndex: index } : {}),
    };
    return onSubmit(order);
  };

  // AmountSliderInput works with plain numbers of cents while the state is bigint, so amounts are
  // converted on the way in and rounded to whole cents on the way back.
  return (
    <UIFormScreen
      onSubmit={submit}
      submitDisabled={disabled}
      submitLabel={`${t('continueWithTotal', { defaultValue: 'Continue • Total:' })} ${totalText}`}
    >
      <View style={styles.operatorHead}>
        <OperatorLogo operator={operator} size={96} />
        <UIText style={styles.operatorName}>{operator.name}</UIText>
        <UIText>{t('selectOrTypeAmount', { defaultValue: 'Select or type in the amount' })}</UIText>
      </View>
      <AmountSliderInput
        product={t('phone', { defaultValue: 'Phone' })}
        productDescription={operator.getProductDescription(amount)}
        amount={Number(amount)}
        setAmount={(cents) => setAmount(BigInt(Math.round(cents)))}
        limit={limits}
        currency={currency}
        fees={Number(fees.feesInSelectedCurrency)}
        feesApplied={feesApplied}
        setFeesApplied={setFeesApplied}
        error={amountError}
        setError={setAmountError}
        presentAmounts={() =>
          sheet.current?.present({
            amounts: operator.localFixedAmounts ?? [],
            // The picker passes units as a number, while the slider's description passes bigint
            // cents. getProductDescription tells them apart by type, so a number of cents here
            // would find the wrong text or none.
            describe: (value: number) => operator.getProductDescription(value),
            choose: setAmount,
          })
        }
      />
      <UIExtendedQelsInput
        style={styles.qels}
        includeQels={includeQels}
        setIncludeQels={setIncludeQels}
        amount={qels}
        setAmount={setQels}
        qelsBalance={walletQels.qelsBalance}
        dailyLimit={walletQels.dailyLimit}
        balanceExceeded={balanceExceeded}
        limit={qelLimit}
        autofocus={false}
      />
      <UIBottomSheet ref={sheet} screens={screens} />
    </UIFormScreen>
  );
}

/** The buyer's e-mail, offered from the last card or top-up order. */
export function EnterEmailForMobileTopUp({
  onSubmit,
  prevSteps,
}: Pick<MultistepsFormStepProps, 'onSubmit' | 'prevSteps'>) {
  const { t } = useTranslation('app', { keyPrefix: 'payments' });
  const [stored, setStored] = useKeyValueString(ORDER_EMAIL_KEY);
  const operator = operatorInForce(prevSteps);
  // The order is missing only if its step has no value; the fallbacks below then show a zero
  // amount in USD.
  const order = prevSteps.order as TopUpOrderValue | undefined;
  const userCurrency = useUserCurrency();
  const currency = order?.currency ?? 'USD';
  const totalUser = useExchangeFiat({ from: currency, to: userCurrency, amount: order?.total ?? 0n });
  const totalText = useFormattedFiat(totalUser.value, userCurrency);
  const amountText = useFormattedFiat(order?.amount ?? 0n, currency);
  const schema = useMemo(() => z.object({ email: z.email() }), []);
  return (
    <FormBuilder<{ email: string }>
      schema={schema}
      defaultValues={{ email: stored ?? '' }}
      onSubmit={({ email }: { email: string }) => {
        // Stored before the step is submitted, so the address is offered next time even if this
        // top-up is never finished.
        setStored(email);
        // The step's value is the bare address, not the form's object, to match the z.email()
        // schema of the email step.
        return onSubmit(email);
      }}
      fields={[
        {
          name: 'email',
          type: 'text',
          label: t('email', { defaultValue: 'Email' }),
          options: { keyboardType: 'email-address', autoCapitalize: 'none', autoFocus: true },
        },
      ]}
    >
      {({ children, onSubmit: validate }: FormBuilderRenderProps) => (
        <UIFormScreen
          onSubmit={validate}
          submitDisabled={totalUser.isLoading}
          submitLabel={`${t('continueWithTotal', { defaultValue: 'Continue • Total:' })} ${totalText}`}
        >
          {operator ? (
            <View style={styles.emailHead}>
              <OperatorLogo operator={operator} size={64} />
              <View>
                <UIText style={styles.emailName}>{operator.name}</UIText>
                <UIText>
                  {operator.isFixed && order
                    ? `${amountText}\n${operator.getProductDescription(order.amount)}`
                    : amountText}
                </UIText>
              </View>
            </View>
          ) : null}
          {children}
        </UIFormScreen>
      )}
    </FormBuilder>
  );
}

/**
 * ChooseMobileOperatorScreen counts on the grid's columnGap and paddingHorizontal in its card
 * width, so a change to either needs the same change to the 60 there. The 45% basis leaves room
 * for the gap while fitting two cards in a row.
 */
const styles = StyleSheet.create({
  qels: { marginTop: 16 },
  detected: { flexDirection: 'row', alignItems: 'center', gap: 12, justifyContent: 'center' },
  gap: { marginTop: 24 },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: 12,
    rowGap: 12,
    paddingHorizontal: 24,
    paddingTop: 16,
  },
  operatorCard: {
    height: 128,
    flexBasis: '45%',
    flexGrow: 1,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 8,
    gap: 8,
  },
  center: { textAlign: 'center' },
  operatorHead: { alignItems: 'center', gap: 8, marginBottom: 16 },
  operatorName: { fontSize: 24, fontWeight: '600' },
  emailHead: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 24 },
  emailName: { fontSize: 18, fontWeight: '600' },
});
