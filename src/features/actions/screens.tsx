import { useTranslation } from 'react-i18next';
import { PlaceholderScreen } from '@/ui/stack/PlaceholderScreen';

// Buy and sell flows and the contacts book, stand-ins until they are built.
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
