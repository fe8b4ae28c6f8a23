export { BillPaymentActionScreen } from './bills/BillPaymentActionScreen';
export { MobileTopUpActionScreen } from './topUp/MobileTopUpActionScreen';

import { useTranslation } from 'react-i18next';
import { PlaceholderScreen } from '@/ui/stack/PlaceholderScreen';

// Cash deposit and withdrawal screens, stand-ins until they are built.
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
