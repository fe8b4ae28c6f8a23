import { PlaceholderScreen } from '@/ui/frames/PlaceholderScreen';
import { useEverythingPrice } from '@/wallet/portfolio';

// Home tab and wallet screens, stand-ins until they are built.
export function HomeScreen() {
  // The portfolio total keeps every wallet's balances and their rates current while it is shown.
  useEverythingPrice();
  return <PlaceholderScreen name="HomeScreen" />;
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
