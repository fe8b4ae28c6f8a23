import { Stack, useRouter } from 'expo-router';
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useAppDispatch } from '@/foundation/store';
import { MultistepsForm } from '@/ui/multisteps/MultistepsForm';
import {
  type MultistepsFormStepProps,
  type StepValues,
  useMultistepsFormBuilder,
} from '@/ui/multisteps/multistepsFormBuilder';
import { UIStackScreen } from '@/ui/stack/UIStackScreen';
import { PassCodeScreen } from '@/wallet/passCode';
import { storeNewWallet } from '@/wallet/records';
import { noValue } from '../create/steps';
import { useLeaveSignUp } from '../useLeaveSignUp';
import { BackupMnemonicScreen } from './BackupMnemonicScreen';
import { ImportWalletScreen } from './ImportWalletScreen';
import { type ImportedWallet, importedWalletSchema } from './importedWallet';

function PassCodeStep({ onSubmit }: MultistepsFormStepProps) {
  return <PassCodeScreen onSubmit={() => onSubmit(undefined)} />;
}

/**
 * The sign-up flow's end: once the wallet is stored it leaves the flow for good, to the rewards when a
 * referral code waits on the device, else home.
 */
function LeaveSignUp() {
  const leave = useLeaveSignUp();
  const left = useRef(false);
  useEffect(() => {
    if (left.current) return;
    left.current = true;
    leave();
  }, [leave]);
  return null;
}

/** Stores the flow's wallet: its only write, resolved once the record has been written and read back. */
function useStoreImportedWallet() {
  const dispatch = useAppDispatch();
  return async (wallet: ImportedWallet, includeInTotal?: boolean) => {
    await dispatch(storeNewWallet(includeInTotal ? { ...wallet, isIncludedInTotalBalance: true } : wallet));
  };
}

/**
 * Route "(auth)/signUp/defi/import": the first wallet, from a phrase or an address, ending with the app's
 * pass code. The form's value holds the phrase and seed: it stays in memory, the route carries an id.
 */
export function ImportDefiWalletScreen() {
  const form = useMultistepsFormBuilder(
    (builder) =>
      builder({ schema: noValue, render: BackupMnemonicScreen })
        .step({ name: 'data', schema: importedWalletSchema, render: ImportWalletScreen, secret: true })
        .step({ name: 'passCode', schema: noValue, render: PassCodeStep }),
    [],
  );
  const store = useStoreImportedWallet();
  return (
    <View testID="screen-ImportDefiWalletScreen" style={styles.fill}>
      <MultistepsForm
        form={form}
        onSubmit={(values: StepValues) => store(importedWalletSchema.parse(values.data))}
        CompleteScreen={LeaveSignUp}
      />
    </View>
  );
}

/** Route "wallets/import": one more wallet; stored at once, then back where the stack began. */
export function ImportWalletFormScreen() {
  const { t } = useTranslation('app', { keyPrefix: 'wallet.import' });
  const router = useRouter();
  const store = useStoreImportedWallet();
  const title = t('importWallet');
  const submit = async (wallet: ImportedWallet) => {
    await store(wallet, true);
    if (router.canDismiss()) router.dismissAll();
  };
  return (
    <View testID="screen-ImportWalletFormScreen" style={styles.fill}>
      <UIStackScreen title={title} />
      <Stack.Screen options={{ title }} />
      <ImportWalletScreen onSubmit={submit} />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
