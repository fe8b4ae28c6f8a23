import { useCallback, useMemo, useRef } from 'react';

export interface PressGuard {
  /** Runs the handler unless a press was accepted within the window; never waits for the handler. */
  debounce: (handler?: () => unknown) => Promise<void>;
}

/**
 * The press guard of one widget. Every press, accepted or dropped, schedules its own lowering of the
 * flag `windowMs` later; none is cancelled, so a dropped press can end a later raised period early.
 */
export function useDebounce(windowMs = 1500): PressGuard {
  const raised = useRef(false);
  const debounce = useCallback(
    async (handler?: () => unknown) => {
      setTimeout(() => {
        raised.current = false;
      }, windowMs);
      if (raised.current) return;
      raised.current = true;
      handler?.();
    },
    [windowMs],
  );
  return useMemo(() => ({ debounce }), [debounce]);
}

/** Another name for `useDebounce`. */
export const usePressGuard = useDebounce;

/** The window of the kit's guarded widgets. */
export const PRESS_GUARD_MS = 2000;
