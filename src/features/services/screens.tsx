export { BillPaymentActionScreen } from './bills/BillPaymentActionScreen';
export { MobileTopUpActionScreen } from './topUp/MobileTopUpActionScreen';

import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { z } from 'zod';
import { ChooseWalletScreen } from '@/features/actions';
import { cryptoMoneySchema, selectedAssetSchema, selectedCryptoSchema } from '@/money';
import { MultistepsForm } from '@/ui/multisteps/MultistepsForm';
import {
  type MultistepsFormStepProps,
  useMultistepsFormBuilder,
} from '@/ui/multisteps/multistepsFormBuilder';
import { CashAssetStep } from './moneyGram/CashAssetStep';
import { DepositCompleteScreen, WithdrawCompleteScreen } from './moneyGram/cashComplete';
import { DepositMoneyGramScreen, WithdrawWithMoneyGramScreen } from './moneyGram/cashSteps';
import { sep24DepositSchema, sep24WithdrawSchema } from './moneyGram/reports';

// The cash deposit and withdrawal flows.
const walletIdSchema = z.string().min(1);
/**
 * The withdrawal's last step must hand over a gas estimate on top of the anchor's report, and a
 * value without one does not fit this schema. The deposit's last step uses its report schema as it
 * is.
 */
const withdrawnSchema = sep24WithdrawSchema.extend({ gasEstimate: cryptoMoneySchema });

/**
 * Fixes the mode, so that one asset step serves both flows. It is declared at module level to keep
 * the same identity on each render; React would remount a component created anew while rendering
 * and drop its state.
 */
function DepositAssetStep(props: MultistepsFormStepProps) {
  return <CashAssetStep mode="deposit" prevSteps={props.prevSteps} onSubmit={props.onSubmit} />;
}

function WithdrawAssetStep(props: MultistepsFormStepProps) {
  return <CashAssetStep mode="withdraw" prevSteps={props.prevSteps} onSubmit={props.onSubmit} />;
}

/** Route "/actions/deposit": a wallet, an amount of USDC, MoneyGram's page, then the drop-off summary. */
export function DepositCryptoActionScreen() {
  const { t } = useTranslation('app', { keyPrefix: 'actions' });
  // The step names are the keys under which later steps find the earlier values, so renaming one
  // also changes what they must read. The callback uses only module-level schemas and components,
  // hence the empty dependency list.
  const form = useMultistepsFormBuilder(
    (builder) =>
      builder({ name: 'walletId', schema: walletIdSchema, render: ChooseWalletScreen })
        .step({
          name: 'asset',
          schema: selectedAssetSchema,
          render: DepositAssetStep,
          params: { crypto: selectedCryptoSchema },
        })
        .step({ name: 'moneyGram', schema: sep24DepositSchema, render: DepositMoneyGramScreen }),
    [],
  );
  return (
    <View testID="screen-DepositCryptoActionScreen" style={styles.fill}>
      <MultistepsForm
        form={form}
        title={t('depositAndWithdraw', { defaultValue: 'Deposit and Withdraw' })}
        CompleteScreen={DepositCompleteScreen}
      />
    </View>
  );
}

/** Route "/actions/withdraw": a wallet, an amount of its USDC, MoneyGram's page, the payment, the summary. */
export function WithdrawCryptoActionScreen() {
  const { t } = useTranslation('app', { keyPrefix: 'actions' });
  // Has the same step names and order as the deposit; the asset step's mode, the last step with
  // its schema, and the completion screen differ.
  const form = useMultistepsFormBuilder(
    (builder) =>
      builder({ name: 'walletId', schema: walletIdSchema, render: ChooseWalletScreen })
        .step({
          name: 'asset',
          schema: selectedAssetSchema,
          render: WithdrawAssetStep,
          params: { crypto: selectedCryptoSchema },
        })
        .step({ name: 'moneyGram', schema: withdrawnSchema, render: WithdrawWithMoneyGramScreen }),
    [],
  );
  // Both flows share one title, so the test id is what tells the two screens apart.
  return (
    <View testID="screen-WithdrawCryptoActionScreen" style={styles.fill}>
      <MultistepsForm
        form={form}
        title={t('depositAndWithdraw', { defaultValue: 'Deposit and Withdraw' })}
        CompleteScreen={WithdrawCompleteScreen}
      />
    </View>
  );
}

/**
 * Lets the wrapping view take the full height, which the form inside it needs to fill the screen.
 */
const styles = StyleSheet.create({ fill: { flex: 1 } });
