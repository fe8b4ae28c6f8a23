import { useTranslation } from 'react-i18next';
import { PlaceholderScreen } from '@/ui/stack/PlaceholderScreen';

export { DravikCardScreen } from './DravikCardScreen';
export { RestoreWallets } from './RestoreWallets';

// Dravik card screens, stand-ins until they are built.
export function BuyDravikCard() {
  const { t } = useTranslation('app', { keyPrefix: 'screenTitles' });
  return (
    <PlaceholderScreen name="BuyDravikCard" title={t('buyDravikCard', { defaultValue: 'Buy Dravik card' })} />
  );
}
