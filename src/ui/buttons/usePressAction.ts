import { useRef, useState } from 'react';
import { useAppAlert } from '@/foundation/alerts';
import { useEvent } from '@/foundation/hooks';
import { log } from '@/foundation/log';

function isPromiseLike(value: unknown): value is PromiseLike<unknown> {
  return (
    (typeof value === 'object' || typeof value === 'function') &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

/**
 * Runs a button's action: busy while a returned promise runs, and every failure, at once or through
 * the promise, logged and handed to the alert queue (which shows nothing for a cancel by the user).
 * An `exclusive` action takes no run while its promise is pending. `run` tells whether an action is
 * still running once it returns: false after an absent or synchronous action, or one that threw.
 */
export function usePressAction(
  action: (() => unknown) | undefined,
  { exclusive = false }: { exclusive?: boolean } = {},
): { busy: boolean; run: () => boolean } {
  const alert = useAppAlert();
  const [busy, setBusy] = useState(false);
  const pending = useRef(0);

  const report = useEvent((error: unknown) => {
    log.error(error);
    alert.error(error);
  });

  const run = useEvent((): boolean => {
    if (exclusive && pending.current > 0) return true;
    if (!action) return pending.current > 0;
    let result: unknown;
    try {
      result = action();
    } catch (error) {
      report(error);
      return pending.current > 0;
    }
    if (!isPromiseLike(result)) return pending.current > 0;
    pending.current += 1;
    setBusy(true);
    Promise.resolve(result)
      .catch(report)
      .finally(() => {
        pending.current -= 1;
        setBusy(pending.current > 0);
      });
    return true;
  });

  return { busy, run };
}
