import { useTranslation } from 'react-i18next';
import { PlaceholderScreen } from '@/ui/stack/PlaceholderScreen';

export { Marketplace } from './Marketplace';
export { PrepaidCardScreen } from './prepaid/PrepaidCardScreen';
export { PrepaidCardsList } from './prepaid/PrepaidCardsList';
export { BuyVirtualCardScreen } from './purchase/BuyVirtualCardScreen';
export { CreateReloadableCardFlow, ImportReloadableCardFlow } from './reloadable/create/ReloadableCardFlows';
export { MoreInfoRequired, RefillReloadableCardFlow } from './reloadable/refill/RefillReloadableCardFlow';
export { ReloadableCardScreen } from './reloadable/screen/ReloadableCardScreen';

// Payment card screens, stand-ins until they are built.

export function ReloadableCardOrderScreen() {
  const { t } = useTranslation('app', { keyPrefix: 'screenTitles' });
  return (
    <PlaceholderScreen
      name="ReloadableCardOrderScreen"
      title={t('reloadableCardOrderScreen', { defaultValue: 'Order reloadable card' })}
    />
  );
}
