import { useTranslation } from 'react-i18next';
import { PlaceholderScreen } from '@/ui/frames/PlaceholderScreen';

// Route screens of the shell that are not built yet; each is replaced by its real screen when it lands.
export function TalvoScreen() {
  const { t } = useTranslation('app', { keyPrefix: 'screenTitles' });
  return <PlaceholderScreen name="TalvoScreen" title={t('talvoScreen', { defaultValue: 'Explore' })} />;
}

export function NotificationsScreen() {
  const { t } = useTranslation('app', { keyPrefix: 'screenTitles' });
  return (
    <PlaceholderScreen
      name="NotificationsScreen"
      title={t('notificationsScreen', { defaultValue: 'Notifications' })}
    />
  );
}

export function GuidesCarousel() {
  const { t } = useTranslation('app', { keyPrefix: 'screenTitles' });
  return <PlaceholderScreen name="GuidesCarousel" title={t('guidesCarousel', { defaultValue: 'Guides' })} />;
}
