import { useCallback, useEffect, useMemo, useRef } from 'react';

export interface PressGuard {
  /** Runs the handler unless a press was accepted within the window; never waits for the handler. */
  debounce: (handler?: () => unknown) => Promise<void>;
}

/**
 * The press guard of one widget. Every press, accepted or dropped, schedules its own lowering of the
 * flag `windowMs` later; none is cancelled while the widget is mounted, so a dropped press can end a
 * later raised period early. An unmounted widget has no flag to lower: its timers end with it.
 */
export function useDebounce(windowMs = 1500): PressGuard {
  const raised = useRef(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);
  const debounce = useCallback(
    async (handler?: () => unknown) => {
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        raised.current = false;
      }, windowMs);
      timers.current.add(timer);
      if (raised.current) return;
      raised.current = true;
      handler?.();
    },
    [windowMs],
  );
  return useMemo(() => ({ debounce }), [debounce]);
}

/** The window of the kit's guarded widgets. */
export const PRESS_GUARD_MS = 2000;
