import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { useTalvoCacheClient } from '@/backend/cache/useTalvoCacheClient';
import { useHuxClient } from '@/backend/hux/client';
import { DEVICE_ID_KEY } from '@/foundation/device/deviceId';
import { useEvent } from '@/foundation/hooks';
import { getAppStore } from '@/foundation/store/hooks';
import { usePersistor } from '@/foundation/store/persistorContext';
import { defaultKv } from '@/foundation/storedValue/useKeyValue';
import { type DeletionStepId, dataDeletionSteps, runDeletionSteps } from './deleteAllData';

/** How long the router gets to write the entry's address before the restart. */
const ADDRESS_SETTLE_MS = 150;

export interface DeletionProgress {
  steps: readonly DeletionStepId[];
  /** The step running, or the one that failed. */
  current: number;
  /** Why the current step failed; the deletion waits for a retry then. */
  error?: unknown;
}

/** Runs the deletion of all local data and tells how far it got; a failed step can be run again. */
export function useDeleteAllData() {
  const store = getAppStore();
  const persistor = usePersistor();
  const queryClient = useQueryClient();
  const router = useRouter();
  const hux = useHuxClient();
  const cache = useTalvoCacheClient();
  const steps = useMemo(
    () =>
      dataDeletionSteps({
        store,
        persistor,
        queryClient,
        remote: {
          endAccountSession: (refreshToken) => hux.endSession(refreshToken),
          unregisterDevice: (registration) => cache.procedures.balances.unregister.mutate(registration),
          deviceId: () => defaultKv.getString(DEVICE_ID_KEY),
        },
        leaveToEntry: async () => {
          router.replace('/');
          // The router writes the new address once the navigation has rendered; the web reloads that address.
          await new Promise((resolve) => setTimeout(resolve, ADDRESS_SETTLE_MS));
        },
      }),
    [store, persistor, queryClient, router, hux, cache],
  );
  const [progress, setProgress] = useState<DeletionProgress | null>(null);
  const ids = useMemo(() => steps.map((step) => step.id), [steps]);

  const runFrom = useEvent(async (from: number) => {
    const outcome = await runDeletionSteps(steps, from, (current) => setProgress({ steps: ids, current }));
    if (!outcome.done) setProgress({ steps: ids, current: outcome.failedAt, error: outcome.error });
  });

  return {
    progress,
    start: () => runFrom(0),
    retry: () => runFrom(progress?.current ?? 0),
    /** Closes the progress; offered only while nothing has been deleted yet. */
    dismiss: () => setProgress(null),
  };
}
