import { useTranslation } from 'react-i18next';
import { PlaceholderScreen } from '@/ui/stack/PlaceholderScreen';

export { HomeScreen } from './home/HomeScreen';

// Wallet screens, stand-ins until they are built.

export { WalletScreen } from './wallet/WalletScreen';
export { WalletsList } from './walletsList/WalletsList';

export function ImportTokenScreen() {
  const { t } = useTranslation('app', { keyPrefix: 'screenTitles' });
  return (
    <PlaceholderScreen
      name="ImportTokenScreen"
      title={t('importTokenScreen', { defaultValue: 'Import token' })}
    />
  );
}
