import { useCallback, useRef } from 'react';

/**
 * A function of stable identity for the component's whole life that always runs the logic of the
 * latest render. The cell is written during render, so a call later in the same render already
 * reaches the new function.
 */
// biome-ignore lint/suspicious/noExplicitAny: the wrapped function keeps its own signature
export function useEvent<F extends (...args: any[]) => any>(fn: F): F {
  const cell = useRef(fn);
  cell.current = fn;
  return useCallback(((...args) => cell.current(...args)) as F, []);
}
