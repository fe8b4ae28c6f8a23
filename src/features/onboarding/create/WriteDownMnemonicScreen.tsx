/*
 * Lists the phrase's words in order in a read-only grid, then moves on without a value of its own.
 * The phrase is read from the earlier steps through `phraseOf`, the same source the confirm screen
 * compares the user's order with.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';
import { UIFormScreen } from '@/ui/frames/UIFormScreen';
import type { MultistepsFormStepProps } from '@/ui/multisteps/multistepsFormBuilder';
import { UIHeadline } from '@/ui/primitives/UIHeadline';
import { MnemonicGrid } from '../MnemonicGrid';
import { usePreventScreenshot } from '../usePreventScreenshot';
import { phraseOf } from './steps';

/** The phrase shown to be written down, on a screen kept out of screenshots. */
export function WriteDownMnemonicScreen({ onSubmit, prevSteps }: MultistepsFormStepProps) {
  const { t } = useTranslation('app', { keyPrefix: 'wallet.create' });
  // Called by each screen that shows the words; the confirm screen makes its own call.
  usePreventScreenshot();
  // Splits on one space, so two in a row would give an empty, numbered cell.
  const words = phraseOf(prevSteps).split(' ');
  return (
    <UIFormScreen submitLabel={t('completeBackup', 'Complete backup')} onSubmit={() => onSubmit(undefined)}>
      <UIHeadline
        style={styles.headline}
        title={t('writeDownYourPhrase', 'Write down your Mnemonic Phrase')}
        subtitle={t(
          'thisIsYourSecretRecoveryPhrase',
          "This is your Secret Recovery Phrase. Write it down on a paper and keep it in a safe place. You'll be asked to re-enter this phrase (in order) on the next step",
        )}
      />
      <MnemonicGrid type="simple" words={words} />
    </UIFormScreen>
  );
}

const styles = StyleSheet.create({ headline: { marginBottom: 24 } });
