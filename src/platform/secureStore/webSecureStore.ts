import { assertSecureKey, type SecureStore } from './types';

export interface WebSecureStoreDeps {
  indexedDB: IDBFactory | undefined;
  subtle: SubtleCrypto | undefined;
  getRandomValues: (<T extends Uint8Array>(array: T) => T) | undefined;
  /** Database name; tests give each store its own. */
  databaseName?: string;
}

export const SECURE_STORE_DATABASE = 'secure-store';
const KEYS_STORE = 'keys';
const ITEMS_STORE = 'items';
const SEALING_KEY_ID = 'sealing-key';
const IV_BYTES = 12;

export type SealedItem = { iv: Uint8Array; ciphertext: ArrayBuffer };

const NOT_AVAILABLE = 'Secure storage is not available on this device';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('Secure storage request failed'));
  });
}

function completion(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('Secure storage transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('Secure storage transaction was aborted'));
  });
}

function isSealedItem(value: unknown): value is SealedItem {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, ciphertext } = value as Record<string, unknown>;
  return (
    ArrayBuffer.isView(iv) &&
    iv.byteLength === IV_BYTES &&
    typeof ciphertext === 'object' &&
    ciphertext !== null
  );
}

/**
 * The browser's secure storage: values sealed with AES-GCM under a non-extractable key that never leaves
 * WebCrypto, kept with the sealed values in IndexedDB. The item's key is bound in as additional data, so
 * a sealed value moved under another key does not open.
 */
export function createWebSecureStore(deps: WebSecureStoreDeps): SecureStore {
  const { indexedDB, subtle, getRandomValues } = deps;
  const platform =
    indexedDB && subtle && getRandomValues ? { indexedDB, subtle, getRandomValues } : undefined;
  const databaseName = deps.databaseName ?? SECURE_STORE_DATABASE;
  const encoder = new TextEncoder();
  const decoder = new TextDecoder();
  /** `created`: the opening made the database, so it holds nothing from before this store. */
  type Opened = NonNullable<typeof platform> & { db: IDBDatabase; key: CryptoKey; created: boolean };
  let opened: Promise<Opened> | undefined;
  /** Set by the first write or deletion of an entry: from then on the database holds this store's own. */
  let changed = false;

  /**
   * Opens the database, making it when it does not exist. A database this opening makes gets
   * `newKey()`'s key, when there is one, within the upgrade that makes it: no other connection sees
   * the database before the upgrade has ended, so that key is its first. Resolves with the key so
   * stored, if any.
   */
  async function openDatabase(
    factory: IDBFactory,
    newKey: () => CryptoKey | undefined,
  ): Promise<{ db: IDBDatabase; storedKey: CryptoKey | undefined; created: boolean }> {
    const req = factory.open(databaseName, 1);
    let storedKey: CryptoKey | undefined;
    let created = false;
    req.onupgradeneeded = (event) => {
      const db = req.result;
      created = event.oldVersion === 0;
      if (!db.objectStoreNames.contains(KEYS_STORE)) db.createObjectStore(KEYS_STORE);
      if (!db.objectStoreNames.contains(ITEMS_STORE)) db.createObjectStore(ITEMS_STORE);
      const key = event.oldVersion === 0 ? newKey() : undefined;
      if (key && req.transaction) {
        req.transaction.objectStore(KEYS_STORE).add(key, SEALING_KEY_ID);
        storedKey = key;
      }
    };
    const db = await request(req);
    db.onversionchange = () => {
      db.close();
      opened = undefined;
    };
    return { db, storedKey, created };
  }

  async function readSealingKey(db: IDBDatabase): Promise<CryptoKey | undefined> {
    const tx = db.transaction(KEYS_STORE, 'readonly');
    return (await request(tx.objectStore(KEYS_STORE).get(SEALING_KEY_ID))) as CryptoKey | undefined;
  }

  function generateSealingKey(crypto: SubtleCrypto): Promise<CryptoKey> {
    return crypto.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  }

  async function sealingKey(db: IDBDatabase, generated: Promise<CryptoKey>): Promise<CryptoKey> {
    const existing = await readSealingKey(db);
    if (existing) return existing;
    const candidate = await generated;
    // Another tab may have stored one meanwhile; the read and the write share one transaction, so the
    // first key stored stays the key.
    const tx = db.transaction(KEYS_STORE, 'readwrite');
    const store = tx.objectStore(KEYS_STORE);
    const done = completion(tx);
    let chosen = candidate;
    const req = store.get(SEALING_KEY_ID);
    req.onsuccess = () => {
      if (req.result) chosen = req.result as CryptoKey;
      else store.add(candidate, SEALING_KEY_ID);
    };
    await done;
    return chosen;
  }

  function open(): Promise<Opened> {
    if (!platform) return Promise.reject(new Error(NOT_AVAILABLE));
    if (!opened) {
      opened = (async () => {
        // The key is generated while the database opens, so that a database the opening makes (a new
        // installation's) takes it in the same upgrade instead of in a transaction of its own after.
        let generatedKey: CryptoKey | undefined;
        const generated = generateSealingKey(platform.subtle).then((key) => {
          generatedKey = key;
          return key;
        });
        generated.catch(() => undefined);
        const { db, storedKey, created } = await openDatabase(platform.indexedDB, () => generatedKey);
        return { ...platform, db, created, key: storedKey ?? (await sealingKey(db, generated)) };
      })();
      opened.catch(() => {
        opened = undefined;
      });
    }
    return opened;
  }

  async function inItems<T>(
    mode: IDBTransactionMode,
    run: (store: IDBObjectStore) => IDBRequest<T>,
  ): Promise<T> {
    const { db } = await open();
    const tx = db.transaction(ITEMS_STORE, mode);
    const done = completion(tx);
    const result = await request(run(tx.objectStore(ITEMS_STORE)));
    await done;
    return result;
  }

  /**
   * Per key, operations run in the order they were called: sealing is asynchronous, so two quick writes
   * of one key would otherwise land in the order their encryptions finish, and a read could miss a write
   * made just before it. A failed operation does not hold up the ones after it.
   */
  const queues = new Map<string, Promise<unknown>>();

  function inOrder<T>(key: string, operation: () => Promise<T>): Promise<T> {
    const result = (queues.get(key) ?? Promise.resolve()).then(operation);
    const tail = result.then(
      () => undefined,
      () => undefined,
    );
    queues.set(key, tail);
    void tail.then(() => {
      if (queues.get(key) === tail) queues.delete(key);
    });
    return result;
  }

  async function readItem(key: string): Promise<string | null> {
    const { key: cryptoKey, subtle } = await open();
    const sealed: unknown = await inItems('readonly', (store) => store.get(key));
    if (sealed === undefined) return null;
    if (!isSealedItem(sealed)) throw new Error('A secure-store entry is damaged');
    let plain: ArrayBuffer;
    try {
      plain = await subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer>, additionalData: encoder.encode(key) },
        cryptoKey,
        sealed.ciphertext,
      );
    } catch {
      throw new Error('A secure-store entry could not be opened');
    }
    return decoder.decode(plain);
  }

  async function writeItem(key: string, value: string): Promise<void> {
    const { key: cryptoKey, subtle, getRandomValues } = await open();
    const iv = getRandomValues(new Uint8Array(IV_BYTES));
    const ciphertext = await subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
      cryptoKey,
      encoder.encode(value),
    );
    await inItems('readwrite', (store) => store.put({ iv, ciphertext } satisfies SealedItem, key));
  }

  return {
    async getItem(key) {
      assertSecureKey(key);
      return inOrder(key, () => readItem(key));
    },
    async setItem(key, value) {
      assertSecureKey(key);
      changed = true;
      return inOrder(key, () => writeItem(key, value));
    },
    async deleteItem(key) {
      assertSecureKey(key);
      changed = true;
      return inOrder(key, () => inItems('readwrite', (store) => store.delete(key)).then(() => undefined));
    },
    async getAllKeys() {
      // Lists after every operation already called, so a key just written is listed.
      await Promise.all(queues.values());
      const keys = await inItems('readonly', (store) => store.getAllKeys());
      return keys.filter((key): key is string => typeof key === 'string');
    },
    async deleteAll() {
      // After every operation already called; the database goes with its sealing key. With none
      // pending, the deletion is asked for at once, so that an opening asked for right after it
      // waits for it (IndexedDB serves the requests on one database in the order they were made).
      if (queues.size > 0) await Promise.all(queues.values());
      if (!platform) throw new Error(NOT_AVAILABLE);
      let current = opened;
      // A database this store's opening made, with no entry written or deleted since, holds nothing to
      // delete: a new installation's start opens the store and checks it at once, and is spared a
      // deletion that its opening would otherwise wait for.
      if (current && !changed) {
        const made = await current.catch(() => undefined);
        if (made?.created && opened === current && !changed) return;
        current = opened;
      }
      changed = false;
      opened = undefined;
      if (current) (await current.catch(() => undefined))?.db.close();
      const req = platform.indexedDB.deleteDatabase(databaseName);
      await new Promise<void>((resolve, reject) => {
        req.onsuccess = () => resolve();
        req.onerror = () => reject(req.error ?? new Error('Secure storage could not be deleted'));
        // Another tab still holds it open: it closes on the version change, and the deletion goes on.
        req.onblocked = () => {};
      });
    },
    async isAvailable() {
      try {
        await open();
        return true;
      } catch {
        return false;
      }
    },
  };
}
