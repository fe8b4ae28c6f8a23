// What the SDK keeps in a browser: its key-value storage is one IndexedDB store (idb-keyval's), in a
// database of its own.

/** The SDK's database and its one store (`@walletconnect/keyvaluestorage`). */
export const SDK_DATABASE = 'WALLET_CONNECT_V2_INDEXED_DB';
export const SDK_STORE = 'keyvaluestorage';

/** How long one step of the deletion may take before the next goes ahead. */
export const STEP_LIMIT_MS = 3000;

/** Settles with `work`, or after `ms` with nothing; a failure of `work` is a failure. */
export function within(work: Promise<void>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

async function emptyStore(indexedDB: IDBFactory): Promise<void> {
  const open = indexedDB.open(SDK_DATABASE);
  // Opening a database that is not there makes one: it has no store, and it is deleted next.
  const db = await settle(open);
  try {
    if (!db.objectStoreNames.contains(SDK_STORE)) return;
    const transaction = db.transaction(SDK_STORE, 'readwrite');
    transaction.objectStore(SDK_STORE).clear();
    await new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error);
      transaction.onabort = () => reject(transaction.error);
    });
  } finally {
    db.close();
  }
}

/**
 * Deletes the SDK's database. The SDK's storage never closes its connection, so while this page runs
 * the deletion waits for it ("blocked") and completes when the page goes (the deletion of all data
 * reloads it), before any later page can open the database again. The store is emptied first, so that
 * nothing of it is left even in the meantime.
 */
export async function deleteSdkDatabase(indexedDB: IDBFactory | undefined): Promise<void> {
  if (!indexedDB) return;
  // An open that is held up (the SDK's own open or upgrade under way) must not hold up the deletion of
  // everything: the database is deleted all the same.
  await within(emptyStore(indexedDB), STEP_LIMIT_MS);
  await new Promise<void>((resolve, reject) => {
    const request = indexedDB.deleteDatabase(SDK_DATABASE);
    request.onsuccess = () => resolve();
    request.onblocked = () => resolve();
    request.onerror = () => reject(request.error);
  });
}
