/*
 * Builds the top-up flow as one chain of named steps and hands it to MultistepsForm. Each step's
 * schema describes the value it yields, and later screens look up earlier values by step name, so
 * a renamed step must be renamed in its readers too. The operator step has to come before the
 * order step, whose screen shows an error without an operator. The walletId and asset steps share
 * one skip test, so they are left out together.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { z } from 'zod';
import { ChooseWalletForProductOrder, paidWhollyInQels, SelectTokenScreen } from '@/features/orderKit';
import { selectedAssetSchema } from '@/money';
import { MultistepsForm } from '@/ui/multisteps/MultistepsForm';
import { type StepValues, useMultistepsFormBuilder } from '@/ui/multisteps/multistepsFormBuilder';
import { CompleteMobileTopUpScreen, ConfirmMobileTopUpScreen } from './ConfirmMobileTopUpScreen';
import { mobileOperatorSchema } from './mobileOperator';
import { topUpOrderSchema, topUpTransactionSchema, userPhoneStepSchema } from './topUpRecords';
import {
  ChooseMobileOperatorProductScreen,
  ChooseMobileOperatorScreen,
  EnterEmailForMobileTopUp,
  EnterPhoneNumberScreen,
} from './topUpSteps';

/**
 * A phone step that is missing or fails its schema gives no data, which counts as no operator, so
 * the operator step is shown.
 */
const operatorDetected = (values: StepValues) =>
  userPhoneStepSchema.safeParse(values.userPhone).data?.operator !== undefined;

/** Route "/actions/mobileTopUp": the number, its operator, the amount, the e-mail, wallet and token, the swipe. */
export function MobileTopUpActionScreen() {
  const { t } = useTranslation('app');
  const title = t('actions.mobileTopUp', { defaultValue: 'Mobile Top Up' });
  // The last step's title is translated text, so the steps are rebuilt when t changes.
  const form = useMultistepsFormBuilder(
    (builder) =>
      builder({ name: 'userPhone', schema: userPhoneStepSchema, render: EnterPhoneNumberScreen })
        .step({
          name: 'operator',
          schema: mobileOperatorSchema,
          render: ChooseMobileOperatorScreen,
          skip: operatorDetected,
        })
        .step({ name: 'order', schema: topUpOrderSchema, render: ChooseMobileOperatorProductScreen })
        .step({ name: 'email', schema: z.email(), render: EnterEmailForMobileTopUp })
        .step({
          name: 'walletId',
          schema: z.string().min(1),
          render: ChooseWalletForProductOrder,
          skip: paidWhollyInQels,
        })
        .step({
          name: 'asset',
          schema: selectedAssetSchema,
          render: SelectTokenScreen,
          skip: paidWhollyInQels,
        })
        .step({
          name: 'transaction',
          schema: topUpTransactionSchema,
          render: ConfirmMobileTopUpScreen,
          title: t('actions.confirmPayment', { defaultValue: 'Confirm payment' }),
        }),
    [t],
  );
  return (
    <View testID="screen-MobileTopUpActionScreen" style={styles.fill}>
      <MultistepsForm form={form} title={title} CompleteScreen={CompleteMobileTopUpScreen} />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
