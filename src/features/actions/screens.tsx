import { useTranslation } from 'react-i18next';
import { PlaceholderScreen } from '@/ui/frames/PlaceholderScreen';

// Buy, sell, receive, send, exchange and swap flows and the contacts book, stand-ins until they are built.
export function BuyCryptoActionScreen() {
  const { t } = useTranslation('app', { keyPrefix: 'screenTitles' });
  return (
    <PlaceholderScreen
      name="BuyCryptoActionScreen"
      title={t('buyCryptoActionScreen', { defaultValue: 'Buy' })}
    />
  );
}

export function SellCryptoActionScreen() {
  const { t } = useTranslation('app', { keyPrefix: 'screenTitles' });
  return (
    <PlaceholderScreen
      name="SellCryptoActionScreen"
      title={t('sellCryptoActionScreen', { defaultValue: 'Sell' })}
    />
  );
}

export function ReceiveCryptoActionScreen() {
  const { t } = useTranslation('app', { keyPrefix: 'screenTitles' });
  return (
    <PlaceholderScreen
      name="ReceiveCryptoActionScreen"
      title={t('receiveCryptoActionScreen', { defaultValue: 'Receive' })}
    />
  );
}

export function ExchangeCryptoActionScreen() {
  const { t } = useTranslation('app', { keyPrefix: 'screenTitles' });
  return (
    <PlaceholderScreen
      name="ExchangeCryptoActionScreen"
      title={t('exchangeCryptoActionScreen', { defaultValue: 'Exchange' })}
    />
  );
}

export function SwapCryptoScreen() {
  const { t } = useTranslation('app', { keyPrefix: 'screenTitles' });
  return (
    <PlaceholderScreen name="SwapCryptoScreen" title={t('swapCryptoScreen', { defaultValue: 'Swap' })} />
  );
}

export function ContactsTab() {
  const { t } = useTranslation('app', { keyPrefix: 'screenTitles' });
  return <PlaceholderScreen name="ContactsTab" title={t('contactsTab', { defaultValue: 'Contacts' })} />;
}
