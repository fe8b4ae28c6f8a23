import { PlaceholderScreen } from '@/ui/frames/PlaceholderScreen';

// Buy, sell, receive, send, exchange and swap flows and the contacts book, stand-ins until they are built.
export function BuyCryptoActionScreen() {
  return <PlaceholderScreen name="BuyCryptoActionScreen" />;
}

export function SellCryptoActionScreen() {
  return <PlaceholderScreen name="SellCryptoActionScreen" />;
}

export function ReceiveCryptoActionScreen() {
  return <PlaceholderScreen name="ReceiveCryptoActionScreen" />;
}

export function SendCryptoActionScreen() {
  return <PlaceholderScreen name="SendCryptoActionScreen" />;
}

export function ExchangeCryptoActionScreen() {
  return <PlaceholderScreen name="ExchangeCryptoActionScreen" />;
}

export function SwapCryptoScreen() {
  return <PlaceholderScreen name="SwapCryptoScreen" />;
}

export function ContactsTab() {
  return <PlaceholderScreen name="ContactsTab" />;
}
