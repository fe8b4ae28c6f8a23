import { PlaceholderScreen } from '@/ui/frames/PlaceholderScreen';

export { CreateDefiWalletScreen, CreateWalletFormScreen } from './create/createWalletFlow';
export { SignUpDefiScreen } from './create/SignUpDefiScreen';

// Wallet import screens, stand-ins until they are built.
export function ImportDefiWalletScreen() {
  return <PlaceholderScreen name="ImportDefiWalletScreen" />;
}

export function ImportWalletFormScreen() {
  return <PlaceholderScreen name="ImportWalletFormScreen" />;
}
