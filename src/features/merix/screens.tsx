import { useTranslation } from 'react-i18next';
import { PlaceholderScreen } from '@/ui/stack/PlaceholderScreen';

export { EnterMerix } from './EnterMerix';
export { Open } from './OpenScreen';
export { OrvantaScreen as Orvanta } from './OrvantaScreen';
export { RewardsHistoryScreen as TransactionsHistory } from './RewardsHistoryScreen';
export { RewardsTabScreen } from './RewardsTabScreen';

// Screens of the section still to come.
export function BuyQelsForPi() {
  const { t } = useTranslation('app', { keyPrefix: 'screenTitles' });
  return (
    <PlaceholderScreen name="BuyQelsForPi" title={t('buyQelsForPi', { defaultValue: 'Buy Qels for Pi' })} />
  );
}

export function Referrals() {
  const { t } = useTranslation('app', { keyPrefix: 'screenTitles' });
  return <PlaceholderScreen name="Referrals" title={t('referrals', { defaultValue: 'Referrals' })} />;
}

export function ReferralsHistory() {
  const { t } = useTranslation('app', { keyPrefix: 'screenTitles' });
  return (
    <PlaceholderScreen
      name="ReferralsHistory"
      title={t('referralsHistory', { defaultValue: 'Referrals history' })}
    />
  );
}
