/*
 * Drives the tracked-transactions slice through a real persisted store over a test key-value
 * store, from dispatched actions to what a later start restores. Some cases dispatch and read the
 * state, others restart the app on what the first one wrote, and others write a raw stored record
 * first and then start on it. Such a record passes the migrations its version calls for and a
 * check of its entries before the reducer takes it in. The key-value stores and crash reports are
 * shared by the whole file, so they are emptied before each case.
 */
import superjson from 'superjson';
import { rehydrated, startPersistedSlice, stopPersisting } from '@/foundation/store/testing';
import { crashReports, resetCrashReports } from '@/platform/crashReporter/testing';
import { openKeyValueStore, resetKeyValueStores } from '@/platform/kv/testing';
import { createAppStore } from '@/shell/store/store';
import { billQelsOnly, moneyGramDeposit, send, swap } from './fixtures';
import {
  pendingTransactionsPersistence,
  removeAllPendingTransactions,
  trackMoneyGramTransaction,
  trackTransaction,
  untrackMoneyGramTransaction,
  untrackTransaction,
  updateTransaction,
} from './pendingTransactionsSlice';
import type { TrackedTransaction } from './types';

/**
 * Made of redux-persist's prefix and the slice's persist key, `transactions`, which differs from
 * the name `pendingTransactions` that the state has in the store.
 */
const STORAGE_KEY = 'persist:transactions';
const reduxKv = openKeyValueStore('redux');

const start = () => startPersistedSlice('pendingTransactions', pendingTransactionsPersistence);

/**
 * The first app is stopped before the second starts, so the two never work on the same stored
 * record at once.
 */
async function restart(app: Awaited<ReturnType<typeof start>>) {
  await stopPersisting(app);
  return start();
}

/**
 * Writes a record as an earlier build left it: each field, the persistence record included, through
 * the rich-type serializer.
 */
function storeRaw(fields: Record<string, unknown>, version?: number) {
  // Without a version the record gets no `_persist` field at all, which is how the "no version"
  // migration case is made.
  const all = version === undefined ? fields : { ...fields, _persist: { version, rehydrated: true } };
  const entry: Record<string, string> = {};
  // Each field becomes a string of its own and the whole is then stringified again. Plain JSON
  // cannot hold the big integers in the entries, so superjson has to go first.
  for (const [key, value] of Object.entries(all)) entry[key] = JSON.stringify(superjson.serialize(value));
  reduxKv.set(STORAGE_KEY, JSON.stringify(entry));
}

/**
 * Hand-written keys in this file such as `old-key` are too short to match, so a match also shows
 * that a key was newly made.
 */
const KEY_PATTERN = /^[A-Za-z0-9_-]{21}$/;

let log: jest.SpyInstance;
let error: jest.SpyInstance;
beforeEach(() => {
  resetKeyValueStores();
  resetCrashReports();
  // The spies keep the console quiet and let cases assert on log lines, so the logger's info and
  // error output must reach these two console methods.
  log = jest.spyOn(console, 'info').mockImplementation(() => {});
  error = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  log.mockRestore();
  error.mockRestore();
});

describe('tracking', () => {
  it('appends entries in order, each under a new URL-safe key, and logs the hash', async () => {
    const { store } = await start();
    store.dispatch(trackTransaction(send));
    store.dispatch(trackTransaction(swap));
    store.dispatch(trackTransaction(billQelsOnly));
    const list = store.getState().pendingTransactions.transactions;
    expect(list.map((t) => t.hash)).toEqual(['0xaaa', '0xbbb', 'order-17']);
    for (const entry of list) expect(entry.key).toMatch(KEY_PATTERN);
    expect(new Set(list.map((t) => t.key)).size).toBe(3);
    // The key is random, so it is taken from the entry itself; the comparison shows that nothing
    // else of the payload changed.
    expect(list[0]).toEqual({ ...send, key: list[0]?.key });
    expect(log).toHaveBeenCalledWith('Track transaction', '0xaaa');
  });

  it('keeps a key the payload carries', async () => {
    const { store } = await start();
    store.dispatch(trackTransaction({ ...send, key: 'given-key' }));
    expect(store.getState().pendingTransactions.transactions[0]?.key).toBe('given-key');
  });

  it('keeps two entries with the same hash apart; removing one by key leaves the other', async () => {
    const { store } = await start();
    store.dispatch(trackTransaction(send));
    store.dispatch(trackTransaction(send));
    const [first, second] = store.getState().pendingTransactions.transactions;
    // Hashes need not be unique in the list, so removal goes by key; a filter on the hash would
    // have dropped both entries.
    expect(first?.key).not.toBe(second?.key);
    store.dispatch(untrackTransaction({ key: first?.key ?? '' }));
    expect(store.getState().pendingTransactions.transactions).toEqual([second]);
  });

  it('an order paid wholly in Qels has no chain fields', async () => {
    const { store } = await start();
    store.dispatch(trackTransaction(billQelsOnly));
    const entry = store.getState().pendingTransactions.transactions[0];
    expect(entry).toMatchObject({ chainId: 0, hash: 'order-17', orderId: 'order-17' });
    for (const field of ['from', 'to', 'fromAmount', 'gas', 'details'])
      expect(entry).not.toHaveProperty(field);
  });
});

describe('changes and removal', () => {
  it('a boost keeps key, type, price and from, and takes the new hash, date, gas and details', async () => {
    const { store } = await start();
    store.dispatch(trackTransaction(send));
    store.dispatch(trackTransaction(swap));
    const before = store.getState().pendingTransactions.transactions;
    const key = before[0]?.key ?? '';
    const replacement = {
      hash: '0xccc',
      date: '2026-01-02T04:00:00.000Z',
      gas: { value: 42_000_000_000_000n, decimals: 18 },
      details: undefined,
    };
    store.dispatch(updateTransaction({ key, ...replacement }));
    const [boosted, other] = store.getState().pendingTransactions.transactions;
    expect(boosted).toEqual({ ...before[0], ...replacement });
    expect(boosted).toMatchObject({ key, type: 'Send', price: send.price, from: send.from });
    // `toBe` compares identity: Immer hands back an untouched entry as the same object, so a boost
    // of one entry leaves the other's reference alone.
    expect(other).toBe(before[1]);
  });

  it.each([
    ['type', { type: 'Swap' }],
    [
      'from and fromAmount',
      { from: { chainId: 56, name: 'BNB', acronym: 'BNB' }, fromAmount: { value: 1n, decimals: 18 } },
    ],
    ['price, wallet and chain', { price: { amount: 1n, currency: 'EUR' }, walletId: 'other', chainId: 56 }],
  ])('an update refuses to change the %s, and still takes the replacement', async (_label, forbidden) => {
    const { store } = await start();
    store.dispatch(trackTransaction(send));
    const [before] = store.getState().pendingTransactions.transactions;
    const key = before?.key ?? '';
    // The cast gets fields past the payload type that it would refuse, so the reducer's own filter
    // is what is tested. In the first row `type` is refused and logged, while `hash` in the same
    // action is still applied.
    store.dispatch(updateTransaction({ ...forbidden, key, hash: '0xccc' } as never));
    const [after] = store.getState().pendingTransactions.transactions;
    expect(after).toEqual({ ...before, hash: '0xccc' });
    expect(error).toHaveBeenCalledWith(
      expect.stringMatching(new RegExp(`^Transaction ${key}: refused changes of `)),
    );
  });

  it.each([
    ['updateTransaction', updateTransaction({ key: 'nope', hash: '0xddd' })],
    ['untrackTransaction', untrackTransaction({ key: 'nope' })],
    ['untrackMoneyGramTransaction', untrackMoneyGramTransaction({ id: 'nope' })],
  ])('%s with an unknown identity leaves both lists unchanged', async (_label, action) => {
    const { store } = await start();
    store.dispatch(trackTransaction(send));
    store.dispatch(trackMoneyGramTransaction(moneyGramDeposit));
    const before = store.getState().pendingTransactions;
    store.dispatch(action);
    // Compared by content, not identity, since both removals assign a newly filtered list even
    // when nothing matched.
    expect(store.getState().pendingTransactions).toEqual(before);
  });

  it('an update of an unknown key logs that it was not found', async () => {
    const { store } = await start();
    store.dispatch(updateTransaction({ key: 'nope', hash: '0xddd' }));
    expect(error).toHaveBeenCalledWith('Transaction nope not found');
  });

  it('MoneyGram records are appended as given and removed by their SEP-24 id', async () => {
    const { store } = await start();
    const withdrawal = {
      ...moneyGramDeposit,
      key: 'mg-key-2',
      id: 'sep24-2',
      hash: 'sep24-2',
      type: 'Withdraw' as const,
    };
    store.dispatch(trackMoneyGramTransaction(moneyGramDeposit));
    store.dispatch(trackMoneyGramTransaction(withdrawal));
    // Unlike `trackTransaction`, this action has no prepare step, so an entry keeps exactly the
    // key its caller gave it and none is made up for it.
    expect(store.getState().pendingTransactions.moneyGramTransactions).toEqual([
      moneyGramDeposit,
      withdrawal,
    ]);
    store.dispatch(untrackMoneyGramTransaction({ id: 'sep24-1' }));
    expect(store.getState().pendingTransactions.moneyGramTransactions).toEqual([withdrawal]);
  });

  it('removeAllPendingTransactions empties both lists', async () => {
    const { store } = await start();
    store.dispatch(trackTransaction(send));
    store.dispatch(trackMoneyGramTransaction(moneyGramDeposit));
    store.dispatch(removeAllPendingTransactions());
    expect(store.getState().pendingTransactions).toMatchObject({
      transactions: [],
      moneyGramTransactions: [],
    });
  });
});

describe('across a restart', () => {
  it('both lists come back with big integers as big integers', async () => {
    const first = await start();
    first.store.dispatch(trackTransaction(send));
    first.store.dispatch(trackTransaction(swap));
    first.store.dispatch(trackMoneyGramTransaction(moneyGramDeposit));
    const saved = first.store.getState().pendingTransactions;

    const second = await restart(first);
    const restored = second.store.getState().pendingTransactions;
    expect(restored.transactions).toEqual(saved.transactions);
    expect(restored.moneyGramTransactions).toEqual(saved.moneyGramTransactions);
    const [sent, swapped] = restored.transactions as [TrackedTransaction, TrackedTransaction];
    // JSON has no big integers, so an amount that lost its type on the way through storage would
    // show up here as text or a number.
    expect(typeof (sent as { fromAmount: { value: unknown } }).fromAmount.value).toBe('bigint');
    expect(typeof sent.price?.amount).toBe('bigint');
    expect(typeof (swapped as { toAmount: { value: unknown } }).toAmount.value).toBe('bigint');
    expect(crashReports.events).toEqual([]);
  });

  it('the slice sits in the central store under pendingTransactions and survives its restart', async () => {
    const first = createAppStore();
    await rehydrated(first.persistor);
    first.store.dispatch(trackTransaction(billQelsOnly));
    // redux-persist writes with a delay, so the flush must come before the second store reads; the
    // pause then keeps the first store from writing any further.
    await first.persistor.flush();
    first.persistor.pause();
    expect(reduxKv.contains(STORAGE_KEY)).toBe(true);

    const second = createAppStore();
    await rehydrated(second.persistor);
    expect(second.store.getState().pendingTransactions.transactions).toMatchObject([{ hash: 'order-17' }]);
  });
});

describe('migrations', () => {
  const storedEntry = { ...send, key: 'old-key' };

  it('a state stored at version 2 keeps its entries under new keys and starts MoneyGram empty', async () => {
    // Both entries carry the same old key, so the case also shows that the migration gives each
    // its own. The deposit is stored to prove that it is dropped.
    storeRaw(
      { transactions: [storedEntry, { ...storedEntry }], moneyGramTransactions: [moneyGramDeposit] },
      2,
    );
    const { store } = await start();
    const { transactions, moneyGramTransactions } = store.getState().pendingTransactions;
    expect(transactions).toHaveLength(2);
    for (const entry of transactions) {
      expect(entry.key).toMatch(KEY_PATTERN);
      // Putting the old key back makes the entry equal to the stored one, so the key is the only
      // thing the migration changed.
      expect({ ...entry, key: 'old-key' }).toEqual(storedEntry);
    }
    expect(transactions[0]?.key).not.toBe(transactions[1]?.key);
    expect(moneyGramTransactions).toEqual([]);
  });

  it('a version 2 state without a transactions list comes back empty', async () => {
    // The migration to version 3 reads a missing list as an empty one, so the result is a valid
    // record and not one to be set aside.
    storeRaw({ moneyGramTransactions: [moneyGramDeposit] }, 2);
    const { store } = await start();
    expect(store.getState().pendingTransactions).toMatchObject({
      transactions: [],
      moneyGramTransactions: [],
    });
  });

  it.each([
    ['version 1', 1],
    ['no version', undefined],
  ])('a state stored with %s comes back with both lists empty', async (_label, version) => {
    storeRaw({ transactions: [storedEntry], moneyGramTransactions: [moneyGramDeposit] }, version);
    const { store } = await start();
    expect(store.getState().pendingTransactions).toMatchObject({
      transactions: [],
      moneyGramTransactions: [],
    });
    // These entries are dropped by a migration and not by a failed check, so their loss is not
    // reported.
    expect(crashReports.events).toEqual([]);
  });

  // Version 3 is the current one, so no migration runs and even `old-key` survives, where a
  // version 2 record would have been given a new key.
  it('a version 3 state is restored as stored', async () => {
    storeRaw({ transactions: [storedEntry], moneyGramTransactions: [moneyGramDeposit] }, 3);
    const { store } = await start();
    expect(store.getState().pendingTransactions).toMatchObject({
      transactions: [storedEntry],
      moneyGramTransactions: [moneyGramDeposit],
    });
  });
});

describe('stored entries that do not parse', () => {
  const good = { ...send, key: 'good' };
  const brokenDeposit = { ...moneyGramDeposit, type: 'Teleport' };
  // Finds the copies made when a whole record is refused. Single broken entries do not go there;
  // they stay in the slice's own `unreadable` list.
  const asideKeys = () => reduxKv.getAllKeys().filter((k) => k.startsWith(`${STORAGE_KEY}.unrestorable-`));

  it.each([
    [
      'an amount that came back as text',
      { ...send, key: 'k', fromAmount: { value: '12500000', decimals: 6 } },
    ],
    ['an entry of an unknown type', { ...send, key: 'k', type: 'Teleport' }],
    ['an entry without a hash', { ...send, key: 'k', hash: undefined }],
  ])(
    '(%s) are kept aside unshown and reported once; the others are listed and go on being tracked',
    async (_label, entry) => {
      storeRaw({ transactions: [entry, good], moneyGramTransactions: [brokenDeposit, moneyGramDeposit] }, 3);
      const first = await start();
      const restored = first.store.getState().pendingTransactions;
      expect(restored.transactions).toEqual([good]);
      expect(restored.moneyGramTransactions).toEqual([moneyGramDeposit]);
      // The order matters to the comparison: the reducer adds the broken entries of `transactions`
      // first and those of the MoneyGram list after them.
      const unreadable = [
        { list: 'transactions', entry },
        { list: 'moneyGramTransactions', entry: brokenDeposit },
      ];
      expect(restored.unreadable).toEqual(unreadable);
      expect(asideKeys()).toEqual([]);
      expect(crashReports.events).toMatchObject([
        { tags: { slice: 'transactions', reason: 'invalid-records', count: 2 } },
      ]);

      // Changing the restored state makes the first app write it again, so the second start reads
      // a record that this version wrote, broken entries included, and not the raw one from above.
      first.store.dispatch(updateTransaction({ key: 'good', hash: 'boosted-hash' }));
      first.store.dispatch(trackTransaction({ ...swap, key: 'later' }));
      const second = await restart(first);
      const after = second.store.getState().pendingTransactions;
      expect(after.transactions.map(({ key, hash }) => [key, hash])).toEqual([
        ['good', 'boosted-hash'],
        ['later', swap.hash],
      ]);
      expect(after.unreadable).toEqual(unreadable);
      // The reports are not reset by the restart, so one event in all means the second start added
      // none. The broken entries now sit in `unreadable`, whose contents are not run through the
      // entry check again.
      expect(crashReports.events).toHaveLength(1);
    },
  );

  it('a stored list that is not a list is kept aside whole and reported, and the lists start empty', async () => {
    storeRaw({ transactions: 'not a list', moneyGramTransactions: [moneyGramDeposit] }, 3);
    // Read before the start, so that the copy set aside can be compared with the exact text that
    // was stored.
    const raw = reduxKv.getString(STORAGE_KEY);
    const { store } = await start();
    expect(store.getState().pendingTransactions).toMatchObject({
      transactions: [],
      moneyGramTransactions: [],
    });
    expect(asideKeys().map((k) => reduxKv.getString(k))).toEqual([raw]);
    // The reason is `invalid` here, for a record refused as a whole, and not `invalid-records`,
    // which stands for single entries; the valid deposit is therefore not listed either.
    expect(crashReports.events).toMatchObject([{ tags: { slice: 'transactions', reason: 'invalid' } }]);
  });

  it('removing everything drops the unreadable entries too', async () => {
    storeRaw({ transactions: [{ ...send, key: 'k', type: 'Teleport' }, good] }, 3);
    const { store } = await start();
    // Were `unreadable` left out of the removal, the broken entry would be written back with the
    // state and return at each later start.
    store.dispatch(removeAllPendingTransactions());
    expect(store.getState().pendingTransactions).toMatchObject({
      transactions: [],
      moneyGramTransactions: [],
      unreadable: [],
    });
  });
});
