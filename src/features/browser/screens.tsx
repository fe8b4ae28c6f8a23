import { PlaceholderScreen } from '@/ui/frames/PlaceholderScreen';

// The in-app browser and the WalletConnect connection lists, stand-ins until they are built.
export function BrowseScreen() {
  return <PlaceholderScreen name="BrowseScreen" />;
}

export function WalletConnectSettings() {
  return <PlaceholderScreen name="WalletConnectSettings" />;
}

export function WCConnectionDetails() {
  return <PlaceholderScreen name="WCConnectionDetails" />;
}
