export { BillPaymentActionScreen } from './bills/BillPaymentActionScreen';

import { useTranslation } from 'react-i18next';
import { PlaceholderScreen } from '@/ui/stack/PlaceholderScreen';

// Mobile top-up and cash deposit and withdrawal screens, stand-ins until they are built.
export function MobileTopUpActionScreen() {
  const { t } = useTranslation('app', { keyPrefix: 'screenTitles' });
  return (
    <PlaceholderScreen
      name="MobileTopUpActionScreen"
      title={t('mobileTopUpActionScreen', { defaultValue: 'Mobile top-up' })}
    />
  );
}

export function DepositCryptoActionScreen() {
  const { t } = useTranslation('app', { keyPrefix: 'screenTitles' });
  return (
    <PlaceholderScreen
      name="DepositCryptoActionScreen"
      title={t('depositCryptoActionScreen', { defaultValue: 'Deposit' })}
    />
  );
}

export function WithdrawCryptoActionScreen() {
  const { t } = useTranslation('app', { keyPrefix: 'screenTitles' });
  return (
    <PlaceholderScreen
      name="WithdrawCryptoActionScreen"
      title={t('withdrawCryptoActionScreen', { defaultValue: 'Withdraw' })}
    />
  );
}
