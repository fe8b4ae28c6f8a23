/*
 * Gathers the wallet onboarding screens: the creation and sign-up screens are passed on from
 * `./create`, while the two import screens draw only a placeholder with a title. Those titles are
 * looked up under `screenTitles` and fall back to "Import wallet".
 */
import { useTranslation } from 'react-i18next';
import { PlaceholderScreen } from '@/ui/frames/PlaceholderScreen';

export { CreateDefiWalletScreen, CreateWalletFormScreen } from './create/createWalletFlow';
export { SignUpDefiScreen } from './create/SignUpDefiScreen';

// Wallet import screens, stand-ins until they are built.
export function ImportDefiWalletScreen() {
  const { t } = useTranslation('app', { keyPrefix: 'screenTitles' });
  return (
    <PlaceholderScreen
      name="ImportDefiWalletScreen"
      title={t('importDefiWalletScreen', { defaultValue: 'Import wallet' })}
    />
  );
}

export function ImportWalletFormScreen() {
  const { t } = useTranslation('app', { keyPrefix: 'screenTitles' });
  return (
    <PlaceholderScreen
      name="ImportWalletFormScreen"
      title={t('importWalletFormScreen', { defaultValue: 'Import wallet' })}
    />
  );
}
