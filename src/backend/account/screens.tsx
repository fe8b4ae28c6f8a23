import { PlaceholderScreen } from '@/ui/frames/PlaceholderScreen';

// Account screens (sign-in, sign-up, password reset, account settings), stand-ins until they are built.
export function WelcomeScreen() {
  return <PlaceholderScreen name="WelcomeScreen" />;
}

export function LoginScreen() {
  return <PlaceholderScreen name="LoginScreen" />;
}

export function ForgotPasswordScreen() {
  return <PlaceholderScreen name="ForgotPasswordScreen" />;
}

export function ChooseWalletTypeScreen() {
  return <PlaceholderScreen name="ChooseWalletTypeScreen" />;
}

export function CefiSignUpFormScreen() {
  return <PlaceholderScreen name="CefiSignUpFormScreen" />;
}

export function AccountSettingsScreen() {
  return <PlaceholderScreen name="AccountSettingsScreen" />;
}

export function AddPhoneScreen() {
  return <PlaceholderScreen name="AddPhoneScreen" />;
}

export function ChangePasswordScreen() {
  return <PlaceholderScreen name="ChangePasswordScreen" />;
}
