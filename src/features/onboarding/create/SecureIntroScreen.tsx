/*
 * Explains why the phrase must be kept and moves the flow on with one button. The screen takes no
 * input and makes nothing itself: it submits `undefined`, and what follows the press is up to the
 * `onSubmit` it is given.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';
import { UIFormScreen } from '@/ui/frames/UIFormScreen';
import type { MultistepsFormStepProps } from '@/ui/multisteps/multistepsFormBuilder';
import { UIHeadline } from '@/ui/primitives/UIHeadline';

/** Why the phrase matters; "Start" makes the phrase and seed. */
export function SecureIntroScreen({ onSubmit }: MultistepsFormStepProps) {
  const { t } = useTranslation('app', { keyPrefix: 'wallet.create' });
  // The flow's tests find this button by its label, "Start".
  return (
    <UIFormScreen submitLabel="Start" onSubmit={() => onSubmit(undefined)}>
      <UIHeadline
        style={styles.headline}
        title={t('secureWallet', 'Secure wallet')}
        subtitle={t(
          'dontRiskLosingYourFunds',
          "Don't risk losing your funds. Protect your wallet by saving your Secret Recovery Phrase in a place you trust. It's the only way to recover your wallet if you get locked out of the app or get a new device",
        )}
      />
    </UIFormScreen>
  );
}

const styles = StyleSheet.create({ headline: { marginTop: 24 } });
