import { useTranslation } from 'react-i18next';
import { PlaceholderScreen } from '@/ui/stack/PlaceholderScreen';

// Dravik card screens, stand-ins until they are built.
export function BuyDravikCard() {
  const { t } = useTranslation('app', { keyPrefix: 'screenTitles' });
  return (
    <PlaceholderScreen name="BuyDravikCard" title={t('buyDravikCard', { defaultValue: 'Buy Dravik card' })} />
  );
}

export function DravikCardScreen() {
  const { t } = useTranslation('app', { keyPrefix: 'screenTitles' });
  return (
    <PlaceholderScreen
      name="DravikCardScreen"
      title={t('dravikCardScreen', { defaultValue: 'Dravik card' })}
    />
  );
}

export function RestoreWallets() {
  const { t } = useTranslation('app', { keyPrefix: 'screenTitles' });
  return (
    <PlaceholderScreen
      name="RestoreWallets"
      title={t('restoreWallets', { defaultValue: 'Restore wallets' })}
    />
  );
}
