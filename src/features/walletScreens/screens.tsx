import { useTranslation } from 'react-i18next';
import { PlaceholderScreen } from '@/ui/frames/PlaceholderScreen';

export { HomeScreen } from './home/HomeScreen';

// Wallet screens, stand-ins until they are built.

export function WalletsList() {
  const { t } = useTranslation('app', { keyPrefix: 'screenTitles' });
  return <PlaceholderScreen name="WalletsList" title={t('walletsList', { defaultValue: 'Wallets' })} />;
}

export function WalletScreen() {
  const { t } = useTranslation('app', { keyPrefix: 'screenTitles' });
  return <PlaceholderScreen name="WalletScreen" title={t('walletScreen', { defaultValue: 'Wallet' })} />;
}

export function ImportTokenScreen() {
  const { t } = useTranslation('app', { keyPrefix: 'screenTitles' });
  return (
    <PlaceholderScreen
      name="ImportTokenScreen"
      title={t('importTokenScreen', { defaultValue: 'Import token' })}
    />
  );
}
