import { PlaceholderScreen } from '@/ui/frames/PlaceholderScreen';

// Dravik card screens, stand-ins until they are built.
export function BuyDravikCard() {
  return <PlaceholderScreen name="BuyDravikCard" />;
}

export function DravikCardScreen() {
  return <PlaceholderScreen name="DravikCardScreen" />;
}

export function RestoreWallets() {
  return <PlaceholderScreen name="RestoreWallets" />;
}
