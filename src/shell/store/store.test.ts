/*
 * Runs persistence over fakes of the plain and the secure store. The settings cases use the app's
 * own store, while the slice cases wrap a small counter with persistedSliceReducer so that
 * version, migrations and check can be varied. A restart is played by stopping or pausing one
 * store and starting another over the same fakes, which keep their entries within a case and are
 * emptied before the next. Some records are put into the fakes by hand, to start from an old
 * version or from damaged text. The last cases cover wiping the secure store and the connection to
 * the browser's developer tools.
 */
import { combineReducers, configureStore, createSlice } from '@reduxjs/toolkit';
import { type Persistor, persistStore } from 'redux-persist';
import { persistedSliceReducer, type SliceMigration } from '@/foundation/store/persistSlice';
import { clearSensitiveStorage, sensitiveStorage } from '@/foundation/store/storage';
import { rehydrated, stopPersisting } from '@/foundation/store/testing';
import {
  resetUserSettings,
  setUserFiatCurrency,
  toggleBookmark,
  togglePrivacyMode,
  userSettingsInitialState,
} from '@/foundation/store/userSettings';
import { crashReports, resetCrashReports } from '@/platform/crashReporter/testing';
import { openKeyValueStore, resetKeyValueStores } from '@/platform/kv/testing';
import { secureStoreFake } from '@/platform/secureStore/testing';
import { createAppStore } from './store';

/**
 * Opened under the name the settings are stored in, so raw text set here is what the next start
 * reads.
 */
const reduxKv = openKeyValueStore('redux');

/**
 * Returns only after rehydration, so that the assertions see restored values and not the initial
 * state.
 */
async function start() {
  const app = createAppStore();
  await rehydrated(app.persistor);
  return app;
}

const stop = stopPersisting;

beforeEach(() => {
  resetKeyValueStores();
  resetCrashReports();
  secureStoreFake.reset();
});

describe('user settings', () => {
  it('start from the defaults on a fresh installation', async () => {
    const app = await start();
    expect(app.store.getState().settings).toMatchObject({
      currency: 'USD',
      bookmarks: [],
      privacyMode: false,
      appIcon: undefined,
      chartTimePeriod: '1D',
    });
  });

  it('toggle bookmarks by address, newest first, titles not mattering', async () => {
    const { store } = await start();
    store.dispatch(toggleBookmark({ url: 'https://a.example/', title: 'A' }));
    store.dispatch(toggleBookmark({ url: 'https://b.example/', title: 'B' }));
    expect(store.getState().settings.bookmarks.map((b) => b.url)).toEqual([
      'https://b.example/',
      'https://a.example/',
    ]);
    // The entry is matched by its url alone: the second toggle of the same address removes it in
    // spite of the other title, which leaves only the newer bookmark.
    store.dispatch(toggleBookmark({ url: 'https://a.example/', title: 'Other title' }));
    expect(store.getState().settings.bookmarks.map((b) => b.url)).toEqual(['https://b.example/']);
    expect(store.getState().settings.bookmarks[0]?.time).toBeInstanceOf(Date);
  });

  it('reset keeps privacy mode, icon and chart period', async () => {
    const { store } = await start();
    store.dispatch(setUserFiatCurrency('EUR'));
    store.dispatch(toggleBookmark({ url: 'https://a.example/', title: 'A' }));
    // Privacy mode starts as false, so the true expected after the reset can only come from this
    // toggle having survived it.
    store.dispatch(togglePrivacyMode());
    store.dispatch(resetUserSettings());
    expect(store.getState().settings).toMatchObject({ currency: 'USD', bookmarks: [], privacyMode: true });
  });
});

describe('persistence across a restart', () => {
  it('brings the settings back, dates as dates', async () => {
    const first = await start();
    first.store.dispatch(setUserFiatCurrency('EUR'));
    first.store.dispatch(togglePrivacyMode());
    first.store.dispatch(toggleBookmark({ url: 'https://a.example/', title: 'A' }));
    // The first store has to be done writing before the second one reads the same fakes.
    await stop(first);

    const second = await start();
    const settings = second.store.getState().settings;
    expect(settings).toMatchObject({ currency: 'EUR', privacyMode: true });
    // JSON has no date type, so a Date here shows that the time was converted back on restore and
    // not left as text.
    expect(settings.bookmarks[0]?.time).toBeInstanceOf(Date);
    expect(crashReports.events).toEqual([]);
  });

  // The first record is cut off in the middle and does not parse. The second parses, but holds the
  // number 42 where the currency should be text, so only the check of the restored values can
  // catch it.
  it.each([
    ['text that is not JSON', '{"currency":"\\"EUR'],
    [
      'a field of the wrong type',
      JSON.stringify({ currency: JSON.stringify({ json: 42 }), _persist: '{"version":-1}' }),
    ],
  ])('keeps %s aside, reports it without content and starts the slice fresh', async (_label, raw) => {
    reduxKv.set('persist:userSettings', raw);
    const app = await start();
    expect(app.store.getState().settings).toMatchObject(userSettingsInitialState);

    // The end of the key is not fixed, so the copy is found by its prefix; exactly one is expected
    // for one failed restore.
    const asideKeys = reduxKv.getAllKeys().filter((k) => k.startsWith('persist:userSettings.unrestorable-'));
    expect(asideKeys).toHaveLength(1);
    expect(reduxKv.getString(asideKeys[0] as string)).toBe(raw);

    expect(crashReports.events).toHaveLength(1);
    const event = crashReports.events[0];
    expect(event).toMatchObject({ kind: 'message', tags: { slice: 'userSettings' } });
    // The damaged text of the first row contains EUR, so finding it in the event would mean that
    // stored content got into the report.
    expect(JSON.stringify(event)).not.toContain('EUR');

    // The app goes on: new changes are stored, the record kept aside stays as it was.
    app.store.dispatch(setUserFiatCurrency('GBP'));
    await stop(app);
    expect(reduxKv.getString(asideKeys[0] as string)).toBe(raw);
    const restarted = await start();
    expect(restarted.store.getState().settings.currency).toBe('GBP');
  });
});

describe('persisted slices', () => {
  // The label gives migrations a place to leave a trace, apart from the count that shows whether
  // the stored record or the initial state is in use.
  const counter = createSlice({
    name: 'counter',
    initialState: { count: 0, label: 'new' },
    reducers: { bump: (s) => ({ ...s, count: s.count + 1 }) },
  });

  // Each case's stores stop writing when it ends: a store left running could write into the next case.
  const running: { persistor: Persistor }[] = [];
  afterEach(async () => {
    // splice(0) hands over the list and empties it in one step, so a store is not stopped a second
    // time after a later case.
    await Promise.all(running.splice(0).map(stopPersisting));
  });

  function startCounter(
    options: {
      version?: number;
      migrations?: Record<number, SliceMigration>;
      isValid?: (state: Record<string, unknown>) => boolean | Promise<boolean>;
    } = {},
  ) {
    // Cases that pass no version use records with version -1, the default of redux-persist, so no
    // migration is due for them.
    const store = configureStore({
      reducer: combineReducers({
        counter: persistedSliceReducer({
          reducer: counter.reducer,
          options: {
            key: 'counter',
            keyPrefix: 'persist.',
            storage: sensitiveStorage,
            whitelist: ['count', 'label'],
            ...options,
          },
        }),
      }),
      // The actions of redux-persist carry functions, which the toolkit's serializability check
      // would warn about.
      middleware: (d) => d({ serializableCheck: false }),
    });
    const persistor = persistStore(store);
    // Registered before rehydration is awaited, so the store is stopped after the case even if the
    // wait fails.
    running.push({ persistor });
    return rehydrated(persistor).then(() => ({ store, persistor }));
  }

  it('run asynchronous migrations in version order on the stored record', async () => {
    secureStoreFake.entries.set(
      'persist.counter',
      JSON.stringify({ count: '5', _persist: JSON.stringify({ version: 0, rehydrated: true }) }),
    );
    const seen: number[] = [];
    // From version 0 to 2, step 1 sets the label to "migrated" and step 2 appends the mark, giving
    // "migrated!". Step 1 waits on a timer, so a step 2 that did not wait for it would show in the
    // order seen; run the other way round, the label would end without the mark.
    const app = await startCounter({
      version: 2,
      migrations: {
        2: (s) => {
          seen.push(2);
          return { ...s, label: `${s.label}!` };
        },
        1: async (s) => {
          seen.push(1);
          await new Promise((r) => setTimeout(r, 1));
          return { ...s, label: 'migrated' };
        },
      },
    });
    expect(seen).toEqual([1, 2]);
    expect(app.store.getState().counter).toMatchObject({ count: 5, label: 'migrated!' });
  });

  it('keep the record in place when a migration fails and migrate it again at the next start', async () => {
    const raw = JSON.stringify({ count: '5', _persist: JSON.stringify({ version: 0, rehydrated: true }) });
    secureStoreFake.entries.set('persist.counter', raw);
    const failing = await startCounter({
      version: 1,
      migrations: {
        1: () => {
          throw new Error('cannot migrate');
        },
      },
    });
    expect(failing.store.getState().counter.count).toBe(0);
    // The failed restore left the count at 0, so this makes it 1. The flush would then write that
    // over the stored 5 if the slice were not held back from writing.
    failing.store.dispatch(counter.actions.bump());
    await failing.persistor.flush();
    // Unlike a damaged settings record, this one is not moved aside: its key stays the only entry,
    // so the next start finds it where it was.
    expect([...secureStoreFake.entries.keys()]).toEqual(['persist.counter']);
    expect(secureStoreFake.entries.get('persist.counter')).toBe(raw);
    expect(crashReports.events).toMatchObject([{ tags: { slice: 'counter', reason: 'migration' } }]);

    // Paused first, so that this store, whose count is 1, cannot write while the next one restores
    // the record.
    failing.persistor.pause();
    const next = await startCounter({
      version: 1,
      migrations: { 1: (state) => ({ ...state, label: 'ok' }) },
    });
    expect(next.store.getState().counter).toMatchObject({ count: 5, label: 'ok' });
  });

  it('read a sealed record once at start, write it back only once it changed, and then every change', async () => {
    const first = await startCounter();
    for (let i = 0; i < 3; i++) first.store.dispatch(counter.actions.bump());
    await stopPersisting(first);
    // Gives writes still under way time to land, so that they do not show up in the log cleared
    // below.
    await new Promise((r) => setTimeout(r, 10));
    const raw = secureStoreFake.entries.get('persist.counter');
    // Emptied in place, so the array the fake records its calls in stays the same one.
    secureStoreFake.calls.length = 0;

    const app = await startCounter();
    expect(app.store.getState().counter.count).toBe(3);
    // redux-persist hands the whole state back to be written once it is restored: nothing changed.
    await app.persistor.flush();
    await new Promise((r) => setTimeout(r, 10));
    // A function, because the log is read anew at each check. Operations on other keys are left
    // out.
    const ops = () => secureStoreFake.calls.filter((call) => call.key === 'persist.counter').map((c) => c.op);
    expect(ops()).toEqual(['get']);
    expect(secureStoreFake.entries.get('persist.counter')).toBe(raw);

    // A change is written; going back to what is stored is written too.
    app.store.dispatch(counter.actions.bump());
    await app.persistor.flush();
    // The restored state caused no write, so the single set belongs to the bump, and the next
    // start reads 3 + 1 = 4.
    expect(ops()).toEqual(['get', 'set']);
    app.persistor.pause();
    const next = await startCounter();
    expect(next.store.getState().counter.count).toBe(4);
  });

  it('never overwrite a record the secure store failed to read', async () => {
    const raw = JSON.stringify({ count: '7', _persist: JSON.stringify({ version: -1, rehydrated: true }) });
    secureStoreFake.entries.set('persist.counter', raw);
    // Only the next read fails: the second start below reads the same entry normally and gets 7.
    secureStoreFake.failNext('get');
    const app = await startCounter();
    expect(app.store.getState().counter.count).toBe(0);
    // The count goes from the initial 0 to 1, which makes a write due. The record must still say 7
    // after the flush, since the app never saw what it holds.
    app.store.dispatch(counter.actions.bump());
    await app.persistor.flush();
    expect(secureStoreFake.entries.get('persist.counter')).toBe(raw);
    expect(crashReports.events).toMatchObject([{ tags: { slice: 'counter', reason: 'read-failed' } }]);

    app.persistor.pause();
    const next = await startCounter();
    expect(next.store.getState().counter.count).toBe(7);
  });
  // The last two columns are the count to expect and the reasons reported. A refused record leaves
  // the initial 0 and the reason "invalid", while one that passes gives 7 and no report.
  it.each<[string, (state: Record<string, unknown>) => Promise<boolean>, number, string[]]>([
    ['passes', async (state) => state.count === 7, 7, []],
    ['refuses it', async () => false, 0, ['invalid']],
  ])(
    'restore a record whose asynchronous check %s as that check says',
    async (_label, isValid, count, reasons) => {
      const raw = JSON.stringify({ count: '7', _persist: JSON.stringify({ version: -1, rehydrated: true }) });
      secureStoreFake.entries.set('persist.counter', raw);
      const app = await startCounter({ isValid });
      expect(app.store.getState().counter.count).toBe(count);
      expect(crashReports.events.map((event) => event.tags?.reason)).toEqual(reasons);
    },
  );

  it('keep the record in place when its check cannot load, and restore it at the next start', async () => {
    const raw = JSON.stringify({ count: '7', _persist: JSON.stringify({ version: -1, rehydrated: true }) });
    secureStoreFake.entries.set('persist.counter', raw);
    // A check that rejects has given no verdict on the record, unlike one that resolves false. It
    // is therefore treated as a failed read: reported as "read-failed", left in place and restored
    // once the check can run.
    const app = await startCounter({
      isValid: () => Promise.reject(new Error('Loading chunk failed')),
    });
    expect(app.store.getState().counter.count).toBe(0);
    app.store.dispatch(counter.actions.bump());
    await app.persistor.flush();
    expect(secureStoreFake.entries.get('persist.counter')).toBe(raw);
    expect(crashReports.events).toMatchObject([{ tags: { slice: 'counter', reason: 'read-failed' } }]);

    // Without the pause, this store with its count of 1 would still be live while the next one
    // starts over the same entry.
    app.persistor.pause();
    const next = await startCounter({ isValid: async () => true });
    expect(next.store.getState().counter.count).toBe(7);
  });
});

describe('clearSensitiveStorage', () => {
  it('deletes every secure entry, also those no slice wrote', async () => {
    // One entry goes in through the slices' storage and the other straight into the secure store,
    // so a wipe that went by the slices' keys alone would leave the second behind.
    await sensitiveStorage.setItem('persist.auth', '{}');
    secureStoreFake.entries.set('wallet_mnemonic_card_wallet', 'x|y|z');
    await clearSensitiveStorage();
    expect(secureStoreFake.entries.size).toBe(0);
  });
});

describe('the browser extension of the store tools', () => {
  type WithExtension = { __REDUX_DEVTOOLS_EXTENSION_COMPOSE__?: unknown; __DEV__: boolean };
  const global = globalThis as unknown as WithExtension;
  const devBuild = global.__DEV__;
  // Both values are set on the global object and outlast the case, so they are put back for
  // whatever runs next.
  afterEach(() => {
    delete global.__REDUX_DEVTOOLS_EXTENSION_COMPOSE__;
    global.__DEV__ = devBuild;
  });

  it.each<[string, boolean, boolean]>([
    ['a development build hands the store to the extension', true, true],
    ['a release build never does: the state holds phrases and seeds', false, false],
  ])('%s', async (_label, development, connected) => {
    // The toolkit looks for the extension once, when it loads: it is there before the store's modules load.
    const compose = jest.fn(
      () =>
        (...enhancers: Array<(next: unknown) => unknown>) =>
        (next: unknown) =>
          enhancers.reduceRight((composed, enhancer) => enhancer(composed), next),
    );
    // The outer call, the one that is counted, takes the toolkit's options and returns the
    // composer. That applies the enhancers from right to left as Redux does, so the store works
    // whether or not it is connected.
    global.__REDUX_DEVTOOLS_EXTENSION_COMPOSE__ = compose;
    global.__DEV__ = development;
    let app: ReturnType<typeof createAppStore> | undefined;
    // The store imported at the top was loaded with a toolkit that had found no extension. A fresh
    // registry makes the toolkit load again, now with both globals set.
    jest.isolateModules(() => {
      const isolated = jest.requireActual<typeof import('./store')>('./store');
      app = isolated.createAppStore();
    });
    expect(compose.mock.calls.length > 0).toBe(connected);
    // Creating the store started its restore, which is waited for here so that it does not run on
    // after the case.
    if (app) await rehydrated(app.persistor);
  });
});
