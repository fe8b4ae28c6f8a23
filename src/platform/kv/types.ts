/** A named instance of the fast key-value store. Writes are synchronous and immediate. */
export interface KeyValueStore {
  readonly id: string;
  getString(key: string): string | undefined;
  getNumber(key: string): number | undefined;
  getBoolean(key: string): boolean | undefined;
  set(key: string, value: string | number | boolean): void;
  remove(key: string): void;
  contains(key: string): boolean;
  getAllKeys(): string[];
  clearAll(): void;
  /** Approximate size in bytes of everything the instance holds. */
  readonly byteSize: number;
  /** Calls `listener` with the key after every change of an entry; returns the unsubscribe function. */
  addListener(listener: (key: string) => void): () => void;
}

export interface KeyValueModule {
  /** Opens (or returns the already opened) instance with this id; no id is the default instance. */
  openKeyValueStore(id?: string): KeyValueStore;
  /**
   * Empties every instance opened in this run and, on the web, everything the app's origin keeps in
   * local and session storage (entries of instances not opened yet, and those written beside them).
   */
  deleteAllStores(): void;
}

export const DEFAULT_KV_INSTANCE = 'mmkv.default';
