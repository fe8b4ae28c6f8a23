import { useTranslation } from 'react-i18next';
import { PlaceholderScreen } from '@/ui/stack/PlaceholderScreen';

// The in-app browser and the WalletConnect connection lists, stand-ins until they are built.
export function BrowseScreen() {
  const { t } = useTranslation('app', { keyPrefix: 'screenTitles' });
  return <PlaceholderScreen name="BrowseScreen" title={t('browseScreen', { defaultValue: 'Browser' })} />;
}

export function WalletConnectSettings() {
  const { t } = useTranslation('app', { keyPrefix: 'screenTitles' });
  return (
    <PlaceholderScreen
      name="WalletConnectSettings"
      title={t('walletConnectSettings', { defaultValue: 'WalletConnect' })}
    />
  );
}

export function WCConnectionDetails() {
  const { t } = useTranslation('app', { keyPrefix: 'screenTitles' });
  return (
    <PlaceholderScreen
      name="WCConnectionDetails"
      title={t('wCConnectionDetails', { defaultValue: 'Connection details' })}
    />
  );
}
