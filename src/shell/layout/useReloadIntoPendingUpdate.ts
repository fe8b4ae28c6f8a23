import { useEffect, useRef } from 'react';
import { AppState } from 'react-native';
import { unawaited } from '@/foundation/hooks';
import { updates } from '@/platform/updates';

/**
 * Restarts into a downloaded over-the-air update only where no flow can be under way: at a cold start
 * (the update was pending when the app came up) or when the app goes to the background. An update that
 * finishes downloading while the app is in use waits, so a reload never lands between unlocking a seed
 * and broadcasting. A failed reload is ignored; the next trip to the background tries again.
 */
export function useReloadIntoPendingUpdate(): void {
  const isUpdatePending = updates.useIsUpdatePending();
  const pending = useRef(isUpdatePending);
  pending.current = isUpdatePending;
  const coldStart = useRef(true);

  useEffect(() => {
    const atColdStart = coldStart.current;
    coldStart.current = false;
    if (isUpdatePending && (atColdStart || AppState.currentState === 'background')) {
      unawaited(updates.reloadAsync());
    }
  }, [isUpdatePending]);

  useEffect(() => {
    // Only "background": iOS reports "inactive" for system sheets such as the biometric prompt.
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'background' && pending.current) unawaited(updates.reloadAsync());
    });
    return () => subscription.remove();
  }, []);
}
