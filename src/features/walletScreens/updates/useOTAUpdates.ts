import { useQuery } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';
import { useAppAlert } from '@/foundation/alerts';
import { useEvent } from '@/foundation/hooks';
import { updates } from '@/platform/updates';
import { otaUpdateCheckQueryKey } from './queryKeys';

export const HOUR_MS = 60 * 60 * 1000;

/**
 * The over-the-air update: the last check's result (asked hourly while `enabled`), the service's flag
 * that a newer script is available, and the action that downloads it and restarts into it.
 */
export function useOTAUpdates(enabled = true) {
  const { t } = useTranslation('common', { keyPrefix: 'update' });
  const alert = useAppAlert();
  const { isUpdateAvailable } = updates.useUpdateState();
  const { data } = useQuery({
    queryKey: otaUpdateCheckQueryKey(),
    queryFn: () => updates.checkForUpdate(),
    enabled,
    staleTime: HOUR_MS,
    refetchInterval: HOUR_MS,
    gcTime: 0,
  });

  const runOTAUpdate = useEvent(async () => {
    try {
      await updates.fetchUpdate();
      await updates.reloadAsync();
    } catch {
      alert.show(
        t('failedToUpdate', { defaultValue: 'Failed to update' }),
        t('pleaseTryAgainLater', { defaultValue: 'Please try again later' }),
      );
    }
  });

  return { runOTAUpdate, data, isUpdateAvailable };
}
