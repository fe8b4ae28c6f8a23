import { createGlobalState } from '@/foundation/hooks';

const [useAppLockedState, updateAppLocked] = createGlobalState(false);

/** Whether the app lock covers the screen now; re-renders its user when that changes. */
export function useAppLocked(): boolean {
  return useAppLockedState();
}

/** Told by the lock each time it shows or goes. */
export function reportAppLocked(locked: boolean): void {
  updateAppLocked(locked);
}
