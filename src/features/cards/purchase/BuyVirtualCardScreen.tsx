/*
 * Strings the purchase steps into one multi-step form and holds the short e-mail step itself. Each
 * step submits one value, which goes by the step's name and is readable in later steps through
 * prevSteps, so the names are a contract with the other screens of the purchase. When the order's
 * total is 0, the flow goes from the amount straight on to the e-mail.
 */
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { z } from 'zod';
import { defaultKv } from '@/foundation/storedValue/useKeyValue';
import { selectedAssetSchema } from '@/money';
import { FormBuilder } from '@/ui/forms/FormBuilder';
import type { FormFieldEntry } from '@/ui/forms/formTypes';
import { UIFormScreen } from '@/ui/frames/UIFormScreen';
import { MultistepsForm } from '@/ui/multisteps/MultistepsForm';
import {
  type MultistepsFormStepProps,
  type StepValues,
  useMultistepsFormBuilder,
} from '@/ui/multisteps/multistepsFormBuilder';
import { UIHeadline } from '@/ui/primitives/UIHeadline';
import { BuyVirtualCardAmountScreen, type CardOrder, cardOrderSchema } from './BuyVirtualCardAmountScreen';
import { ChooseCurrencyScreen } from './ChooseCurrencyScreen';
import { ChooseWalletForBuyingCardScreen } from './ChooseWalletForBuyingCardScreen';
import { CompleteVirtualCardPurchaseScreen } from './CompleteVirtualCardPurchaseScreen';
import { ConfirmBuyVirtualCardScreen, cardTransactionSchema } from './ConfirmBuyVirtualCardScreen';
import { SelectPaymentTokenScreen } from './SelectPaymentTokenScreen';

/** The last e-mail given in an order flow; also the default of the next one. */
export const CARD_ORDER_EMAIL_KEY = 'card.order.email';

/**
 * Trimming comes before the check, so spaces around a valid address do not fail it. The schema of
 * the email step below repeats the rule for the bare string.
 */
const emailSchema = z.object({ email: z.string().trim().email() });

/** Nothing is left to pay in crypto: the wallet and token steps are passed over. */
const paidWithoutCrypto = (values: StepValues) => (values.order as CardOrder | undefined)?.total === 0;

function EmailStep({ onSubmit }: Pick<MultistepsFormStepProps, 'onSubmit'>) {
  const { t } = useTranslation('app', { keyPrefix: 'actions' });
  // Read once, as the step opens.
  const initial = useMemo(() => defaultKv.getString(CARD_ORDER_EMAIL_KEY) ?? '', []);
  // Memoised on t, so the form keeps the same field list until the translation function changes.
  const fields = useMemo<FormFieldEntry<{ email: string }>[]>(
    () => [
      {
        name: 'email',
        type: 'text',
        label: t('email', { defaultValue: 'Email' }),
        options: { autoCapitalize: 'none', autoCorrect: false, keyboardType: 'email-address' },
      },
    ],
    [t],
  );
  return (
    <UIFormScreen>
      <View style={styles.column}>
        <UIHeadline title={t('enterYourEmail', { defaultValue: 'Enter your email:' })} align="left" />
        <FormBuilder<{ email: string }, { email: string }>
          schema={emailSchema}
          fields={fields}
          defaultValues={{ email: initial }}
          onSubmit={async ({ email }) => {
            // Stored before the step is submitted, so the address is remembered even when the
            // purchase is not finished.
            defaultKv.set(CARD_ORDER_EMAIL_KEY, email);
            // The bare string goes on, not the form's object, as the step's schema expects a
            // string.
            await onSubmit(email);
          }}
        />
      </View>
    </UIFormScreen>
  );
}

/**
 * Route "/actions/buyVirtualCard": the card's currency, its type and amount, the paying wallet and
 * crypto, the recipient's e-mail, then the confirmation that orders the card and pays for it.
 */
export function BuyVirtualCardScreen() {
  const { t } = useTranslation('app', { keyPrefix: 'actions' });
  // The order of the chain matters: the amount screen reads currency and the wallet screen reads
  // order, so those steps must come earlier. The completion screen takes order, asset and
  // transaction by these names, and reads a missing asset as an order paid without crypto. The
  // skip test compares strictly with 0, so a missing order does not skip anything.
  const form = useMultistepsFormBuilder(
    (builder) =>
      builder({ name: 'currency', schema: z.string().min(1), render: ChooseCurrencyScreen })
        .step({ name: 'order', schema: cardOrderSchema, render: BuyVirtualCardAmountScreen })
        .step({
          name: 'walletId',
          schema: z.string().min(1),
          render: ChooseWalletForBuyingCardScreen,
          skip: paidWithoutCrypto,
        })
        .step({
          name: 'asset',
          schema: selectedAssetSchema,
          render: SelectPaymentTokenScreen,
          skip: paidWithoutCrypto,
        })
        .step({ name: 'email', schema: z.string().trim().email(), render: EmailStep })
        .step({
          name: 'transaction',
          schema: cardTransactionSchema,
          render: ConfirmBuyVirtualCardScreen,
          title: t('confirmPurchase', { defaultValue: 'Confirm purchase' }),
        }),
    [t],
  );
  return (
    <View testID="screen-BuyVirtualCardScreen" style={styles.fill}>
      <MultistepsForm
        form={form}
        title={t('buyCard', { defaultValue: 'Buy Card' })}
        CompleteScreen={CompleteVirtualCardPurchaseScreen}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 }, column: { gap: 16 } });
