/*
 * Exercises the web secure store against an in-memory IndexedDB and Node's real WebCrypto, so
 * sealing and key storage run as they would in a browser. A test starts from a new IDBFactory,
 * which leaves nothing behind for the next one. Building a second store over the same factory
 * plays another tab or a later start of the app: the two share the database but none of the state
 * held in memory. Where the public methods cannot show what was kept, the raw records are read
 * over a separate connection. The last group holds back one encryption to prove that operations on
 * one key keep their call order.
 */
import { webcrypto } from 'node:crypto';
import { runInThisContext } from 'node:vm';
import { IDBFactory } from 'fake-indexeddb';
import { createWebSecureStore, SECURE_STORE_DATABASE, type WebSecureStoreDeps } from './webSecureStore';

// jest-expo installs a structuredClone polyfill that turns a CryptoKey into {}; IndexedDB needs the real one.
const polyfilledClone = globalThis.structuredClone;
beforeAll(() => {
  // Evaluated in Node's main context, outside the one jest builds for the test, so the name yields
  // the built-in function and not the polyfill.
  globalThis.structuredClone = runInThisContext('structuredClone');
});
afterAll(() => {
  globalThis.structuredClone = polyfilledClone;
});

const subtle = webcrypto.subtle as SubtleCrypto;
const getRandomValues: WebSecureStoreDeps['getRandomValues'] = (array) => webcrypto.getRandomValues(array);

/**
 * Overrides are spread last, so an explicit undefined, as in { indexedDB: undefined }, replaces
 * the default and leaves that dependency out.
 */
function storeOver(indexedDB: IDBFactory, overrides: Partial<WebSecureStoreDeps> = {}) {
  return createWebSecureStore({ indexedDB, subtle, getRandomValues, ...overrides });
}

/**
 * Reads records as they lie in the database, still sealed, without going through the store under
 * test. The store must have opened the database before: opening without a version would otherwise
 * make an empty one, in which the transaction finds no object store.
 */
async function rawRecords(indexedDB: IDBFactory, storeName: string): Promise<unknown[]> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const req = indexedDB.open(SECURE_STORE_DATABASE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  const records = await new Promise<unknown[]>((resolve, reject) => {
    const req = db.transaction(storeName, 'readonly').objectStore(storeName).getAll();
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  // This connection has no versionchange handler, so leaving it open would block a later deletion
  // of the database.
  db.close();
  return records;
}

describe('web secure store', () => {
  it('reads back values, lists and deletes keys', async () => {
    const store = storeOver(new IDBFactory());
    // The emoji and the Cyrillic word take several bytes per character, so the value also checks
    // the UTF-8 round trip.
    const phrase = 'abandon ability able about above absent 🔑 ключ';
    await store.setItem('wallet.1.phrase', phrase);
    await store.setItem('pass-code', '1234');
    await store.setItem('pass-code', '5678');
    expect(await store.getItem('wallet.1.phrase')).toBe(phrase);
    expect(await store.getItem('pass-code')).toBe('5678');
    expect(await store.getItem('missing')).toBeNull();
    expect((await store.getAllKeys()).sort()).toEqual(['pass-code', 'wallet.1.phrase']);
    await store.deleteItem('pass-code');
    expect(await store.getAllKeys()).toEqual(['wallet.1.phrase']);
    expect(await store.isAvailable()).toBe(true);
  });

  it('deletes every entry together with the sealing key, and works again afterwards', async () => {
    const indexedDB = new IDBFactory();
    const store = storeOver(indexedDB);
    await store.setItem('wallet.1.phrase', 'abandon ability able');
    await store.deleteAll();
    // Looked at before anything else touches the store, because the next read opens the database
    // and so makes it again.
    expect((await indexedDB.databases()).map((db) => db.name)).not.toContain(SECURE_STORE_DATABASE);
    expect(await storeOver(indexedDB).getItem('wallet.1.phrase')).toBeNull();
    // The first store must drop its closed connection on deleteAll; this write opens anew and
    // takes the key now in the database.
    await store.setItem('pass-code', '5678');
    expect(await store.getAllKeys()).toEqual(['pass-code']);
  });

  it('serves an opening asked for in the same turn as a deletion after the deletion', async () => {
    const indexedDB = new IDBFactory();
    await storeOver(indexedDB).setItem('wallet.1.phrase', 'abandon ability able');
    // A new installation's start: what an earlier one left is deleted, and the store opens meanwhile.
    const store = storeOver(indexedDB);
    // Nothing is awaited between these two calls. With no operation queued and no opening begun,
    // deleteAll requests the deletion before it returns its promise, so the opening's request
    // stands behind it.
    const deletion = store.deleteAll();
    const available = store.isAvailable();
    await deletion;
    expect(await available).toBe(true);
    expect((await indexedDB.databases()).map((db) => db.name)).toContain(SECURE_STORE_DATABASE);
    expect(await rawRecords(indexedDB, 'items')).toEqual([]);
    // One key and no items show that the opening made a new database after the old one had gone.
    expect(await rawRecords(indexedDB, 'keys')).toHaveLength(1);
    expect(await store.getItem('wallet.1.phrase')).toBeNull();
  });

  describe('a deletion asked for after the store began to open', () => {
    it('deletes what an earlier installation left in the database it found', async () => {
      const indexedDB = new IDBFactory();
      await storeOver(indexedDB).setItem('wallet.1.phrase', 'abandon ability able');
      const store = storeOver(indexedDB);
      // The opening has begun but is not awaited, so deleteAll must wait for its result to learn
      // that the database was found, not made, and therefore has to be deleted.
      const available = store.isAvailable();
      await store.deleteAll();
      expect(await available).toBe(true);
      expect(await store.getItem('wallet.1.phrase')).toBeNull();
      expect(await storeOver(indexedDB).getItem('wallet.1.phrase')).toBeNull();
    });

    it('keeps the database that opening made, with its key, when nothing was written to it', async () => {
      const indexedDB = new IDBFactory();
      const store = storeOver(indexedDB);
      const available = store.isAvailable();
      // The opening made this database and no entry was written or deleted since, so deleteAll
      // returns without deleting. Deleting here would discard the key that the opening has just
      // stored.
      await store.deleteAll();
      expect(await available).toBe(true);
      const [key] = await rawRecords(indexedDB, 'keys');
      await store.setItem('pass-code', '1234');
      expect(await rawRecords(indexedDB, 'keys')).toEqual([key]);
      expect(await storeOver(indexedDB).getItem('pass-code')).toBe('1234');
    });

    it('deletes what was written since that opening made the database', async () => {
      const indexedDB = new IDBFactory();
      const store = storeOver(indexedDB);
      // The opening made the database here too, but the write marks it as changed, so deleteAll
      // may no longer skip the deletion.
      await store.setItem('pass-code', '1234');
      await store.deleteAll();
      expect((await indexedDB.databases()).map((db) => db.name)).not.toContain(SECURE_STORE_DATABASE);
      expect(await store.getItem('pass-code')).toBeNull();
    });
  });

  // A key generated later than the database is made goes in with a transaction of its own.
  const slowSubtle = new Proxy(subtle, {
    // Delays only generateKey, by 20 ms, so that the upgrade ends with no key at hand. Other
    // methods are bound to the real object because native WebCrypto methods reject a proxy as
    // their receiver.
    get: (target, name) =>
      name === 'generateKey'
        ? (...args: Parameters<SubtleCrypto['generateKey']>) =>
            new Promise((resolve) => setTimeout(resolve, 20)).then(() => target.generateKey(...args))
        : (Reflect.get(target, name) as (...args: unknown[]) => unknown).bind(target),
  });

  it.each([
    ['generated at once', subtle],
    ['generated after the database is made', slowSubtle],
  ])(
    'gives a database it makes a sealing key %s, which later openings and other stores keep',
    async (_, crypto) => {
      const indexedDB = new IDBFactory();
      const store = storeOver(indexedDB, { subtle: crypto });
      expect(await store.isAvailable()).toBe(true);
      const [key] = (await rawRecords(indexedDB, 'keys')) as CryptoKey[];
      expect(key?.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
      expect(key?.extractable).toBe(false);
      await store.setItem('pass-code', '1234');
      // A new store can open the value only if it read the same key from the database, since it
      // shares no memory with the first.
      expect(await storeOver(indexedDB).getItem('pass-code')).toBe('1234');
      expect(await rawRecords(indexedDB, 'keys')).toHaveLength(1);
    },
  );

  it('stores only ciphertext under a fresh IV, sealed by a non-extractable key', async () => {
    const indexedDB = new IDBFactory();
    const store = storeOver(indexedDB);
    const secret = 'correct horse battery staple';
    // The same text is sealed twice, so any difference between the two records comes from the
    // sealing and not from the value.
    await store.setItem('a', secret);
    await store.setItem('b', secret);

    const items = (await rawRecords(indexedDB, 'items')) as Array<{
      iv: Uint8Array;
      ciphertext: ArrayBuffer;
    }>;
    expect(items).toHaveLength(2);
    const [first, second] = items.map((item) => ({
      iv: Buffer.from(item.iv).toString('hex'),
      ciphertext: Buffer.from(item.ciphertext).toString('hex'),
    }));
    expect(first?.iv).not.toBe(second?.iv);
    expect(first?.ciphertext).not.toBe(second?.ciphertext);
    for (const item of items) {
      expect(item.iv).toHaveLength(12);
      expect(Buffer.from(item.ciphertext).toString('utf8')).not.toContain('horse');
    }

    const [key] = (await rawRecords(indexedDB, 'keys')) as CryptoKey[];
    expect(key?.extractable).toBe(false);
    expect(key?.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
    await expect(subtle.exportKey('raw', key as CryptoKey)).rejects.toThrow();
  });

  it('shares one key between stores over the same database, also when they start together', async () => {
    const indexedDB = new IDBFactory();
    const [one, two] = [storeOver(indexedDB), storeOver(indexedDB)];
    // Both stores start before either has a database, so each generates a key of its own. Only the
    // first one stored may be used: if each kept its own, the crossed reads below would fail to
    // decrypt.
    await Promise.all([one.setItem('from-one', '1'), two.setItem('from-two', '2')]);
    expect(await two.getItem('from-one')).toBe('1');
    expect(await one.getItem('from-two')).toBe('2');
    expect(await storeOver(indexedDB).getItem('from-one')).toBe('1');
    expect(await rawRecords(indexedDB, 'keys')).toHaveLength(1);
  });

  it('does not open a sealed value moved under another key', async () => {
    const indexedDB = new IDBFactory();
    const store = storeOver(indexedDB);
    await store.setItem('a', 'secret');
    const [sealed] = await rawRecords(indexedDB, 'items');
    const db = await new Promise<IDBDatabase>((resolve) => {
      const req = indexedDB.open(SECURE_STORE_DATABASE);
      req.onsuccess = () => resolve(req.result);
    });
    await new Promise((resolve) => {
      const tx = db.transaction('items', 'readwrite');
      // The IV, ciphertext and sealing key stay the same; only the record's key changes from 'a'
      // to 'b'. Decryption then passes 'b' as additional data where 'a' was sealed in, and
      // AES-GCM's authentication fails.
      tx.objectStore('items').put(sealed, 'b');
      // Waits for the commit, so the moved record is in place before the store reads it.
      tx.oncomplete = resolve;
    });
    db.close();
    await expect(store.getItem('b')).rejects.toThrow('A secure-store entry could not be opened');
  });

  it.each([
    ['IndexedDB', { indexedDB: undefined }],
    ['WebCrypto', { subtle: undefined }],
  ])('is not available without %s', async (_, missing) => {
    const store = storeOver(new IDBFactory(), missing);
    expect(await store.isAvailable()).toBe(false);
    const unavailable = 'Secure storage is not available on this device';
    await expect(store.getItem('a')).rejects.toThrow(unavailable);
    await expect(store.setItem('a', 'v')).rejects.toThrow(unavailable);
    await expect(store.deleteItem('a')).rejects.toThrow(unavailable);
    await expect(store.getAllKeys()).rejects.toThrow(unavailable);
  });

  it('rejects invalid keys', async () => {
    const store = storeOver(new IDBFactory());
    // The key check throws inside an async method, so callers get a rejected promise and not a
    // synchronous exception.
    await expect(store.setItem('a/b', 'v')).rejects.toThrow(/Invalid secure-store key/);
    await expect(store.getItem('')).rejects.toThrow(/Invalid secure-store key/);
  });

  describe('of one key, in the order they were called', () => {
    /** WebCrypto whose first encryption waits until released, as a slow one may. */
    function slowFirstEncryption() {
      // The promise executor runs at once, so this placeholder is already replaced by the real
      // resolver when release is returned.
      let release: (outcome?: Error) => void = () => undefined;
      const held = new Promise<Error | undefined>((resolve) => {
        release = resolve;
      });
      let calls = 0;
      const slow = {
        generateKey: subtle.generateKey.bind(subtle),
        decrypt: subtle.decrypt.bind(subtle),
        // Only call 0 waits. Calling release() lets it encrypt, while release(error) makes it
        // throw that error; later calls go straight through.
        async encrypt(...args: Parameters<SubtleCrypto['encrypt']>) {
          if (calls++ === 0) {
            const failure = await held;
            if (failure) throw failure;
          }
          return subtle.encrypt(...args);
        },
      } as unknown as SubtleCrypto;
      return { slow, release };
    }

    /** Lets IndexedDB and WebCrypto finish whatever is not held back. */
    async function letOthersRun() {
      for (let i = 0; i < 20; i++) await new Promise((resolve) => setImmediate(resolve));
    }

    it('writes land in call order, and reads and listings see the writes made before them', async () => {
      const { slow, release } = slowFirstEncryption();
      const store = storeOver(new IDBFactory(), { subtle: slow });
      const first = store.setItem('pass-code', '1111');
      const second = store.setItem('pass-code', '2222');
      const read = store.getItem('pass-code');
      const listed = store.getAllKeys();
      // Gives an unordered store time to go wrong: '2222' would be stored while the first
      // encryption is held, then '1111' would overwrite it after the release, and the read would
      // already have found nothing.
      await letOthersRun();
      release();
      await Promise.all([first, second]);
      expect(await read).toBe('2222');
      expect(await listed).toEqual(['pass-code']);
      expect(await store.getItem('pass-code')).toBe('2222');

      const removed = store.deleteItem('pass-code');
      // The deletion is not awaited first; the read sees its effect because both wait in the queue
      // of the same key.
      expect(await store.getItem('pass-code')).toBeNull();
      await removed;
    });

    it('a delete called after a slow write removes what that write stored', async () => {
      const { slow, release } = slowFirstEncryption();
      const store = storeOver(new IDBFactory(), { subtle: slow });
      const written = store.setItem('a', 'secret');
      // Run out of order, this would delete nothing, and the held write would store 'secret'
      // afterwards.
      const removed = store.deleteItem('a');
      await letOthersRun();
      release();
      await Promise.all([written, removed]);
      expect(await store.getItem('a')).toBeNull();
      expect(await store.getAllKeys()).toEqual([]);
    });

    it('a failed write holds up neither the next write nor other keys', async () => {
      const { slow, release } = slowFirstEncryption();
      const store = storeOver(new IDBFactory(), { subtle: slow });
      const failed = store.setItem('a', 'lost');
      const next = store.setItem('a', 'kept');
      // Awaited while the first write of 'a' is still held, so it would hang here if keys shared
      // one queue.
      await store.setItem('b', 'other');
      release(new Error('encryption failed'));
      // The caller of the failed write gets the error, while the queue swallows its own copy so
      // that the next write runs.
      await expect(failed).rejects.toThrow('encryption failed');
      await next;
      expect(await store.getItem('a')).toBe('kept');
      expect(await store.getItem('b')).toBe('other');
    });
  });
});
