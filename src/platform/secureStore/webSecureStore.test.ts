import { webcrypto } from 'node:crypto';
import { runInThisContext } from 'node:vm';
import { IDBFactory } from 'fake-indexeddb';
import { createWebSecureStore, SECURE_STORE_DATABASE, type WebSecureStoreDeps } from './webSecureStore';

// jest-expo installs a structuredClone polyfill that turns a CryptoKey into {}; IndexedDB needs the real one.
const polyfilledClone = globalThis.structuredClone;
beforeAll(() => {
  globalThis.structuredClone = runInThisContext('structuredClone');
});
afterAll(() => {
  globalThis.structuredClone = polyfilledClone;
});

const subtle = webcrypto.subtle as SubtleCrypto;
const getRandomValues: WebSecureStoreDeps['getRandomValues'] = (array) => webcrypto.getRandomValues(array);

function storeOver(indexedDB: IDBFactory, overrides: Partial<WebSecureStoreDeps> = {}) {
  return createWebSecureStore({ indexedDB, subtle, getRandomValues, ...overrides });
}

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
  db.close();
  return records;
}

describe('web secure store', () => {
  it('reads back values, lists and deletes keys', async () => {
    const store = storeOver(new IDBFactory());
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

  it('stores only ciphertext under a fresh IV, sealed by a non-extractable key', async () => {
    const indexedDB = new IDBFactory();
    const store = storeOver(indexedDB);
    const secret = 'correct horse battery staple';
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
      tx.objectStore('items').put(sealed, 'b');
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
    await expect(store.setItem('a/b', 'v')).rejects.toThrow(/Invalid secure-store key/);
    await expect(store.getItem('')).rejects.toThrow(/Invalid secure-store key/);
  });
});
