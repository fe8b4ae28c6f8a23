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

/**
 * Where this installation stands with the secure store, kept in the plain "redux" instance: storage
 * that goes with the app when it is removed, unlike the iOS keychain, which a reinstall finds again.
 */
export const INSTALLATION_KEY = 'installation';
type InstallationState = 'pending' | 'ready';

/**
 * Makes sure the secure store holds nothing of an earlier installation of the app. An installation
 * whose plain storage is empty is new: what the secure store holds then belongs to one that was
 * removed (its wallets, pass code and tokens), and is deleted before anything reads it. The marker
 * says "pending" while that runs, so a wipe cut short runs again at the next start, and "ready" once
 * done; an ordinary start finds "ready" and deletes nothing. An installation of a version without
 * the marker has its plain records already, and only gets the marker.
 */
export async function forgetRemovedInstallation(): Promise<void> {
  const state = reduxKv.getString(INSTALLATION_KEY) as InstallationState | undefined;
  if (state === 'ready') return;
  const ranBefore = reduxKv.getAllKeys().some((key) => key !== INSTALLATION_KEY);
  if (state === undefined && ranBefore) {
    reduxKv.set(INSTALLATION_KEY, 'ready' satisfies InstallationState);
    return;
  }
  reduxKv.set(INSTALLATION_KEY, 'pending' satisfies InstallationState);
  await clearSensitiveStorage();
  reduxKv.set(INSTALLATION_KEY, 'ready' satisfies InstallationState);
}

let installationGuarded = false;
let installationCheck: Promise<void> | undefined;

/**
 * Called by the app's start before its store reads anything: from then on the secure store is used
 * only once `forgetRemovedInstallation` has succeeded; a failed run rejects that use and is tried
 * again by the next one.
 */
export function guardSecureStorageByInstallation(): void {
  installationGuarded = true;
}

/**
 * Called by the browser's start before the app's other modules run: guards the secure store as
 * `guardSecureStorageByInstallation` does, asks the secure store to open and starts the installation
 * check. A browser opens its secure store in several IndexedDB and WebCrypto round trips (the
 * database, the sealing key); begun here, they go on while the rest of the app loads instead of after
 * the store's first reads. The opening comes first: when it makes the database, a new installation's
 * check has nothing to delete, and the store is ready without a deletion and a second opening. No
 * entry is read until the check has succeeded. Failures are left to the reads, which try again and
 * report them.
 */
export function prepareSensitiveStorage(): void {
  guardSecureStorageByInstallation();
  secureStore.isAvailable().catch(() => false);
  installationChecked().catch(() => undefined);
}

function installationChecked(): Promise<void> {
  if (!installationGuarded) return Promise.resolve();
  installationCheck ??= forgetRemovedInstallation().catch((error: unknown) => {
    installationCheck = undefined;
    throw error;
  });
  return installationCheck;
}

/** Asynchronous adapter over the secure store (its default area). Failures reject. */
export const sensitiveStorage = {
  async setItem(key: string, value: string) {
    await installationChecked();
    await secureStore.setItem(key, value);
    return true;
  },
  async getItem(key: string) {
    await installationChecked();
    return secureStore.getItem(key);
  },
  async removeItem(key: string) {
    await installationChecked();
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
