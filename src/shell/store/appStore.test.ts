/*
 * Loads the app's store in a fresh module registry for each case and checks what the installation
 * marker makes of a wallet left in the secure store. With no plain records, or with the marker
 * pending, the secure store is wiped before its first read; otherwise the wallet stays, and the
 * marker ends as ready. The cases run both with the secure storage prepared ahead of the store and
 * without, because the two orders must end alike. A wipe that fails leaves the sensitive slices
 * unreadable until a retry completes it.
 */
import type { Persistor } from 'redux-persist';

const WALLETS = 'persist.wallets';
/**
 * Each field is JSON text of its own inside the outer JSON object, the form redux-persist stores,
 * which is why the list is encoded twice.
 */
const walletsRecord = JSON.stringify({
  list: JSON.stringify([
    { id: 'w1', name: 'Savings', isIncludedInTotalBalance: true, info: { type: 'crypto', addresses: {} } },
  ]),
  _persist: JSON.stringify({ version: 1, rehydrated: true }),
});

type Plain = 'nothing' | 'records' | 'records and the marker' | 'records, the marker pending';

interface Started {
  app: { store: { getState(): { wallets: { list: unknown[] } } }; persistor: Persistor };
  rehydrated(persistor: Persistor): Promise<void>;
  secureEntries: Map<string, string>;
  failNextWipe(): void;
  retry(key: string): Promise<boolean>;
  biometricCalls: string[];
  marker(): string | undefined;
  /** The secure store's operations before its first read, in order. */
  beforeFirstRead(): string[];
}

/**
 * Starts the app's store as a new process does, over a plain key-value store set up as `plain` (it goes
 * with the app) and a wallet in the secure store (which on iOS outlives the app).
 */
function startApp(plain: Plain, wipeFails = false, prepared = false): Started {
  let started: Started | undefined;
  // The fakes are required inside the isolated registry so that they are the same instances the
  // app gets; a fake imported at the top of the file would belong to another registry, and entries
  // set on it would not reach the app.
  jest.isolateModules(() => {
    const { INSTALLATION_KEY } = require('@/foundation/store/storage');
    const reduxKv = require('@/platform/kv/testing').openKeyValueStore('redux');
    const { secureStoreFake } = require('@/platform/secureStore/testing');
    const { biometricsFake } = require('@/platform/biometrics/testing');
    // The stores are filled before appStore is required, since loading that module already runs
    // the installation guard and starts rehydration.
    if (plain !== 'nothing') reduxKv.set('persist:settings', JSON.stringify({ currency: '"EUR"' }));
    if (plain === 'records and the marker') reduxKv.set(INSTALLATION_KEY, 'ready');
    if (plain === 'records, the marker pending') reduxKv.set(INSTALLATION_KEY, 'pending');
    secureStoreFake.entries.set(WALLETS, walletsRecord);
    if (wipeFails) secureStoreFake.failNext('deleteAll');
    const { retrySliceRestore } = require('@/foundation/store/persistSlice');
    // The browser's start asks for the installation check and the secure store before the store loads.
    if (prepared) require('@/foundation/store/storage').prepareSensitiveStorage();
    const app = require('./appStore');
    started = {
      app,
      failNextWipe: () => secureStoreFake.failNext('deleteAll'),
      retry: (key) => app.store.dispatch(retrySliceRestore(key)),
      rehydrated: require('@/foundation/store/testing').rehydrated,
      secureEntries: secureStoreFake.entries,
      biometricCalls: biometricsFake.calls,
      marker: () => reduxKv.getString(INSTALLATION_KEY),
      beforeFirstRead: () => {
        const calls: Array<{ op: string }> = secureStoreFake.calls;
        const firstRead = calls.findIndex((call) => call.op === 'get');
        // When nothing was read, findIndex gives -1 and the whole log counts. A log of deleteAll,
        // get, set gives just deleteAll.
        return calls.slice(0, firstRead < 0 ? calls.length : firstRead).map((call) => call.op);
      },
    };
  });
  if (!started) throw new Error('The app did not load');
  return started;
}

describe.each([
  ['as the store starts it', false],
  ["prepared by the browser's start before the store loads", true],
])('the start of the app, its secure storage %s', (_, prepared) => {
  it.each<[string, Plain, boolean]>([
    // iOS keeps the keychain when the app is removed: a new installation must not find its wallets.
    ['a reinstall, with nothing in the plain storage', 'nothing', false],
    ['a start after a wipe that was cut short', 'records, the marker pending', false],
    ['an ordinary start', 'records and the marker', true],
    ['the first start of a version that keeps the marker', 'records', true],
  ])('on %s keeps the stored wallets: %p', async (_, plain, kept) => {
    const started = startApp(plain, false, prepared);
    await started.rehydrated(started.app.persistor);
    expect(started.app.store.getState().wallets.list).toHaveLength(kept ? 1 : 0);
    expect(started.secureEntries.has(WALLETS)).toBe(kept);
    expect(started.biometricCalls.includes('forget')).toBe(!kept);
    expect(started.marker()).toBe('ready');
    expect(started.beforeFirstRead()).toEqual(kept ? [] : ['deleteAll']);
  });

  it('after a reinstall reads none of the old records until the wipe has succeeded', async () => {
    const started = startApp('nothing', true, prepared);
    await started.rehydrated(started.app.persistor);
    const state = started.app.store.getState() as unknown as { persistence: Record<string, string> };
    // The slices hold their initial state but are marked unreadable, so the empty wallet list
    // below is not mistaken for a restored one.
    expect(state.persistence).toMatchObject({ wallets: 'unreadable', userSensitiveSettings: 'unreadable' });
    expect(started.app.store.getState().wallets.list).toEqual([]);
    expect(started.marker()).toBe('pending');

    // "Try again" runs the wipe again before it reads.
    await expect(started.retry('wallets')).resolves.toBe(true);
    // A retry that resolves true means the read went through, not that a wallet came back: the
    // wipe removed the record first.
    expect(started.app.store.getState().wallets.list).toEqual([]);
    expect(started.secureEntries.has(WALLETS)).toBe(false);
    expect(started.marker()).toBe('ready');
  });
});
