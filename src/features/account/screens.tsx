// The account's screens, one per route of "(auth)" and "settings/account".
export { ForgotPasswordScreen } from './forgotPassword';
export { AccountSettingsScreen, AddPhoneScreen, ChangePasswordScreen } from './settings';
export { LoginScreen } from './signIn';
export { CefiSignUpFormScreen, ChooseWalletTypeScreen, WelcomeScreen } from './signUp';
