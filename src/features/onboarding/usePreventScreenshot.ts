import { useFocusEffect } from 'expo-router';
import { useCallback, useId } from 'react';
import { useTranslation } from 'react-i18next';
import { Alert } from 'react-native';
import { unawaited } from '@/foundation/hooks';
import { screenCapture } from '@/platform/screenCapture';

/**
 * While the calling screen is shown, the system refuses screenshots and recordings of the app, and a
 * screenshot it reports anyway brings up a warning. Leaving the screen lifts both.
 */
export function usePreventScreenshot(): void {
  const { t } = useTranslation('app', { keyPrefix: 'wallet.create' });
  const key = `phrase-${useId()}`;
  useFocusEffect(
    useCallback(() => {
      unawaited(screenCapture.preventScreenCapture(key));
      const subscription = screenCapture.addScreenshotListener(() => {
        Alert.alert(
          t('preventScreenshotAlert', 'Saving your secret phrase with screenshots is not recommended'),
        );
      });
      return () => {
        subscription.remove();
        unawaited(screenCapture.allowScreenCapture(key));
      };
    }, [key, t]),
  );
}
