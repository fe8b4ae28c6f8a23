/*
 * Keeps key-value instances in plain maps: `kv` creates a store the first time an id is opened and
 * returns that same object afterwards. Changes made through a store's methods notify its
 * listeners, while `resetKeyValueStores` empties the maps directly and notifies nobody.
 */
import { DEFAULT_KV_INSTANCE, type KeyValueModule, type KeyValueStore } from './types';

export * from './types';

/** In-memory key-value instances for tests. `resetKeyValueStores` empties all of them. */
class MemoryKeyValueStore implements KeyValueStore {
  readonly entries = new Map<string, string | number | boolean>();
  private readonly listeners = new Set<(key: string) => void>();
  constructor(readonly id: string) {}

  private notify(key: string) {
    for (const listener of this.listeners) listener(key);
  }
  getString(key: string) {
    const value = this.entries.get(key);
    // A value of another type reads as undefined: after `set('a', 1)`, `getString('a')` gives
    // undefined and `getNumber('a')` gives 1.
    return typeof value === 'string' ? value : undefined;
  }
  getNumber(key: string) {
    const value = this.entries.get(key);
    return typeof value === 'number' ? value : undefined;
  }
  getBoolean(key: string) {
    const value = this.entries.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }
  set(key: string, value: string | number | boolean) {
    if (key === '') throw new Error('Cannot set a value for an empty key!');
    this.entries.set(key, value);
    this.notify(key);
  }
  remove(key: string) {
    // `delete` returns false for an absent key, so removing one notifies nobody.
    if (this.entries.delete(key)) this.notify(key);
  }
  contains(key: string) {
    return this.entries.has(key);
  }
  getAllKeys() {
    return [...this.entries.keys()];
  }
  clearAll() {
    // The keys are gathered first because the map forgets them; listeners run after the clearing
    // and find the store already empty.
    const keys = [...this.entries.keys()];
    this.entries.clear();
    for (const key of keys) this.notify(key);
  }
  get byteSize() {
    let size = 0;
    // Counts characters, not encoded bytes: the entry 'ab' with value true adds 2 + 4 = 6.
    for (const [key, value] of this.entries) size += key.length + String(value).length;
    return size;
  }
  addListener(listener: (key: string) => void) {
    // In a set, a listener added twice is called once per change, and either unsubscribe function
    // ends it.
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

const opened = new Map<string, MemoryKeyValueStore>();

export const kv = {
  openKeyValueStore(id = DEFAULT_KV_INSTANCE) {
    let store = opened.get(id);
    if (!store) {
      store = new MemoryKeyValueStore(id);
      opened.set(id, store);
    }
    return store;
  },
  deleteAllStores() {
    for (const store of opened.values()) store.clearAll();
  },
} satisfies KeyValueModule;

export const openKeyValueStore = kv.openKeyValueStore;
export const deleteAllKeyValueStores = kv.deleteAllStores;

/** Empties every instance; the instances themselves stay, as module-level handles keep them. */
export function resetKeyValueStores(): void {
  for (const store of opened.values()) store.entries.clear();
}
