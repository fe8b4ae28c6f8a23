import { PlaceholderScreen } from '@/ui/frames/PlaceholderScreen';

// Bill payment, mobile top-up and cash deposit and withdrawal screens, stand-ins until they are built.
export function BillPaymentActionScreen() {
  return <PlaceholderScreen name="BillPaymentActionScreen" />;
}

export function MobileTopUpActionScreen() {
  return <PlaceholderScreen name="MobileTopUpActionScreen" />;
}

export function DepositCryptoActionScreen() {
  return <PlaceholderScreen name="DepositCryptoActionScreen" />;
}

export function WithdrawCryptoActionScreen() {
  return <PlaceholderScreen name="WithdrawCryptoActionScreen" />;
}
