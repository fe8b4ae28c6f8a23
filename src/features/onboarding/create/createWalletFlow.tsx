/*
 * Defines two wallet creation flows out of the same step screens: name the wallet, generate its
 * keys, write the phrase down, confirm it, and at sign-up also set a pass code. Each step's value
 * is collected under that step's name, and MultistepsForm hands the whole set to the callback of
 * useStoreNewWallet at the end. Step names are therefore a contract: the keys are read from
 * `wallet`, here and in phraseOf, and the wallet's name from whatever key the screen passes to the
 * hook.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useWalletNameSchema } from '@/features/onboarding/useWalletNameSchema';
import { useAppDispatch } from '@/foundation/store';
import { generateDefiWallet } from '@/keys';
import { MultistepsForm } from '@/ui/multisteps/MultistepsForm';
import {
  type MultistepsFormStepProps,
  type StepValues,
  useMultistepsFormBuilder,
} from '@/ui/multisteps/multistepsFormBuilder';
import { PassCodeScreen } from '@/wallet/passCode';
import { storeNewWallet } from '@/wallet/records';
import { ConfirmMnemonicScreen } from './ConfirmMnemonicScreen';
import { NameYourWalletScreen } from './NameYourWalletScreen';
import { SecureIntroScreen } from './SecureIntroScreen';
import { newWalletSchema, noValue } from './steps';
import { WalletCreatedScreen } from './WalletCreatedScreen';
import { WriteDownMnemonicScreen } from './WriteDownMnemonicScreen';

/**
 * Drops whatever PassCodeScreen might report and submits undefined, the one value that the step's
 * noValue schema accepts.
 */
function PassCodeStep({ onSubmit }: MultistepsFormStepProps) {
  return <PassCodeScreen onSubmit={() => onSubmit(undefined)} />;
}

/**
 * Stores the finished flow's wallet: the only write of the whole flow. The flow shows its success
 * only once the record has been written and read back; a failure stays on the last step with an alert.
 */
function useStoreNewWallet(nameStep: string, includeInTotal: boolean) {
  const dispatch = useAppDispatch();
  return async (values: StepValues) => {
    // Throws when the `wallet` value is absent or has an empty mnemonic or seed, so the dispatch
    // below is not reached with incomplete keys.
    const { mnemonic, seed } = newWalletSchema.parse(values.wallet);
    await dispatch(
      storeNewWallet({
        name: String(values[nameStep]),
        info: { type: 'crypto', mnemonic, seed },
        ...(includeInTotal ? { isIncludedInTotalBalance: true } : {}),
      }),
    );
  };
}

/** Route "(auth)/signUp/defi/create": the first wallet, ending with the app's pass code. */
export function CreateDefiWalletScreen() {
  const { t } = useTranslation('app', { keyPrefix: 'wallet.create' });
  const nameSchema = useWalletNameSchema();
  const secureWallet = t('secureWallet', 'Secure wallet');
  // Five steps are counted as four: the intro and the written-down phrase both show 2 of 4, so the
  // confirmation is 3 and the pass code 4.
  const form = useMultistepsFormBuilder(
    (builder) =>
      builder({
        name: 'name',
        schema: nameSchema,
        render: NameYourWalletScreen,
        title: t('walletName', 'Wallet name'),
        steps: { current: 1, total: 4 },
      })
        .step({
          name: 'wallet',
          schema: noValue,
          render: SecureIntroScreen,
          title: secureWallet,
          steps: { current: 2, total: 4 },
          // The intro itself submits nothing; the keys that later steps read under `wallet` are
          // made here and have to fit newWalletSchema.
          onStepSubmit: () => generateDefiWallet(),
          output: newWalletSchema,
          secret: true,
        })
        .step({
          name: 'mnemonic',
          schema: noValue,
          render: WriteDownMnemonicScreen,
          title: secureWallet,
          steps: { current: 2, total: 4 },
        })
        .step({
          name: 'confirmMnemonic',
          schema: noValue,
          render: ConfirmMnemonicScreen,
          title: secureWallet,
          steps: { current: 3, total: 4 },
        })
        .step({
          name: 'passCode',
          schema: noValue,
          render: PassCodeStep,
          title: t('passcode', 'Passcode'),
          steps: { current: 4, total: 4 },
        }),
    [nameSchema, t, secureWallet],
  );
  // 'name' has to equal the first step's name above. With false, isIncludedInTotalBalance is left
  // out of the payload instead of being sent as false.
  const store = useStoreNewWallet('name', false);
  return (
    <View testID="screen-CreateDefiWalletScreen" style={styles.fill}>
      <MultistepsForm form={form} onSubmit={store} CompleteScreen={WalletCreatedScreen} />
    </View>
  );
}

/** Route "wallets/create": one more wallet; the pass code is left as it is. */
export function CreateWalletFormScreen() {
  const nameSchema = useWalletNameSchema();
  const form = useMultistepsFormBuilder(
    (builder) =>
      builder({ schema: nameSchema, render: NameYourWalletScreen })
        .step({
          name: 'wallet',
          schema: noValue,
          render: SecureIntroScreen,
          onStepSubmit: () => generateDefiWallet(),
          output: newWalletSchema,
          secret: true,
        })
        .step({ name: 'mnemonic', schema: noValue, render: WriteDownMnemonicScreen })
        .step({ name: 'confirmMnemonic', schema: noValue, render: ConfirmMnemonicScreen }),
    [nameSchema],
  );
  // The first step above is given no name, and its value is looked up under 'index'. With a key
  // that matches no step, String(undefined) would store a wallet called "undefined".
  const store = useStoreNewWallet('index', true);
  return (
    <View testID="screen-CreateWalletFormScreen" style={styles.fill}>
      <MultistepsForm form={form} onSubmit={store} />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
