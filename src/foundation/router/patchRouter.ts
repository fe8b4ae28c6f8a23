import { router } from 'expo-router';
import { log } from '@/foundation/log';

export const PUSH_DEBOUNCE_MS = 500;

type Push = (...args: never[]) => unknown;

let patched = false;
let lastAcceptedPushAt = 0;

/**
 * Makes the router drop a push that comes 500 ms or less after the last accepted one (double taps
 * that would open a screen twice). Only push is affected; replace, navigate, back and dismissals
 * pass unchanged and do not move the time of the last accepted push. Later calls do nothing.
 */
export function patchRouter(): void {
  if (patched) return;
  const originalPush = router.push as unknown as Push;
  const debouncedPush = (...args: never[]) => {
    const now = Date.now();
    if (now - lastAcceptedPushAt > PUSH_DEBOUNCE_MS) {
      lastAcceptedPushAt = now;
      return originalPush.apply(router, args);
    }
    log.warn('[router.push] Debounced:', args[0]);
    return undefined;
  };
  (router as { push: unknown }).push = debouncedPush;
  patched = true;
}
