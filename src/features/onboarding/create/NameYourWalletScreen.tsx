/*
 * Asks for the wallet's name in a one-field form and passes the bare string, not the form's
 * object, to `onSubmit`. The form builder hands its submit function to the screen frame through
 * the render prop, so the frame's button submits the form.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';
import { z } from 'zod';
import { useWalletNameSchema } from '@/features/onboarding/useWalletNameSchema';
import { FormBuilder, type FormBuilderRenderProps } from '@/ui/forms/FormBuilder';
import { UIFormScreen } from '@/ui/frames/UIFormScreen';
import type { MultistepsFormStepProps } from '@/ui/multisteps/multistepsFormBuilder';
import { UIHeadline } from '@/ui/primitives/UIHeadline';

/** The first step: the new wallet's name. */
export function NameYourWalletScreen({ onSubmit, prevSteps }: MultistepsFormStepProps) {
  // These texts sit under the same key prefix as the phrase field's hint and note.
  const { t } = useTranslation('app', { keyPrefix: 'wallet.import' });
  const walletName = useWalletNameSchema();
  // The name the field starts with: `name` if it is a string, even an empty one, then `index`,
  // else empty. With only `index: 'Savings'` it starts as "Savings".
  const typed =
    typeof prevSteps.name === 'string'
      ? prevSteps.name
      : typeof prevSteps.index === 'string'
        ? prevSteps.index
        : '';
  return (
    <FormBuilder
      schema={z.object({ walletName })}
      fields={[{ name: 'walletName', type: 'text', label: t('walletName', 'Wallet name') }]}
      defaultValues={{ walletName: typed }}
      onSubmit={(values) => onSubmit(values.walletName)}
    >
      {({ children, onSubmit: submit }: FormBuilderRenderProps<{ walletName: string }>) => (
        <UIFormScreen onSubmit={submit}>
          <UIHeadline
            style={styles.headline}
            title={t('nameYourWallet', 'Name your new wallet')}
            subtitle={t('nameRule', 'Set a name for your wallet. 1-20 characters')}
          />
          {children}
        </UIFormScreen>
      )}
    </FormBuilder>
  );
}

const styles = StyleSheet.create({ headline: { marginBottom: 24 } });
