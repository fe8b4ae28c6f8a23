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
  return <PlaceholderScreen name="WalletsList" />;
}

export function WalletScreen() {
  return <PlaceholderScreen name="WalletScreen" />;
}

export function TokenDetailsScreen() {
  return <PlaceholderScreen name="TokenDetailsScreen" />;
}

export function ImportTokenScreen() {
  return <PlaceholderScreen name="ImportTokenScreen" />;
}
