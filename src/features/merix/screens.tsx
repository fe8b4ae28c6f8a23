import { PlaceholderScreen } from '@/ui/frames/PlaceholderScreen';

// Rewards tab and section screens, stand-ins until they are built.
export function RewardsTabScreen() {
  return <PlaceholderScreen name="RewardsTabScreen" />;
}

export function Open() {
  return <PlaceholderScreen name="Open" />;
}

export function BuyQelsForPi() {
  return <PlaceholderScreen name="BuyQelsForPi" />;
}

export function EnterMerix() {
  return <PlaceholderScreen name="EnterMerix" />;
}

export function Referrals() {
  return <PlaceholderScreen name="Referrals" />;
}

export function ReferralsHistory() {
  return <PlaceholderScreen name="ReferralsHistory" />;
}

export function TransactionsHistory() {
  return <PlaceholderScreen name="TransactionsHistory" />;
}

export function Orvanta() {
  return <PlaceholderScreen name="Orvanta" />;
}
