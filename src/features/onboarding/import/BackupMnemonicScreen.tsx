/*
 * Shows one card with a button, and pressing it submits the step with undefined, so the step moves
 * the flow on without adding a value. The screen keeps no state and does not handle a phrase
 * itself.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';
import { UIButton } from '@/ui/buttons/UIButton';
import { UIFormScreen } from '@/ui/frames/UIFormScreen';
import type { MultistepsFormStepProps } from '@/ui/multisteps/multistepsFormBuilder';
import { UICard } from '@/ui/primitives/UICard';
import { UIHeadline } from '@/ui/primitives/UIHeadline';

/** Before a phrase is typed in: what the phrase is, and the way to bring it in by hand. */
export function BackupMnemonicScreen({ onSubmit }: MultistepsFormStepProps) {
  // Keys are looked up under `wallet.import` in the `app` namespace; the second argument of each
  // call is the text used when a key has no translation.
  const { t } = useTranslation('app', { keyPrefix: 'wallet.import' });
  return (
    <UIFormScreen>
      <UIHeadline
        style={styles.headline}
        title={t('backUpMnemonic', 'Back up Mnemonic Phrase')}
        subtitle={t(
          'mnemonicIsMasterKey',
          'The mnemonic phrase is the master key to your wallet. It can be used to recover your wallet on any compatible device',
        )}
      />
      <UICard style={styles.card}>
        <UIHeadline
          scale="h3"
          title={t('manually', 'Manually')}
          subtitle={t('saveMnemonic', 'Save the mnemonic phrase by yourself')}
        />
        <UIButton title={t('backupManually', 'Back up manually')} onPress={() => onSubmit(undefined)} />
      </UICard>
    </UIFormScreen>
  );
}

const styles = StyleSheet.create({
  headline: { marginBottom: 24 },
  card: { gap: 16, padding: 16 },
});
