import { PlaceholderScreen } from '@/shell/layout/PlaceholderScreen';
import { BalanceStream } from '@/wallet/balanceStream';

// Home tab and wallet screens, stand-ins until they are built.
export function HomeScreen() {
  return (
    <>
      {/* The home screen keeps every wallet's balances streaming while it is mounted. */}
      <BalanceStream />
      <PlaceholderScreen name="HomeScreen" />
    </>
  );
}

export function WalletsList() {
  return <PlaceholderScreen name="WalletsList" />;
}

export function BuyCryptoOptionsScreen() {
  return <PlaceholderScreen name="BuyCryptoOptionsScreen" />;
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

export function PendingTransactions() {
  return <PlaceholderScreen name="PendingTransactions" />;
}
