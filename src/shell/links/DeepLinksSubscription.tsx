import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { useAppAlert } from '@/foundation/alerts';
import { setLinkRefusalPending, useLinkRefusalPending } from './linkRefusal';
import { useDeepLinksSubscribe } from './useDeepLinksSubscribe';

/** Tells the user of a link that the app refused to open, also of one that started the app. */
function useRefusedLinkAlert(): void {
  const { t } = useTranslation('app', { keyPrefix: 'deepLinks' });
  const alert = useAppAlert();
  const refused = useLinkRefusalPending();
  useEffect(() => {
    if (!refused) return;
    setLinkRefusalPending(false);
    alert.show(
      t('linkRefused', { defaultValue: 'This link cannot be opened' }),
      t('linkRefusedDescription', {
        defaultValue: 'The app does not open this screen from a link.',
      }),
    );
  }, [refused, alert, t]);
}

/**
 * Keeps the link subscription for as long as the app runs. The entry route redirects at once and
 * unmounts, so a subscription held there would miss every link that comes after the first screen.
 */
export function DeepLinksSubscription() {
  useDeepLinksSubscribe();
  useRefusedLinkAlert();
  return null;
}
