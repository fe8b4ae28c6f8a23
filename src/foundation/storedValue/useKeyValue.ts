import { useCallback, useMemo, useSyncExternalStore } from 'react';
import type { z } from 'zod';
import { type KeyValueStore, openKeyValueStore } from '@/platform/kv';

/** The default key-value instance: preferences and small device-wide entries. */
export const defaultKv = openKeyValueStore();

function useEntry<T>(key: string, store: KeyValueStore, read: (store: KeyValueStore, key: string) => T): T {
  const subscribe = useCallback(
    (onChange: () => void) =>
      store.addListener((changed) => {
        if (changed === key) onChange();
      }),
    [store, key],
  );
  const snapshot = () => read(store, key);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

function useWriter<T>(key: string, store: KeyValueStore, write: (value: T) => string | number | boolean) {
  return useCallback(
    (next: T | undefined) => {
      if (next === undefined) store.remove(key);
      else store.set(key, write(next));
    },
    [store, key, write],
  );
}

const asIs = <T extends string | boolean>(value: T) => value;
const readString = (store: KeyValueStore, key: string) => store.getString(key);
const readBoolean = (store: KeyValueStore, key: string) => store.getBoolean(key);

/** A text entry of a key-value instance that re-renders its reader when the entry changes. */
export function useKeyValueString(
  key: string,
  store: KeyValueStore = defaultKv,
): [string | undefined, (value: string | undefined) => void] {
  return [useEntry(key, store, readString), useWriter<string>(key, store, asIs)];
}

/** A boolean entry; writing nothing removes it. */
export function useKeyValueBoolean(
  key: string,
  store: KeyValueStore = defaultKv,
): [boolean | undefined, (value: boolean | undefined) => void] {
  return [useEntry(key, store, readBoolean), useWriter<boolean>(key, store, asIs)];
}

/**
 * A record stored as JSON text. A stored text that is not JSON or does not fit the schema reads as
 * no value; it stays in the store until the next write replaces it.
 */
export function useKeyValueJson<S extends z.ZodType>(
  key: string,
  schema: S,
  store: KeyValueStore = defaultKv,
): [z.output<S> | undefined, (value: z.input<S> | undefined) => void] {
  const raw = useEntry(key, store, readString);
  const value = useMemo(() => parseJson(raw, schema), [raw, schema]);
  return [value, useWriter<z.input<S>>(key, store, JSON.stringify)];
}

function parseJson<S extends z.ZodType>(raw: string | undefined, schema: S): z.output<S> | undefined {
  if (raw === undefined) return undefined;
  try {
    const parsed = schema.safeParse(JSON.parse(raw));
    return parsed.success ? parsed.data : undefined;
  } catch {
    return undefined;
  }
}
