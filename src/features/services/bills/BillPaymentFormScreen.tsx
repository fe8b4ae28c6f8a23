/*
 * Collects the data of a bill order and prices it while the payer types. FormBuilder owns the
 * field values; FormFrame watches the amount and the Qels, works out fee, Qel value and total, and
 * leaves them in a ref shared with the submit handler. The Qel field gets the same pricing through
 * a context, because its render props carry only its own value and setter. On submit the validated
 * values and the figures last rendered are joined into one order for the next step.
 */
import { createContext, type ReactNode, useContext, useMemo, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, type TextInput, View } from 'react-native';
import { z } from 'zod';
import { useIsFeatureEnabled } from '@/backend/flags/useIsFeatureEnabled';
import { type QelConverter, usePrimaryWalletQels, useQelConverter } from '@/features/merix';
import {
  AddressPicker,
  maxQels,
  orderFee,
  orderQelLimit,
  pricingSettled,
  QelsInputHint,
  qelsExceed,
  TalvoPointsInput,
} from '@/features/orderKit';
import { useUserCurrency } from '@/foundation/store';
import { useColors } from '@/foundation/theme';
import { type CryptoMoney, cryptoMoney, cryptoMoneySchema } from '@/money';
import { FormBuilder, type FormBuilderRenderProps } from '@/ui/forms/FormBuilder';
import type { FormFieldEntry, FormFieldRenderProps } from '@/ui/forms/formTypes';
import { UIErrorScreen } from '@/ui/frames/UIErrorScreen';
import { UIFormScreen } from '@/ui/frames/UIFormScreen';
import { UILoadingScreen } from '@/ui/frames/UILoadingScreen';
import { UICryptoAmountInput } from '@/ui/inputs/UICryptoAmountInput';
import type { MultistepsFormStepProps } from '@/ui/multisteps/multistepsFormBuilder';
import { UICard } from '@/ui/primitives/UICard';
import { UIText } from '@/ui/primitives/UIText';
import { useFormattedFiat } from '@/wallet/format/hooks';
import { useBillFeesInSelectedCurrency } from '@/wallet/payments/billPayments';
import { useExchangeFiatRate } from '@/wallet/portfolio/exchangeFiat';
import {
  additionalFieldsOf,
  type BillerProductValue,
  type BillerValue,
  type BillOrderValue,
  billPaymentFormSchema,
  billTotal,
  isExtraField,
  productInForce,
} from './billRecords';

/** A whole amount of the user's currency, in cents. */
function AmountInput({ value, onChange }: FormFieldRenderProps) {
  const colors = useColors();
  const currency = useUserCurrency();
  const input = useRef<TextInput>(null);
  // The form value is unknown until the payer types, so anything but a bigint counts as zero.
  const cents = typeof value === 'bigint' ? value : 0n;
  // Zero is passed on as no value. Cents become an amount with two decimals, so 1200n shows as 12,
  // and the change handler goes the other way: it takes whole units and multiplies by 100, so 12
  // is stored as 1200n.
  const shown = cents > 0n ? cryptoMoney.fromBigInt(cents, 2) : undefined;
  return (
    <Pressable
      testID="bill-amount"
      style={[styles.amountRow, { borderColor: colors.muted }]}
      onPress={() => input.current?.focus()}
    >
      <UICryptoAmountInput
        ref={input}
        value={shown}
        initialFontSize={32}
        onChange={(amount) => onChange(cryptoMoney.toBigInt(amount, 0) * 100n)}
      />
      <UIText style={styles.currency}>{currency}</UIText>
    </Pressable>
  );
}

/**
 * Gets the raw field value and asks for the fee with the same hook and orderFee as FormFrame, so
 * the fee shown here and the one in the total come from the same calculation.
 */
function AmountInputBottom({ value }: { value: unknown }) {
  const amount = typeof value === 'bigint' ? value : 0n;
  const { t } = useTranslation('app', { keyPrefix: 'payments' });
  const colors = useColors();
  const currency = useUserCurrency();
  const rate = useExchangeFiatRate(currency);
  const fee = useBillFeesInSelectedCurrency(amount, orderFee);
  const feeText = useFormattedFiat(fee.feesInSelectedCurrency, currency);
  return (
    <View style={styles.bottom}>
      {/* The rate stands in as 1 while it is unknown: shown only once it is known. */}
      {currency !== 'USD' && rate.data !== undefined && rate.data > 0 ? (
        <UIText style={{ color: colors.subdued }}>{`1 USD = ${rate.rate} ${currency}`}</UIText>
      ) : null}
      <UIText style={{ color: colors.subdued }}>
        {t('fees', { defaultValue: 'Fees: {{fees}}', fees: feeText })}
      </UIText>
    </View>
  );
}

type PrimaryWalletQels = ReturnType<typeof usePrimaryWalletQels>;

/** What the Qel field needs of the form around it: the Qels, their price and what the order costs. */
interface QelsContextValue {
  qels: PrimaryWalletQels;
  /** None while the Qel price or the exchange rate is unknown. */
  converter: QelConverter | undefined;
  /** Cents of the amount and its fee, before any Qels. */
  dueCents: bigint;
}

/**
 * Null outside FormFrame, in which case the Qel field draws nothing.
 */
const QelsContext = createContext<QelsContextValue | null>(null);

/** The Qels to spend on the bill: the amount with "Max", and what is available under it. */
function QelsInput({ value, onChange }: FormFieldRenderProps) {
  const context = useContext(QelsContext);
  if (!context) return null;
  // An empty or invalid value gives undefined, which qelsExceed treats as not exceeding the
  // balance.
  const amount = cryptoMoneySchema.safeParse(value).data as CryptoMoney | undefined;
  const { qels, converter, dueCents } = context;
  const setMax = () => {
    // Without a price there is nothing to measure the bill in Qels by.
    if (!converter) return;
    // Two caps apply in turn: the order limit, which is the lower of the bill's worth and what may
    // be spent today, then the balance. With 251 cents due at 100 Qels a dollar in dollars, 300
    // available and a balance of 100, the limit is 251 and Max sets 100.
    onChange(maxQels(orderQelLimit(dueCents, qels.qelsAvailable, converter), qels.qelsBalance));
  };
  return (
    <View style={styles.qels}>
      <TalvoPointsInput amount={amount} setAmount={onChange} setMax={setMax} autofocus={false} />
      <QelsInputHint
        qelsBalance={qels.qelsBalance}
        dailyLimit={qels.dailyLimit}
        balanceExceeded={qelsExceed(amount, qels.qelsBalance)}
      />
    </View>
  );
}

/**
 * Amounts in cents of the user's currency, handed from the rendered frame to the submit handler.
 */
interface Figures {
  fee: bigint;
  total: bigint;
  qelsValue: bigint;
}

/**
 * Sits inside the form's render function so that it receives fresh watched values, and can call
 * the pricing hooks that the render function itself should not.
 */
function FormFrame({
  amount,
  qelsAmount,
  qels,
  figures,
  onSubmit,
  children,
}: {
  amount: unknown;
  qelsAmount: unknown;
  qels: PrimaryWalletQels;
  figures: { current: Figures };
  onSubmit: () => unknown;
  children: ReactNode;
}) {
  const { t } = useTranslation('app', { keyPrefix: 'payments' });
  const currency = useUserCurrency();
  const cents = typeof amount === 'bigint' ? amount : 0n;
  const spent = cryptoMoneySchema.safeParse(qelsAmount).data as CryptoMoney | undefined;
  const fee = useBillFeesInSelectedCurrency(cents, orderFee);
  const { converter } = useQelConverter(currency);
  // Unknown while the Qel price or the exchange rate loads: nothing is priced at a stand-in.
  const qelsValue = !spent || spent.value <= 0n ? 0n : converter?.toFiat(spent);
  // An unknown Qel value counts as zero only to have a number to show; the order cannot be
  // submitted in that state, because pricing is then not settled.
  const total = billTotal(cents, fee.feesInSelectedCurrency, qelsValue ?? 0n);
  // Written on each render, so the order carries the same fee, total and Qel value that the button
  // label was made from. Moving this into an effect or state could let submit read older figures.
  figures.current = { fee: fee.feesInSelectedCurrency, total, qelsValue: qelsValue ?? 0n };
  // Nothing left to pay reads "0", not the formatter's "less than a cent".
  const totalText = useFormattedFiat(total < 0n ? 0n : total, currency);
  // A fee still loading would count as 0 and the order would be placed without it.
  const settled = pricingSettled({ feeLoading: fee.isLoading, qelPriceLoading: qelsValue === undefined });
  // The due amount leaves out the Qels already entered. If they were subtracted, pressing Max a
  // second time would give a smaller result than the first.
  const context = useMemo<QelsContextValue>(
    () => ({ qels, converter, dueCents: cents + fee.feesInSelectedCurrency }),
    [qels, converter, cents, fee.feesInSelectedCurrency],
  );
  // Submitting needs a positive amount, settled pricing, a fee without error and Qels within the
  // balance. A total of exactly zero passes, since Qels may cover the whole bill, while a negative
  // total means they are worth more than is due and blocks the button.
  return (
    <QelsContext.Provider value={context}>
      <UIFormScreen
        onSubmit={onSubmit}
        submitDisabled={
          cents <= 0n || total < 0n || !settled || fee.error !== null || qelsExceed(spent, qels.qelsBalance)
        }
        submitLabel={`${t('continueWithTotal', { defaultValue: 'Continue • Total:' })} ${total <= 0n ? '0' : totalText}`}
      >
        {children}
      </UIFormScreen>
    </QelsContext.Provider>
  );
}

/** The order step of a bill: the payer's data, the product's own fields and the amount. */
export function BillPaymentFormScreen({
  onSubmit,
  prevSteps,
}: Pick<MultistepsFormStepProps, 'onSubmit' | 'prevSteps'>) {
  const { t } = useTranslation('app', { keyPrefix: 'payments' });
  const colors = useColors();
  const currency = useUserCurrency();
  const qels = usePrimaryWalletQels();
  const { primaryWalletId } = qels;
  const { features } = useIsFeatureEnabled();
  const biller = prevSteps.biller as BillerValue;
  // The product step may have been skipped, so the product can be undefined here and is resolved
  // from the biller as well.
  const product = productInForce(biller, prevSteps.product as BillerProductValue | undefined);
  const productFields = product?.fields ?? [];
  const extra = productFields.filter((field) => isExtraField(field.fieldName));
  // The extra array is new on each render and would rebuild the schema every time; the joined
  // names change only when the fields do. Each extra field is then required as non-empty text.
  const extraKey = extra.map((field) => field.fieldName).join('|');
  // The zeros hold only until FormFrame first renders.
  const figures = useRef<Figures>({ fee: 0n, total: 0n, qelsValue: 0n });

  // biome-ignore lint/correctness/useExhaustiveDependencies: the extra fields are compared by their names
  const schema = useMemo(
    () =>
      billPaymentFormSchema.extend(
        Object.fromEntries(extra.map((field) => [field.fieldName, z.string().min(1)])),
      ),
    [extraKey],
  );

  // Extra product fields come after the fixed ones and use their fieldName as the form key,
  // matching the keys added to the schema. The Qel field exists only with the PayWithQels feature;
  // without it the watched value stays undefined and counts as no Qels.
  const fields: FormFieldEntry[] = [
    {
      name: 'accountNo',
      type: 'text',
      label: t('accountNumber', { defaultValue: 'Account Number' }),
      options: { keyboardType: 'number-pad' },
    },
    [
      { name: 'firstName', type: 'text', label: t('firstName', { defaultValue: 'First Name' }) },
      { name: 'lastName', type: 'text', label: t('lastName', { defaultValue: 'Last Name' }) },
    ],
    {
      name: 'phone',
      type: 'text',
      label: t('phone', { defaultValue: 'Phone' }),
      options: { keyboardType: 'phone-pad' },
    },
    {
      name: 'email',
      type: 'text',
      label: t('email', { defaultValue: 'Email' }),
      options: { keyboardType: 'email-address', autoCapitalize: 'none' },
    },
    { name: 'address', type: 'custom', render: AddressPicker },
    ...extra.map(
      (field): FormFieldEntry => ({ name: field.fieldName, type: 'text', label: field.fieldDisplayName }),
    ),
    {
      name: 'amount',
      type: 'custom',
      render: AmountInput,
      Bottom: AmountInputBottom,
    },
    ...(features.PayWithQels
      ? [{ name: 'qelsAmount', type: 'custom', render: QelsInput } satisfies FormFieldEntry]
      : []),
  ];

  // These returns must stay below the hooks above, which have to run in the same order on each
  // render.
  if (qels.isLoading) return <UILoadingScreen />;
  if (qels.error) return <UIErrorScreen error={qels.error} />;

  // Runs with the form's values. The base schema parses the common fields and throws if they do
  // not fit, while the product's own fields are taken from the raw values, since the base schema
  // does not describe them.
  const submit = (values: Record<string, unknown>) => {
    const form = billPaymentFormSchema.parse(values);
    const { fee, total, qelsValue } = figures.current;
    const order: BillOrderValue = {
      ...form,
      currency,
      ...(primaryWalletId ? { primaryWalletId } : {}),
      total,
      fees: fee,
      qelsAmountInFiat: qelsValue,
      additionalFields: additionalFieldsOf(productFields, values),
    };
    return onSubmit(order);
  };

  // The button calls the form's own onSubmit, named validate here, and submit is what the form is
  // given to call. Watching both amounts here is what makes the frame reprice on a change.
  return (
    <FormBuilder schema={schema} fields={fields} onSubmit={submit}>
      {({ children, onSubmit: validate, watch }: FormBuilderRenderProps) => (
        <FormFrame
          amount={watch('amount')}
          qelsAmount={watch('qelsAmount')}
          qels={qels}
          figures={figures}
          onSubmit={validate}
        >
          <UICard style={styles.card}>
            <UIText style={{ color: colors.subdued }}>{t('biller', { defaultValue: 'Biller' })}</UIText>
            <UIText testID="bill-biller-name">{biller.displayName}</UIText>
            <UIText style={{ color: colors.subdued }}>{t('product', { defaultValue: 'Product' })}</UIText>
            <UIText>{product?.name ?? ''}</UIText>
          </UICard>
          {children}
        </FormFrame>
      )}
    </FormBuilder>
  );
}

const styles = StyleSheet.create({
  card: { padding: 16, gap: 4, marginBottom: 16 },
  amountRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
    gap: 8,
  },
  currency: { fontSize: 20 },
  bottom: { alignItems: 'center', marginTop: 8, gap: 2 },
  qels: { marginTop: 16 },
});
