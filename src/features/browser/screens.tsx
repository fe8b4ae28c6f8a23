import { useTranslation } from 'react-i18next';
import { PlaceholderScreen } from '@/ui/stack/PlaceholderScreen';

// The in-app browser, a stand-in until it is built.
export function BrowseScreen() {
  const { t } = useTranslation('app', { keyPrefix: 'screenTitles' });
  return <PlaceholderScreen name="BrowseScreen" title={t('browseScreen', { defaultValue: 'Browser' })} />;
}
