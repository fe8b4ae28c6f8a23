import { useTranslation } from 'react-i18next';
import { PlaceholderScreen } from '@/ui/frames/PlaceholderScreen';
import { BalanceStream } from '@/wallet/balanceStream';
import { useVisibleCryptoPrices } from '@/wallet/prices';

/** Keeps the rates of the held cryptos fresh while the home screen shows. */
function HeldCryptoPrices() {
  useVisibleCryptoPrices();
  return null;
}

// Home tab and wallet screens, stand-ins until they are built.
export function HomeScreen() {
  return (
    <>
      {/* The home screen keeps every wallet's balances and their rates current while it is mounted. */}
      <BalanceStream />
      <HeldCryptoPrices />
      <PlaceholderScreen name="HomeScreen" />
    </>
  );
}

export function WalletsList() {
  const { t } = useTranslation('app', { keyPrefix: 'screenTitles' });
  return <PlaceholderScreen name="WalletsList" title={t('walletsList', { defaultValue: 'Wallets' })} />;
}

export function BuyCryptoOptionsScreen() {
  return <PlaceholderScreen name="BuyCryptoOptionsScreen" />;
}

export function WalletScreen() {
  const { t } = useTranslation('app', { keyPrefix: 'screenTitles' });
  return <PlaceholderScreen name="WalletScreen" title={t('walletScreen', { defaultValue: 'Wallet' })} />;
}

export function TokenDetailsScreen() {
  const { t } = useTranslation('app', { keyPrefix: 'screenTitles' });
  return (
    <PlaceholderScreen
      name="TokenDetailsScreen"
      title={t('tokenDetailsScreen', { defaultValue: 'Token details' })}
    />
  );
}

export function ImportTokenScreen() {
  const { t } = useTranslation('app', { keyPrefix: 'screenTitles' });
  return (
    <PlaceholderScreen
      name="ImportTokenScreen"
      title={t('importTokenScreen', { defaultValue: 'Import token' })}
    />
  );
}

export function PendingTransactions() {
  return <PlaceholderScreen name="PendingTransactions" />;
}
