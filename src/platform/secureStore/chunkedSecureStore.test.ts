/*
 * Checks that a store which spreads long values over several size-limited entries keeps its
 * values, key index and chunks in step. The tests run on an in-memory backend that counts writes
 * and deletes, so a failure or a crash can be placed at a chosen step. A second store over the
 * same entries plays the restart of the app, and expectNoLeftovers compares the raw entries with
 * what the index and the heads name. The last group damages the index itself and checks what the
 * store recovers from it.
 */
import {
  chunkKey,
  createChunkedSecureStore,
  INDEX_KEY,
  JOURNAL_KEY,
  type SecureStoreBackend,
  splitUtf8,
  utf8ByteLength,
} from './chunkedSecureStore';

/**
 * Counted in UTF-8 bytes, not characters: 600 emoji of four bytes are 1200 UTF-16 units but 2400
 * bytes, and would be refused.
 */
const LIMIT = 2048;

/** Behaves like expo-secure-store where it matters: key pattern, size limit, asynchronous calls. */
function memoryBackend(entries = new Map<string, string>()) {
  // Numbers the writes and deletes, including one that failAt makes throw; reads are not counted.
  // After three mutations failAt(0) sets the target to 3, so the next one throws and the one after
  // it goes through again.
  let mutations = 0;
  let failAt: number | undefined;
  let dead = false;
  const mutate = async (run: () => void) => {
    // Yields before touching the map, so calls that were not queued one after another could
    // interleave here as they can on a device.
    await Promise.resolve();
    if (dead) throw new Error('backend gone');
    const call = mutations++;
    if (call === failAt) throw new Error('backend write failed');
    run();
  };
  const backend: SecureStoreBackend = {
    async getItemAsync(key) {
      await Promise.resolve();
      if (dead) throw new Error('backend gone');
      return entries.get(key) ?? null;
    },
    setItemAsync: (key, value) =>
      mutate(() => {
        if (!/^[\w.-]+$/.test(key)) throw new Error('Invalid key');
        if (utf8ByteLength(value) > LIMIT) throw new Error(`Value of ${key} is over ${LIMIT} bytes`);
        entries.set(key, value);
      }),
    deleteItemAsync: (key) => mutate(() => entries.delete(key)),
  };
  return {
    backend,
    entries,
    get mutations() {
      return mutations;
    },
    /** The n-th write or delete from now throws; nothing else changes. */
    failAt(n: number) {
      failAt = mutations + n;
    },
    /** The n-th write or delete from now and every call after it throw, as if the app died there. */
    crashAt(n: number) {
      // `dead` is set just before the chosen write or delete runs, so that call changes nothing,
      // and later reads fail as well. The methods are replaced on the backend object itself, which
      // is how a store created before crashAt meets them. The entries map survives and can be
      // given to a new backend.
      const at = mutations + n;
      const { setItemAsync, deleteItemAsync } = backend;
      backend.setItemAsync = (key, value) => {
        if (mutations >= at) dead = true;
        return setItemAsync(key, value);
      };
      backend.deleteItemAsync = (key) => {
        if (mutations >= at) dead = true;
        return deleteItemAsync(key);
      };
    },
  };
}

/** Every entry is a caller key listed in the index, the index, or a chunk some head names. */
async function expectNoLeftovers(entries: Map<string, string>) {
  const store = createChunkedSecureStore(memoryBackend(entries).backend);
  // Asked for before the raw entries are compared, so that recovery done on first use is finished
  // by then. The journal is not among the expected keys, so one left behind fails the check.
  const keys = await store.getAllKeys();
  const expected = new Set<string>();
  for (const key of [...keys, INDEX_KEY]) {
    const raw = entries.get(key);
    if (raw === undefined) continue;
    expected.add(key);
    const head = JSON.parse(raw);
    // A short value's head has no `n` and so names no chunks; with n = 3 the chunks 0, 1 and 2 of
    // generation `g` are expected. A chunk of an older generation is thus a leftover.
    for (let i = 0; i < (head.n ?? 0); i++) expected.add(chunkKey(key, head.g, i));
  }
  expect(new Set(entries.keys())).toEqual(expected);
}

/**
 * One repeat takes 18 bytes in UTF-8, so the text is about 12,600 bytes and needs at least seven
 * entries of 2048. The seed in front makes the values of different writes differ.
 */
const long = (seed: string) => `${seed}:${'🔑 ключ-鍵 '.repeat(700)}`;
const multiByte = 'αβγ€😀𝄞'.repeat(900);

describe('splitUtf8', () => {
  it('keeps chunks within the limit and never splits a surrogate pair', () => {
    // The single-byte `a` puts the emoji out of step with the limit: with 449 of them the first
    // chunk is at 1 + 4 × 449 = 1797 bytes, and the next would make 1801. A cut at exactly 1800
    // bytes would fall inside a character.
    const text = `a${'😀'.repeat(1000)}`;
    const chunks = splitUtf8(text, 1800);
    expect(chunks.join('')).toBe(text);
    for (const chunk of chunks) {
      expect(utf8ByteLength(chunk)).toBeLessThanOrEqual(1800);
      // Without the `u` flag the pattern sees single UTF-16 units, so it finds a chunk that starts
      // with the second half of a pair or ends with the first half.
      expect(chunk).not.toMatch(/^[\uDC00-\uDFFF]|[\uD800-\uDBFF]$/);
    }
  });
});

describe('chunked secure store', () => {
  // The empty value must come back as '' and not as the null of a missing key. In the last row
  // five characters take 14 bytes once escaped as JSON, so 2500 bytes grow to 7000: sizes have to
  // be judged after escaping.
  it.each([
    ['empty', ''],
    ['short', 'abandon ability able'],
    ['just over one entry', 'x'.repeat(1795)],
    ['10 kB of ASCII', 'a'.repeat(10_000)],
    ['multi-byte text and emoji', multiByte],
    ['quotes and control characters', '"\\\n\t\u0000'.repeat(500)],
  ])('reads back a %s value', async (_, value) => {
    const { backend, entries } = memoryBackend();
    const store = createChunkedSecureStore(backend);
    await store.setItem('wallet.seed', value);
    expect(await store.getItem('wallet.seed')).toBe(value);
    // A new store over the same backend has to read the entries, so a value merely remembered by
    // the first store would not pass.
    expect(await createChunkedSecureStore(backend).getItem('wallet.seed')).toBe(value);
    expect(await store.getAllKeys()).toEqual(['wallet.seed']);
    await expectNoLeftovers(entries);
  });

  it('returns null for a key never written', async () => {
    const store = createChunkedSecureStore(memoryBackend().backend);
    expect(await store.getItem('missing')).toBeNull();
  });

  it('removes the old chunks when a long value is overwritten or deleted', async () => {
    const { backend, entries } = memoryBackend();
    const store = createChunkedSecureStore(backend);
    await store.setItem('a', long('first'));
    await store.setItem('b', 'kept');
    await store.setItem('a', long('second'));
    expect(await store.getItem('a')).toBe(long('second'));
    await expectNoLeftovers(entries);

    await store.setItem('a', 'short');
    expect(await store.getItem('a')).toBe('short');
    expect([...entries.keys()].filter((key) => key.includes('chunk'))).toEqual([]);

    await store.setItem('a', long('third'));
    await store.deleteItem('a');
    expect(await store.getItem('a')).toBeNull();
    expect(await store.getAllKeys()).toEqual(['b']);
    expect([...entries.keys()].sort()).toEqual([INDEX_KEY, 'b']);
    // Deleting a key that is already gone must resolve, not reject.
    await store.deleteItem('a');
  });

  it('deletes every entry and its chunks at once', async () => {
    const { backend, entries } = memoryBackend();
    const store = createChunkedSecureStore(backend);
    await store.setItem('a', long('first'));
    await store.setItem('b', 'short');
    await store.deleteAll();
    expect(await store.getAllKeys()).toEqual([]);
    expect(await store.getItem('a')).toBeNull();
    expect([...entries.keys()].filter((key) => key !== INDEX_KEY)).toEqual([]);
  });

  it('lists every key, also when the index outgrows one entry', async () => {
    const { backend, entries } = memoryBackend();
    const store = createChunkedSecureStore(backend);
    const keys = Array.from({ length: 60 }, (_, i) => `wallet.${i}.${'x'.repeat(40)}`);
    for (const key of keys) await store.setItem(key, key);
    // The 60 keys come to 3171 bytes as a JSON list, more than one entry may hold. After 55
    // deletes the remaining five need 266 bytes, so the index also shrinks back and its chunks
    // must go.
    expect(utf8ByteLength(JSON.stringify(keys))).toBeGreaterThan(LIMIT);
    expect((await store.getAllKeys()).sort()).toEqual([...keys].sort());
    for (const key of keys.slice(0, 55)) await store.deleteItem(key);
    expect((await store.getAllKeys()).sort()).toEqual(keys.slice(55).sort());
    await expectNoLeftovers(entries);
  });

  it('runs concurrent calls one after another, so no index update is lost', async () => {
    const { backend } = memoryBackend();
    const store = createChunkedSecureStore(backend);
    const keys = Array.from({ length: 20 }, (_, i) => `k${i}`);
    // The calls start without waiting for one another. If two of them read the same index and both
    // wrote it back, the later write would drop the other's key. Odd numbers get long values, so
    // chunked and single-entry writes mix.
    await Promise.all(keys.map((key, i) => store.setItem(key, i % 2 ? long(key) : key)));
    await Promise.all([store.deleteItem('k0'), store.setItem('k1', 'changed')]);
    expect((await store.getAllKeys()).sort()).toEqual(keys.slice(1).sort());
    expect(await store.getItem('k1')).toBe('changed');
    expect(await store.getItem('k3')).toBe(long('k3'));
  });

  // The last three match the backend's key pattern, so the store itself has to refuse them; a
  // caller's value there would overwrite its bookkeeping.
  it.each([
    ['an empty key', ''],
    ['a key with a slash', 'a/b'],
    ['a key with a space', 'a b'],
    ['the index key', INDEX_KEY],
    ['the journal key', JOURNAL_KEY],
    ['a chunk key', chunkKey('a', 'g', 0)],
  ])('rejects %s for every operation', async (_, key) => {
    const { backend, entries } = memoryBackend();
    const store = createChunkedSecureStore(backend);
    await expect(store.setItem(key, 'v')).rejects.toThrow(/Invalid secure-store key/);
    await expect(store.getItem(key)).rejects.toThrow(/Invalid secure-store key/);
    await expect(store.deleteItem(key)).rejects.toThrow(/Invalid secure-store key/);
    expect(entries.size).toBe(0);
  });

  it('reports a damaged entry without showing its content', async () => {
    const { backend, entries } = memoryBackend();
    const store = createChunkedSecureStore(backend);
    // This text is not JSON, and a parser's own error message may quote its input. The store must
    // therefore raise a fixed message instead of passing that error on.
    entries.set('seed', 'secret words');
    await expect(store.getItem('seed')).rejects.toThrow('A secure-store entry is damaged');
    await expect(store.getItem('seed')).rejects.not.toThrow(/secret/);
  });

  // `before` may hold bystander keys that must come through unchanged; `after` lists just the key
  // that the run changes, with null for a deleted one.
  type Change = {
    name: string;
    before: Record<string, string>;
    run: (store: ReturnType<typeof createChunkedSecureStore>) => Promise<void>;
    after: Record<string, string | null>;
  };
  const changes: Change[] = [
    {
      name: 'a new long key',
      before: { other: 'x' },
      run: (s) => s.setItem('a', long('new')),
      after: { a: long('new') },
    },
    { name: 'a new short key', before: {}, run: (s) => s.setItem('a', 'new'), after: { a: 'new' } },
    {
      name: 'long over long',
      before: { a: long('old') },
      run: (s) => s.setItem('a', long('new')),
      after: { a: long('new') },
    },
    {
      name: 'short over long',
      before: { a: long('old') },
      run: (s) => s.setItem('a', 'new'),
      after: { a: 'new' },
    },
    {
      name: 'long over short',
      before: { a: 'old' },
      run: (s) => s.setItem('a', long('new')),
      after: { a: long('new') },
    },
    {
      name: 'deleting a long value',
      before: { a: long('old'), b: 'b' },
      run: (s) => s.deleteItem('a'),
      after: { a: null },
    },
  ];

  async function prepare(before: Record<string, string>) {
    const fixture = memoryBackend();
    const store = createChunkedSecureStore(fixture.backend);
    for (const [key, value] of Object.entries(before)) await store.setItem(key, value);
    return { fixture, store };
  }

  async function expectState(
    entries: Map<string, string>,
    expected: Record<string, string | null>,
    others: Record<string, string>,
  ) {
    const store = createChunkedSecureStore(memoryBackend(entries).backend);
    const present = new Set(await store.getAllKeys());
    // `expected` is spread last and wins over `others` for the same key: after deleting `a`, the
    // old value of `a` gives way to null while `b` is still checked.
    for (const [key, value] of Object.entries({ ...others, ...expected })) {
      expect(await store.getItem(key)).toBe(value);
      expect(present.has(key)).toBe(value !== null);
    }
    await expectNoLeftovers(entries);
  }

  describe.each(changes)('$name', ({ before, run, after }) => {
    it('leaves the old value and a consistent index when a backend call fails', async () => {
      const { fixture } = await prepare(before);
      const start = fixture.mutations;
      await run(createChunkedSecureStore(fixture.backend));
      // A first run without faults gives the number of writes and deletes, so the loop below can
      // fail each of them in turn, on a newly prepared store.
      const steps = fixture.mutations - start;

      for (let step = 0; step < steps; step++) {
        const { fixture: f, store } = await prepare(before);
        f.failAt(step);
        const outcome = await run(store).then(
          () => 'done',
          () => 'failed',
        );
        // The promise's outcome decides what must be stored. A change that resolves despite the
        // failed call has to show the new value; one that rejects has to show the old value, or
        // null where there was none.
        const expected =
          outcome === 'done'
            ? after
            : Object.fromEntries(Object.keys(after).map((k) => [k, before[k] ?? null]));
        await expectState(f.entries, expected, before);
      }
    });

    it('shows the old or the new value after the app dies at any step, and cleans up on the next start', async () => {
      const { fixture } = await prepare(before);
      const start = fixture.mutations;
      await run(createChunkedSecureStore(fixture.backend));
      const steps = fixture.mutations - start;

      const seen = new Set<string>();
      for (let step = 0; step < steps; step++) {
        const { fixture: f, store } = await prepare(before);
        f.crashAt(step);
        await run(store).catch(() => undefined);
        // The crashed backend stays dead, so the restart gets a new backend over the entries that
        // were left.
        const restarted = createChunkedSecureStore(memoryBackend(f.entries).backend);
        const [key] = Object.keys(after) as [string];
        const value = await restarted.getItem(key);
        expect([before[key] ?? null, after[key]]).toContain(value);
        seen.add(value === after[key] ? 'new' : 'old');
        // Whichever value survived is now the expected one, so the index has to agree with it: the
        // key is listed if it has a value and absent if it reads as null.
        const expected = { [key]: value };
        await expectState(f.entries, expected, before);
      }
      // Guards the loop itself: a crash before the first write leaves the old value, and some
      // later step must already show the new one.
      expect(seen).toEqual(new Set(['old', 'new']));
    });
  });
});

describe('a damaged key index', () => {
  const manyKeys = Array.from({ length: 60 }, (_, i) => `wallet.${i}.${'x'.repeat(40)}`);

  async function storeWith(keys: string[]) {
    const fixture = memoryBackend();
    const store = createChunkedSecureStore(fixture.backend);
    for (const key of keys) await store.setItem(key, `value of ${key}`);
    return fixture;
  }

  /** Chunk keys are `<prefix><key>.<generation>.<n>`; the empty generation and 0 leave the prefix and key. */
  const indexChunkPrefix = chunkKey(INDEX_KEY, '', 0).slice(0, -3);
  const indexChunks = (entries: Map<string, string>) =>
    [...entries.keys()].filter((key) => key.startsWith(indexChunkPrefix));

  type Damage = {
    name: string;
    keys: string[];
    damage: (entries: Map<string, string>) => void;
    /** The keys the repair must find, from what the damaged index still holds. */
    listed: (keys: string[], entries: Map<string, string>) => string[];
    outcome: 'rebuilt' | 'reset';
  };
  // In these rows the outcome is 'rebuilt' when the damaged index still names stored keys and
  // 'reset' when it names none.
  const damages: Damage[] = [
    {
      name: 'a head that is not JSON',
      keys: ['a', 'b'],
      damage: (entries) => entries.set(INDEX_KEY, '\u0000garbled'),
      listed: () => [],
      outcome: 'reset',
    },
    {
      name: 'a head whose text still names the keys',
      keys: ['a', 'b'],
      // Cut off in the middle of the list: the head no longer parses and `b` lacks its closing
      // quote, yet both keys must be found.
      damage: (entries) => entries.set(INDEX_KEY, '{"v":"[\\"a\\",\\"b'),
      listed: (keys) => keys,
      outcome: 'rebuilt',
    },
    {
      name: 'a value that is not a list of keys',
      keys: ['a', 'b'],
      // Valid JSON of the wrong shape. `gone` is named but has no entry, so it must not be listed;
      // `b` is no longer named, so it need not be found.
      damage: (entries) => entries.set(INDEX_KEY, JSON.stringify({ v: '{"a":1,"gone":2}' })),
      listed: () => ['a'],
      outcome: 'rebuilt',
    },
    {
      name: 'a head naming far more chunks than were written',
      keys: manyKeys,
      damage: (entries) => {
        const head = JSON.parse(entries.get(INDEX_KEY) ?? '');
        // A repair that tried each of the billion chunk numbers would not finish in time, so `n`
        // cannot be taken at its word.
        entries.set(INDEX_KEY, JSON.stringify({ ...head, n: 1_000_000_000 }));
      },
      listed: (keys) => keys,
      outcome: 'rebuilt',
    },
    {
      name: 'a long index that lost a chunk',
      keys: manyKeys,
      damage: (entries) => {
        const head = JSON.parse(entries.get(INDEX_KEY) ?? '');
        entries.delete(chunkKey(INDEX_KEY, head.g, 1));
      },
      listed: (keys, entries) => {
        const left = [...entries].filter(([key]) => key.startsWith(indexChunkPrefix));
        // A key is required only if its quoted name stands whole within one chunk; a name cut by a
        // chunk border may be missing.
        const named = keys.filter((key) => left.some(([, text]) => text.includes(`"${key}"`)));
        expect(named.length).toBeGreaterThan(0);
        expect(named.length).toBeLessThan(keys.length - 5);
        return named;
      },
      outcome: 'rebuilt',
    },
  ];

  it.each(damages)(
    'with $name is replaced by the keys it still names, and later writes and the wipe work',
    async ({ keys, damage, listed, outcome }) => {
      const { backend, entries } = await storeWith(keys);
      damage(entries);
      const repairs: unknown[] = [];
      const store = createChunkedSecureStore(backend, { onIndexRepaired: (repair) => repairs.push(repair) });

      const found = await store.getAllKeys();
      // Sets the lower bound, and the loop below the upper one: more keys than required may be
      // found, but none that was not written.
      expect(found).toEqual(expect.arrayContaining(listed(keys, entries)));
      for (const key of found) expect(keys).toContain(key);
      expect(repairs).toEqual([{ outcome, recoveredKeys: found.length }]);

      await store.setItem('pass-code', '1234');
      expect(await store.getAllKeys()).toEqual([...found, 'pass-code']);
      // Holds even for keys the repair could not list, since the damage touched the index and not
      // their own entries.
      for (const key of keys) expect(await store.getItem(key)).toBe(`value of ${key}`);

      // What the wipe does: delete every listed key.
      for (const key of await store.getAllKeys()) await store.deleteItem(key);
      expect(await store.getAllKeys()).toEqual([]);
      for (const key of found) expect(entries.has(key)).toBe(false);
      // Still one report after more writes and deletes: the repaired index was stored, so later
      // calls find it whole.
      expect(repairs).toHaveLength(1);
      expect(indexChunks(entries)).toEqual([]);
    },
  );

  it('lets a write or a delete through when the index is damaged', async () => {
    const { backend, entries } = await storeWith(['a', 'b']);
    entries.set(INDEX_KEY, 'garbled');
    const store = createChunkedSecureStore(backend);
    await store.setItem('c', long('c'));
    await store.deleteItem('a');
    expect(await store.getItem('c')).toBe(long('c'));
    expect(await store.getItem('a')).toBeNull();
    // The garbled text names no key, so `b` drops out of the list. `a` could still be deleted
    // above although the repaired index did not know it.
    expect(await store.getAllKeys()).toEqual(['c']);
  });

  it('does not take a failing backend for a damaged index', async () => {
    const { backend, entries } = await storeWith(manyKeys);
    const before = new Map(entries);
    const head = JSON.parse(entries.get(INDEX_KEY) ?? '');
    const repairs: unknown[] = [];
    const failing = {
      ...backend,
      async getItemAsync(key: string) {
        // A read that throws says nothing about the index's content. Treating it as damage would
        // replace a good list with a shorter one, so the error must reach the caller and the
        // entries must stay as they were.
        if (key === chunkKey(INDEX_KEY, head.g, 1)) throw new Error('keychain locked');
        return backend.getItemAsync(key);
      },
    };
    const store = createChunkedSecureStore(failing, { onIndexRepaired: (repair) => repairs.push(repair) });
    await expect(store.getAllKeys()).rejects.toThrow('keychain locked');
    await expect(store.setItem('c', 'v')).rejects.toThrow('keychain locked');
    expect(repairs).toEqual([]);
    expect(entries).toEqual(before);
  });
});
