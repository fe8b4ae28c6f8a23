import { useEffect, useId } from 'react';
import { unawaited } from '@/foundation/hooks';
import { screenCapture } from '@/platform/screenCapture';

/**
 * While the calling sheet screen is mounted the system refuses screenshots and recordings of the app.
 * The sheet's screens stand outside the router's focus, so mounting is what counts.
 */
export function usePreventScreenCapture(): void {
  const key = `wallet-settings-${useId()}`;
  useEffect(() => {
    unawaited(screenCapture.preventScreenCapture(key));
    return () => unawaited(screenCapture.allowScreenCapture(key));
  }, [key]);
}
