/*
 * Runs the payment of a bill as a chain of steps, each with a schema for its value and a screen
 * that submits it. Later steps read earlier values by step name, so the names biller, product and
 * order are a contract with the screens and the skip functions. Wallet and token are left out
 * together when paidWhollyInQels holds, and the last step confirms the transaction.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { z } from 'zod';
import { ChooseWalletForProductOrder, paidWhollyInQels, SelectTokenScreen } from '@/features/orderKit';
import { selectedAssetSchema } from '@/money';
import { MultistepsForm } from '@/ui/multisteps/MultistepsForm';
import { type StepValues, useMultistepsFormBuilder } from '@/ui/multisteps/multistepsFormBuilder';
import { BillerProductsScreen, BillersListScreen } from './BillersListScreen';
import { BillPaymentFormScreen } from './BillPaymentFormScreen';
import { billerProductSchema, billerStepSchema, orderSchema, transactionStepSchema } from './billRecords';
import { CompleteBillPaymentScreen, ConfirmBillPaymentScreen } from './ConfirmBillPaymentScreen';

/**
 * Skips the product step when there is nothing to choose. A biller value that fails its schema has
 * no data, so the comparison is false and the step is shown. After a skip no product was
 * submitted, which is why the order step accepts an undefined product.
 */
const oneProduct = (values: StepValues) => {
  const biller = billerStepSchema.safeParse(values.biller).data;
  return biller?.products.length === 1;
};

/** Route "/actions/billPayment": biller, product, the order form, wallet and token, the swipe. */
export function BillPaymentActionScreen() {
  const { t } = useTranslation('app');
  const title = t('actions.billPayments', { defaultValue: 'Bill Payments' });
  // The step titles are translated, so t is the dependency of the builder.
  const form = useMultistepsFormBuilder(
    (builder) =>
      builder({
        name: 'biller',
        schema: billerStepSchema,
        render: BillersListScreen,
        title: t('payments.billers', { defaultValue: 'Billers' }),
      })
        .step({
          name: 'product',
          schema: billerProductSchema,
          render: BillerProductsScreen,
          skip: oneProduct,
          title: t('payments.products', { defaultValue: 'Products' }),
        })
        .step({
          name: 'order',
          schema: orderSchema,
          render: BillPaymentFormScreen,
          title: t('payments.makePayment', { defaultValue: 'Make a Payment' }),
        })
        .step({
          name: 'walletId',
          schema: z.string().min(1),
          render: ChooseWalletForProductOrder,
          skip: paidWhollyInQels,
          title,
        })
        .step({
          name: 'asset',
          schema: selectedAssetSchema,
          render: SelectTokenScreen,
          skip: paidWhollyInQels,
          title,
        })
        .step({
          name: 'transaction',
          schema: transactionStepSchema,
          render: ConfirmBillPaymentScreen,
          title: t('actions.confirmPayment', { defaultValue: 'Confirm payment' }),
        }),
    [t],
  );
  return (
    <View testID="screen-BillPaymentActionScreen" style={styles.fill}>
      <MultistepsForm form={form} title={title} CompleteScreen={CompleteBillPaymentScreen} />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
