/*
 * Wraps react-native-mmkv instances in the `KeyValueStore` interface. `openKeyValueStore` keeps
 * one wrapper per id in `opened`, and `deleteAllStores` walks that same map, then on the web
 * clears the browser's storage areas as a whole.
 */
import { Platform } from 'react-native';
import { createMMKV, type MMKV } from 'react-native-mmkv';
import { DEFAULT_KV_INSTANCE, type KeyValueModule, type KeyValueStore } from './types';

function wrap(instance: MMKV): KeyValueStore {
  return {
    id: instance.id,
    getString: (key) => instance.getString(key),
    getNumber: (key) => instance.getNumber(key),
    getBoolean: (key) => instance.getBoolean(key),
    set: (key, value) => instance.set(key, value),
    remove: (key) => {
      instance.remove(key);
    },
    contains: (key) => instance.contains(key),
    getAllKeys: () => instance.getAllKeys(),
    clearAll: () => instance.clearAll(),
    // A getter, so the size is read at each access instead of being fixed when the wrapper is
    // made.
    get byteSize() {
      return instance.byteSize;
    },
    addListener: (listener) => {
      // MMKV hands back a subscription object, while the interface promises a plain unsubscribe
      // function.
      const subscription = instance.addOnValueChangedListener(listener);
      return () => subscription.remove();
    },
  };
}

/** Both the phone (MMKV files) and the web (localStorage) builds sit on react-native-mmkv. */
export function createMmkvModule(): KeyValueModule {
  const opened = new Map<string, KeyValueStore>();
  return {
    openKeyValueStore(id = DEFAULT_KV_INSTANCE) {
      let store = opened.get(id);
      if (!store) {
        store = wrap(createMMKV({ id }));
        opened.set(id, store);
      }
      return store;
    },
    deleteAllStores() {
      for (const store of opened.values()) store.clearAll();
      if (Platform.OS !== 'web') return;
      for (const area of webStorageAreas()) area.clear();
    },
  };
}

function webStorageAreas(): Storage[] {
  const areas: Storage[] = [];
  for (const name of ['localStorage', 'sessionStorage'] as const) {
    // Merely reading the property can throw; catching inside the loop still lets the other area be
    // collected.
    try {
      const area = globalThis[name];
      if (area) areas.push(area);
    } catch {
      // Storage switched off by the browser: nothing is kept there.
    }
  }
  return areas;
}
