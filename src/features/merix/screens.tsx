import { useTranslation } from 'react-i18next';
import { PlaceholderScreen } from '@/ui/stack/PlaceholderScreen';

// Rewards tab and section screens, stand-ins until they are built.
export function RewardsTabScreen() {
  const { t } = useTranslation('app', { keyPrefix: 'screenTitles' });
  return (
    <PlaceholderScreen name="RewardsTabScreen" title={t('rewardsTabScreen', { defaultValue: 'Rewards' })} />
  );
}

export function Open() {
  const { t } = useTranslation('app', { keyPrefix: 'screenTitles' });
  return <PlaceholderScreen name="Open" title={t('open', { defaultValue: 'Invitation' })} />;
}

export function BuyQelsForPi() {
  const { t } = useTranslation('app', { keyPrefix: 'screenTitles' });
  return (
    <PlaceholderScreen name="BuyQelsForPi" title={t('buyQelsForPi', { defaultValue: 'Buy Qels for Pi' })} />
  );
}

export function EnterMerix() {
  const { t } = useTranslation('app', { keyPrefix: 'screenTitles' });
  return <PlaceholderScreen name="EnterMerix" title={t('enterMerix', { defaultValue: 'Merix' })} />;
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

export function TransactionsHistory() {
  const { t } = useTranslation('app', { keyPrefix: 'screenTitles' });
  return (
    <PlaceholderScreen
      name="TransactionsHistory"
      title={t('transactionsHistory', { defaultValue: 'Rewards history' })}
    />
  );
}

export function Orvanta() {
  const { t } = useTranslation('app', { keyPrefix: 'screenTitles' });
  return <PlaceholderScreen name="Orvanta" title={t('orvanta', { defaultValue: 'Orvanta' })} />;
}
