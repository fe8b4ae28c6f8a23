/*
 * Gives each account route a titled page. Every screen looks up its title and passes it, with its
 * own component name, to `PlaceholderScreen`, which does the rendering. The screens keep no state
 * and take no props.
 */
import { useTranslation } from 'react-i18next';
import { PlaceholderScreen } from '@/ui/frames/PlaceholderScreen';

// Account screens (sign-in, sign-up, password reset, account settings), stand-ins until they are built.
export function WelcomeScreen() {
  // With this prefix, `welcomeScreen` is read from `screenTitles.welcomeScreen` in the `app`
  // namespace; the `defaultValue` is shown when no translation is found.
  const { t } = useTranslation('app', { keyPrefix: 'screenTitles' });
  return <PlaceholderScreen name="WelcomeScreen" title={t('welcomeScreen', { defaultValue: 'Welcome' })} />;
}

/**
 * The title key is the component's name with a small first letter, here `loginScreen`; renaming a
 * component means renaming its key in the tables too.
 */
export function LoginScreen() {
  const { t } = useTranslation('app', { keyPrefix: 'screenTitles' });
  return <PlaceholderScreen name="LoginScreen" title={t('loginScreen', { defaultValue: 'Log in' })} />;
}

export function ForgotPasswordScreen() {
  const { t } = useTranslation('app', { keyPrefix: 'screenTitles' });
  return (
    <PlaceholderScreen
      name="ForgotPasswordScreen"
      title={t('forgotPasswordScreen', { defaultValue: 'Forgot password' })}
    />
  );
}

export function ChooseWalletTypeScreen() {
  const { t } = useTranslation('app', { keyPrefix: 'screenTitles' });
  return (
    <PlaceholderScreen
      name="ChooseWalletTypeScreen"
      title={t('chooseWalletTypeScreen', { defaultValue: 'Choose wallet type' })}
    />
  );
}

/**
 * The title is the plain "Sign up"; the account type shows in `name` and in the key, not in the
 * default text.
 */
export function CefiSignUpFormScreen() {
  const { t } = useTranslation('app', { keyPrefix: 'screenTitles' });
  return (
    <PlaceholderScreen
      name="CefiSignUpFormScreen"
      title={t('cefiSignUpFormScreen', { defaultValue: 'Sign up' })}
    />
  );
}

/**
 * The default title is "Account", shorter than the key `accountSettingsScreen`.
 */
export function AccountSettingsScreen() {
  const { t } = useTranslation('app', { keyPrefix: 'screenTitles' });
  return (
    <PlaceholderScreen
      name="AccountSettingsScreen"
      title={t('accountSettingsScreen', { defaultValue: 'Account' })}
    />
  );
}

export function AddPhoneScreen() {
  const { t } = useTranslation('app', { keyPrefix: 'screenTitles' });
  return (
    <PlaceholderScreen
      name="AddPhoneScreen"
      title={t('addPhoneScreen', { defaultValue: 'Add phone number' })}
    />
  );
}

export function ChangePasswordScreen() {
  const { t } = useTranslation('app', { keyPrefix: 'screenTitles' });
  return (
    <PlaceholderScreen
      name="ChangePasswordScreen"
      title={t('changePasswordScreen', { defaultValue: 'Change password' })}
    />
  );
}
