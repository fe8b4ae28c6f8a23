import { useCallback, useSyncExternalStore } from 'react';
import { type KeyValueStore, openKeyValueStore } from '@/platform/kv';

/** The default key-value instance: preferences and small device-wide entries. */
export const defaultKv = openKeyValueStore();

/** A text entry of a key-value instance that re-renders its reader when the entry changes. */
export function useKeyValueString(
  key: string,
  store: KeyValueStore = defaultKv,
): [string | undefined, (value: string | undefined) => void] {
  const subscribe = useCallback(
    (onChange: () => void) =>
      store.addListener((changed) => {
        if (changed === key) onChange();
      }),
    [store, key],
  );
  const value = useSyncExternalStore(
    subscribe,
    () => store.getString(key),
    () => store.getString(key),
  );
  const setValue = useCallback(
    (next: string | undefined) => {
      if (next === undefined) store.remove(key);
      else store.set(key, next);
    },
    [store, key],
  );
  return [value, setValue];
}
