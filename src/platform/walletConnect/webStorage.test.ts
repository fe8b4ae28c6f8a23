/*
 * Runs deleteSdkDatabase against in-memory IndexedDB factories and looks at which databases and
 * records are left. The tests with a database build a new factory of their own, so nothing carries
 * over between them. Records are written either through idb-keyval with its connection left open,
 * or through a plain connection that is closed again, because an open connection changes how the
 * deletion ends. The last suite uses a hand-made factory and fake timers to check the time limit.
 */
import { IDBFactory } from 'fake-indexeddb';
import { createStore, set } from 'idb-keyval';
import { deleteSdkDatabase, SDK_DATABASE, SDK_STORE, STEP_LIMIT_MS } from './webStorage';

function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

async function databaseNames(indexedDB: IDBFactory): Promise<string[]> {
  return (await indexedDB.databases()).map((db) => db.name ?? '');
}

/** The SDK's records as a fresh connection reads them. */
async function sdkRecords(indexedDB: IDBFactory): Promise<unknown[]> {
  // Opening creates the database where there is none, so this helper is only for a database known
  // to exist.
  const db = await settle(indexedDB.open(SDK_DATABASE));
  try {
    if (!db.objectStoreNames.contains(SDK_STORE)) return [];
    return await settle(db.transaction(SDK_STORE, 'readonly').objectStore(SDK_STORE).getAllKeys());
  } finally {
    // A connection left open here would block the deletion under test.
    db.close();
  }
}

/**
 * What the SDK's storage does: idb-keyval's store in the SDK's database, its connection kept open.
 * Gives that connection, for the test to read through it and to close it as the page's going would.
 */
async function sdkWrites(indexedDB: IDBFactory): Promise<IDBDatabase> {
  const original = globalThis.indexedDB;
  // idb-keyval opens its database through the global, so the global is swapped until the records
  // are written and put back even on failure.
  globalThis.indexedDB = indexedDB;
  try {
    const store = createStore(SDK_DATABASE, SDK_STORE);
    await set('wc@2:core:0.3:keychain', '{"topic":"key"}', store);
    await set('wc@2:client:0.3:session', '[]', store);
    return await store('readonly', (objects) => objects.transaction.db);
  } finally {
    globalThis.indexedDB = original;
  }
}

/** A database an earlier run of the SDK left, its page gone. */
async function leftByEarlierRun(indexedDB: IDBFactory): Promise<void> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(SDK_DATABASE, 1);
    // A store can be created only during an upgrade, which runs here because the database does not
    // exist yet.
    request.onupgradeneeded = () => request.result.createObjectStore(SDK_STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  await settle(db.transaction(SDK_STORE, 'readwrite').objectStore(SDK_STORE).put('[]', 'wc@2:x'));
  // Closing lets a running transaction finish, so the record is kept.
  db.close();
}

describe("the SDK's browser storage", () => {
  it('empties the store at once while the SDK holds its database open, which goes once the page does', async () => {
    const indexedDB = new IDBFactory();
    const sdkConnection = await sdkWrites(indexedDB);
    // Reads through the connection already open: a new open would queue behind the waiting
    // deletion.
    const keysThroughSdk = () =>
      settle(sdkConnection.transaction(SDK_STORE, 'readonly').objectStore(SDK_STORE).getAllKeys());
    expect(await keysThroughSdk()).toHaveLength(2);

    // Resolves on the blocked event, since sdkConnection is still open.
    await deleteSdkDatabase(indexedDB);

    expect(await keysThroughSdk()).toEqual([]);
    sdkConnection.close();
    // The waiting deletion goes on by itself once the connection is closed.
    for (let turn = 0; turn < 50 && (await databaseNames(indexedDB)).length > 0; turn++) {
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    expect(await databaseNames(indexedDB)).toEqual([]);
  });

  it('deletes a database an earlier run left', async () => {
    const indexedDB = new IDBFactory();
    await leftByEarlierRun(indexedDB);
    expect(await sdkRecords(indexedDB)).toHaveLength(1);
    await deleteSdkDatabase(indexedDB);
    expect(await databaseNames(indexedDB)).toEqual([]);
  });

  it('leaves no database behind where the SDK never ran', async () => {
    const indexedDB = new IDBFactory();
    // Emptying the store opens, and so creates, a database without a store; the deletion after it
    // must remove that one too.
    await deleteSdkDatabase(indexedDB);
    expect(await databaseNames(indexedDB)).toEqual([]);
  });

  it('deletes nothing of another database', async () => {
    const indexedDB = new IDBFactory();
    const other = await settle(indexedDB.open('secureStore', 1));
    other.close();
    await deleteSdkDatabase(indexedDB);
    expect(await databaseNames(indexedDB)).toEqual(['secureStore']);
  });

  it('does nothing where there is no IndexedDB', async () => {
    await expect(deleteSdkDatabase(undefined)).resolves.toBeUndefined();
  });
});

describe('deleting the database when an open is held up', () => {
  afterEach(() => jest.useRealTimers());

  it('deletes it once the open has had its time, and does not wait for it', async () => {
    jest.useFakeTimers();
    const deleted: string[] = [];
    // An open that never answers (another open or an upgrade of the database under way).
    const stuck = {
      // The handlers set on this object are never called, so emptying the store stays pending.
      open: () => ({}) as IDBOpenDBRequest,
      deleteDatabase: (name: string) => {
        deleted.push(name);
        const request = {} as IDBOpenDBRequest;
        // Answers a microtask later, because onsuccess is assigned only after deleteDatabase has
        // returned.
        Promise.resolve().then(() => request.onsuccess?.(new Event('success')));
        return request;
      },
    } as unknown as globalThis.IDBFactory;
    let done = false;
    const deletion = deleteSdkDatabase(stuck).then(() => {
      done = true;
    });
    // At 2999 ms the deletion still waits for the open; the next millisecond reaches the limit of
    // 3000.
    await jest.advanceTimersByTimeAsync(STEP_LIMIT_MS - 1);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await deletion;
    expect(deleted).toEqual([SDK_DATABASE]);
  });
});
