import { biometrics } from '@/platform/biometrics';
import { openKeyValueStore } from '@/platform/kv';
import { secureStore } from '@/platform/secureStore';

/** The key-value instance that holds the plain persisted slices. */
export const reduxKv = openKeyValueStore('redux');

export interface PersistStorage {
  getItem(key: string): Promise<string | null | undefined>;
  setItem(key: string, value: string): Promise<unknown>;
  removeItem(key: string): Promise<unknown>;
}

/** Asynchronous adapter over the "redux" key-value instance; writes happen at once. */
export const asyncMmkv = {
  async setItem(key: string, value: string) {
    reduxKv.set(key, value);
    return true;
  },
  async getItem(key: string) {
    return reduxKv.getString(key);
  },
  async removeItem(key: string) {
    reduxKv.remove(key);
  },
} satisfies PersistStorage;

/** Asynchronous adapter over the secure store (its default area). Failures reject. */
export const sensitiveStorage = {
  async setItem(key: string, value: string) {
    await secureStore.setItem(key, value);
    return true;
  },
  async getItem(key: string) {
    return secureStore.getItem(key);
  },
  async removeItem(key: string) {
    await secureStore.deleteItem(key);
  },
} satisfies PersistStorage;

/**
 * Deletes every entry of the secure store, including those written outside the store's slices, and
 * what the store keeps to seal them, and the biometric binding.
 */
export async function clearSensitiveStorage(): Promise<void> {
  await secureStore.deleteAll();
  await biometrics.forget();
}
