import type { QueryKey, QueryState } from '@tanstack/react-query';
import type { PersistedClient } from '@tanstack/react-query-persist-client';
import superjson from 'superjson';
import { type KeyValueStore, openKeyValueStore, resetKeyValueStores } from '@/platform/kv/testing';
import { MEMORY_ONLY_QUERY_META, SECRET_QUERY_META } from './queryClient';
import { createQueryPersister } from './queryPersister';

type Dehydrated = PersistedClient['clientState']['queries'][number];

function query(
  key: string,
  { data = `${key}-data`, meta, ...state }: Partial<QueryState> & { meta?: Record<string, unknown> } = {},
): Dehydrated {
  return {
    queryHash: JSON.stringify([key]),
    queryKey: [key] as QueryKey,
    dehydratedAt: 1,
    ...(meta && { meta }),
    state: {
      data,
      dataUpdateCount: 1,
      dataUpdatedAt: 1000,
      error: null,
      errorUpdateCount: 0,
      errorUpdatedAt: 0,
      fetchFailureCount: 0,
      fetchFailureReason: null,
      fetchMeta: null,
      isInvalidated: false,
      status: 'success',
      fetchStatus: 'idle',
      ...state,
    },
  };
}

function client(queries: Dehydrated[], buster = 'v2.3'): PersistedClient {
  return { buster, timestamp: 5000, clientState: { mutations: [], queries } };
}

const entryKey = (key: string) => `QUERY_${JSON.stringify([key])}`;

let storage: KeyValueStore;
let logs: jest.SpyInstance;
let errors: jest.SpyInstance;
let warnings: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  resetKeyValueStores();
  storage = openKeyValueStore('queries-test');
  logs = jest.spyOn(console, 'debug').mockImplementation(() => {});
  jest.spyOn(console, 'info').mockImplementation(() => {});
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  warnings = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function saveNow(persister: ReturnType<typeof createQueryPersister>, persisted: PersistedClient) {
  persister.persistClient(persisted);
  jest.advanceTimersByTime(400);
}

const saves = () => logs.mock.calls.filter(([line]) => String(line).startsWith('[queries] Saved'));

describe('saving', () => {
  it('coalesces calls within the throttle window into one save of the latest state', () => {
    const persister = createQueryPersister(storage);

    persister.persistClient(client([query('a', { data: 'first' })]));
    jest.advanceTimersByTime(100);
    persister.persistClient(client([query('a', { data: 'second' })]));
    jest.advanceTimersByTime(299);
    expect(storage.getAllKeys()).toEqual([]);

    jest.advanceTimersByTime(1);
    expect(saves()).toHaveLength(1);
    expect(superjson.parse<{ state: QueryState }>(storage.getString(entryKey('a')) ?? '').state.data).toBe(
      'second',
    );
    expect(storage.getString('BUSTER')).toBe('v2.3');
    expect(storage.getNumber('TIMESTAMP')).toBe(5000);

    jest.advanceTimersByTime(10_000);
    expect(saves()).toHaveLength(1);
  });

  it('removes failed, pending, invalidated, secret, memory-only, dropped and foreign entries at the next save', () => {
    const persister = createQueryPersister(storage);
    storage.set('legacy:prices', '{}');
    saveNow(
      persister,
      client(['keep', 'fails', 'pending', 'stale', 'secret', 'memory', 'dropped'].map((key) => query(key))),
    );

    saveNow(
      persister,
      client([
        query('keep'),
        query('fails', { status: 'error', dataUpdatedAt: 2000 }),
        query('pending', { status: 'pending', data: undefined, dataUpdatedAt: 0 }),
        query('stale', { isInvalidated: true }),
        query('secret', { meta: SECRET_QUERY_META }),
        query('memory', { meta: MEMORY_ONLY_QUERY_META }),
      ]),
    );

    expect(storage.getAllKeys().sort()).toEqual(['BUSTER', 'TIMESTAMP', entryKey('keep')].sort());
    expect(saves().at(-1)).toEqual([expect.any(String), 'Items count:', 3, 'Updated:', 0, 'Deleted', 6]);
  });

  it('never writes a query marked secret', () => {
    const set = jest.spyOn(storage, 'set');
    saveNow(
      createQueryPersister(storage),
      client([query('phrase', { data: 'abandon ability able', meta: SECRET_QUERY_META }), query('prices')]),
    );

    expect(set.mock.calls.map(([key]) => key).sort()).toEqual(
      ['BUSTER', 'TIMESTAMP', entryKey('prices')].sort(),
    );
    expect(JSON.stringify(set.mock.calls)).not.toContain('abandon');
  });

  it('keeps going when a write fails, logs no data, and retries the entry at the next save', () => {
    const persister = createQueryPersister(storage);
    const realSet = storage.set.bind(storage);
    const set = jest.spyOn(storage, 'set').mockImplementation((key, value) => {
      if (key === entryKey('broken')) throw new Error('disk full');
      realSet(key, value);
    });

    expect(() =>
      saveNow(persister, client([query('broken', { data: 'wallet-balance' }), query('fine')])),
    ).not.toThrow();
    expect(storage.contains(entryKey('fine'))).toBe(true);
    expect(JSON.stringify(errors.mock.calls)).not.toContain('wallet-balance');

    set.mockImplementation(realSet);
    saveNow(persister, client([query('broken', { data: 'wallet-balance' }), query('fine')]));
    expect(storage.contains(entryKey('broken'))).toBe(true);
  });
});

describe('restoring', () => {
  it('returns undefined when nothing is stored', () => {
    expect(createQueryPersister(storage).restoreClient()).toBeUndefined();
  });

  it('brings back bigints and Dates, and does not rewrite a query that has not changed', async () => {
    const at = new Date('2024-05-01T12:00:00Z');
    const balance = 123456789012345678901234567890n;
    saveNow(
      createQueryPersister(storage),
      client([query('balance', { data: { balance, at } }), query('prices', { data: [1.5] })]),
    );

    const persister = createQueryPersister(storage);
    const restored = await persister.restoreClient();
    expect(restored).toMatchObject({ buster: 'v2.3', timestamp: 5000, clientState: { mutations: [] } });
    const byKey = new Map(restored?.clientState.queries.map((entry) => [entry.queryKey[0], entry]));
    expect(byKey.get('balance')?.state.data).toEqual({ balance, at });
    expect(byKey.get('balance')?.queryHash).toBe(JSON.stringify(['balance']));

    const set = jest.spyOn(storage, 'set');
    saveNow(persister, { ...client([]), clientState: { mutations: [], queries: [...byKey.values()] } });
    saveNow(
      persister,
      client([query('balance', { data: { balance, at } }), query('prices', { dataUpdatedAt: 9000 })]),
    );
    expect(set.mock.calls.map(([key]) => key).filter((key) => key.startsWith('QUERY_'))).toEqual([
      entryKey('prices'),
    ]);
  });

  it('stores a query whose hash holds backslashes, which the browser store refuses in a key, and brings it back', async () => {
    const set = storage.set.bind(storage);
    jest.spyOn(storage, 'set').mockImplementation((key, value) => {
      if (key.includes('\\')) throw new Error('MMKV: `key` cannot contain the backslash character');
      set(key, value);
    });
    const text = JSON.stringify({ to: '0xabc', note: '100% \\ sure' });
    const entry = {
      ...query('estimate'),
      queryHash: JSON.stringify(['estimate', text]),
      queryKey: ['estimate', text],
    };
    saveNow(createQueryPersister(storage), client([entry]));
    expect(errors).not.toHaveBeenCalled();

    const restored = await createQueryPersister(storage).restoreClient();
    expect(restored?.clientState.queries.map((found) => [found.queryHash, found.queryKey])).toEqual([
      [entry.queryHash, entry.queryKey],
    ]);
  });

  it.each([
    ['text that is not superjson', 'not json'],
    ['an entry without queryKey or state', superjson.stringify({ foo: 1 })],
    ['a number', 42],
    ['an entry marked secret', superjson.stringify({ ...query('x', { meta: SECRET_QUERY_META }) })],
    // Stored before the query was marked: restored, it would count as fresh and never run again.
    ['an entry marked memory-only', superjson.stringify({ ...query('x', { meta: MEMORY_ONLY_QUERY_META }) })],
  ])('deletes and skips %s', async (_label, value) => {
    storage.set('TIMESTAMP', 5000);
    storage.set(entryKey('good'), superjson.stringify(query('good')));
    storage.set(entryKey('bad'), value);

    const restored = await createQueryPersister(storage).restoreClient();

    expect(restored?.clientState.queries.map((entry) => entry.queryKey)).toEqual([['good']]);
    expect(storage.contains(entryKey('bad'))).toBe(false);
    expect(warnings).toHaveBeenCalledWith(expect.stringMatching(/^\[queries\] Dropped/), entryKey('bad'));
  });
});

describe('removing', () => {
  it('empties the store and drops a save that was still waiting', () => {
    const persister = createQueryPersister(storage);
    saveNow(persister, client([query('a')]));
    persister.persistClient(client([query('b')]));

    persister.removeClient();
    jest.advanceTimersByTime(400);

    expect(storage.getAllKeys()).toEqual([]);
  });
});
