/*
 * Confirms success and offers one way out, "Done", whose handler comes from `useLeaveSignUp`. In
 * the flow's tests that leads to the home screen, or to the rewards when a referral code is
 * stored. The screen reads nothing of the wallet or its phrase.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';
import { UIFormScreen } from '@/ui/frames/UIFormScreen';
import { UIHeadline } from '@/ui/primitives/UIHeadline';
import { useLeaveSignUp } from '../useLeaveSignUp';

/** Shown once the new wallet is stored at the end of the sign-up flow. */
export function WalletCreatedScreen() {
  const { t } = useTranslation('app', { keyPrefix: 'wallet.create' });
  const done = useLeaveSignUp();
  return (
    <UIFormScreen submitLabel={t('done', 'Done')} onSubmit={done}>
      <UIHeadline
        style={styles.headline}
        title={t('congratulations', 'Congratulation!')}
        subtitle={t(
          'youProtectedYourWallet',
          "You've successfully protected your wallet. Remember to keep your Secret Recovery Phrase safe, it's your responsibility!",
        )}
      />
    </UIFormScreen>
  );
}

const styles = StyleSheet.create({ headline: { marginTop: 48 } });
