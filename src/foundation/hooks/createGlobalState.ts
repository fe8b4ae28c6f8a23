import { useSyncExternalStore } from 'react';

export type GlobalStateUpdate<T> = T | ((previous: T) => T);

/**
 * A minimal app-wide value: a hook that re-renders its component whenever the value changes, and an
 * update that takes a new value or a function of the old one. Readers are notified only when the new
 * value is not the identical value as before.
 */
export function createGlobalState<T>(initial: T): [() => T, (update: GlobalStateUpdate<T>) => void, () => T] {
  let value = initial;
  const listeners = new Set<() => void>();

  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  const read = () => value;

  // biome-ignore lint/correctness/noComponentHookFactories: one hook per global value is the point
  function useGlobalState(): T {
    return useSyncExternalStore(subscribe, read, read);
  }

  function update(next: GlobalStateUpdate<T>) {
    const computed = typeof next === 'function' ? (next as (previous: T) => T)(value) : next;
    if (Object.is(computed, value)) return;
    value = computed;
    for (const listener of [...listeners]) listener();
  }

  return [useGlobalState, update, read];
}
