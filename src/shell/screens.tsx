import { useTranslation } from 'react-i18next';
import { PlaceholderScreen } from '@/ui/frames/PlaceholderScreen';

// Route screens of the shell that are not built yet; each is replaced by its real screen when it lands.
export function SettingsScreen() {
  const { t } = useTranslation('app', { keyPrefix: 'screenTitles' });
  return (
    <PlaceholderScreen name="SettingsScreen" title={t('settingsScreen', { defaultValue: 'Settings' })} />
  );
}

export function FiatSettingsScreen() {
  const { t } = useTranslation('app', { keyPrefix: 'screenTitles' });
  return (
    <PlaceholderScreen
      name="FiatSettingsScreen"
      title={t('fiatSettingsScreen', { defaultValue: 'Currency' })}
    />
  );
}

export function AboutScreen() {
  const { t } = useTranslation('app', { keyPrefix: 'screenTitles' });
  return <PlaceholderScreen name="AboutScreen" title={t('aboutScreen', { defaultValue: 'App info' })} />;
}

export function Security() {
  const { t } = useTranslation('app', { keyPrefix: 'screenTitles' });
  return <PlaceholderScreen name="Security" title={t('security', { defaultValue: 'Security' })} />;
}

export function AppIcons() {
  const { t } = useTranslation('app', { keyPrefix: 'screenTitles' });
  return <PlaceholderScreen name="AppIcons" title={t('appIcons', { defaultValue: 'App icon' })} />;
}
