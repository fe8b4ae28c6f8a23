import { PlaceholderScreen } from '@/ui/frames/PlaceholderScreen';

// Cards & Payments tab and payment card screens, stand-ins until they are built.
export function Marketplace() {
  return <PlaceholderScreen name="Marketplace" />;
}

export function PrepaidCardsList() {
  return <PlaceholderScreen name="PrepaidCardsList" />;
}

export function PrepaidCardScreen() {
  return <PlaceholderScreen name="PrepaidCardScreen" />;
}

export function ReloadableCardScreen() {
  return <PlaceholderScreen name="ReloadableCardScreen" />;
}

export function BuyVirtualCardScreen() {
  return <PlaceholderScreen name="BuyVirtualCardScreen" />;
}

export function CreateReloadableCardFlow() {
  return <PlaceholderScreen name="CreateReloadableCardFlow" />;
}

export function ImportReloadableCardFlow() {
  return <PlaceholderScreen name="ImportReloadableCardFlow" />;
}

export function MoreInfoRequired() {
  return <PlaceholderScreen name="MoreInfoRequired" />;
}

export function ReloadableCardOrderScreen() {
  return <PlaceholderScreen name="ReloadableCardOrderScreen" />;
}

export function RefillReloadableCardFlow() {
  return <PlaceholderScreen name="RefillReloadableCardFlow" />;
}
