import { assertSecureKey, type SecureStore } from './types';

export * from './types';

export type SecureStoreOperation = 'get' | 'set' | 'delete' | 'keys' | 'deleteAll';
export type SecureStoreCall = { op: SecureStoreOperation; key?: string };

const entries = new Map<string, string>();
const calls: SecureStoreCall[] = [];
const failures = new Map<SecureStoreOperation, Error[]>();

function begin(op: SecureStoreOperation, key?: string): void {
  calls.push(key === undefined ? { op } : { op, key });
  if (key !== undefined) assertSecureKey(key);
  const failure = failures.get(op)?.shift();
  if (failure) throw failure;
}

/** In-memory secure storage for tests; values are kept as given. */
export const secureStore = {
  async getItem(key) {
    begin('get', key);
    return entries.get(key) ?? null;
  },
  async setItem(key, value) {
    begin('set', key);
    entries.set(key, value);
  },
  async deleteItem(key) {
    begin('delete', key);
    entries.delete(key);
  },
  async getAllKeys() {
    begin('keys');
    return [...entries.keys()];
  },
  async deleteAll() {
    begin('deleteAll');
    entries.clear();
  },
  async isAvailable() {
    return true;
  },
} satisfies SecureStore;

export const secureStoreFake = {
  /** What the store holds, by key. */
  entries,
  /** Every call in order, failed ones included. */
  calls,
  /** Makes the next call of this operation reject (each call queues one more failure). */
  failNext(operation: SecureStoreOperation, error: Error = new Error(`Secure storage ${operation} failed`)) {
    const queued = failures.get(operation) ?? [];
    queued.push(error);
    failures.set(operation, queued);
  },
  reset() {
    entries.clear();
    calls.length = 0;
    failures.clear();
  },
};
