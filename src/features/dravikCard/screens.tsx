import { useTranslation } from 'react-i18next';
import { PlaceholderScreen } from '@/ui/stack/PlaceholderScreen';

export { DravikCardScreen } from './DravikCardScreen';

// Dravik card screens, stand-ins until they are built.
export function BuyDravikCard() {
  const { t } = useTranslation('app', { keyPrefix: 'screenTitles' });
  return (
    <PlaceholderScreen name="BuyDravikCard" title={t('buyDravikCard', { defaultValue: 'Buy Dravik card' })} />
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
