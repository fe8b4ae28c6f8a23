import { useEffect } from 'react';
import { unawaited } from '@/foundation/hooks';
import { updates } from '@/platform/updates';

/** Reloads into a downloaded over-the-air update as soon as one is pending; a failed reload is ignored. */
export function useReloadIntoPendingUpdate(): void {
  const isUpdatePending = updates.useIsUpdatePending();
  useEffect(() => {
    if (isUpdatePending) unawaited(updates.reloadAsync());
  }, [isUpdatePending]);
}
