/*
 * Drives the wallets slice through a real started store with its persistence, while an in-memory
 * fake stands in for the secure store. Tests either dispatch actions and read the state back, or
 * plant a raw stored record with storeRaw before calling start, so that migration, repair,
 * validation and rehydration run on it. The secure store fake is the shared state that links the
 * stores of a restart, and the crash report list shows what was reported on the way. Both are
 * reset before each test, so a record must be planted inside the test that needs it.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { startPersistedSlice, stopPersisting } from '@/foundation/store/testing';
import { crashReports, resetCrashReports } from '@/platform/crashReporter/testing';
import { resetKeyValueStores } from '@/platform/kv/testing';
import { secureStoreFake } from '@/platform/secureStore/testing';
import { defaultTokensFilters, defaultWalletsFilters } from './filters';
import { type StoredWallet, UNREADABLE_WALLET_NAME } from './storedWallet';
import {
  addFavoredToken,
  addUnverifiedToken,
  addWallet,
  makeDRCWallet,
  removeAllWallets,
  removeFavoredToken,
  removeUnverifiedToken,
  removeWallet,
  restoreDRCWallet,
  setFilters,
  setTokensFilters,
  type TokenChoice,
  updateWallet,
  walletsPersistence,
} from './walletsSlice';

// BIP-39 seed of this phrase with the empty passphrase, as published with the BIP-84 test vectors'
// mnemonic and reproduced by every reference implementation (e.g. iancoleman.io/bip39).
const phrase =
  'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';
/**
 * Wallet records hold the seed as base64 text, so the 64 bytes are converted from hex here. The
 * migration tests compare a computed seed with this string by equality, so the encoding has to
 * match exactly.
 */
const phraseSeed = Buffer.from(
  '5eb00bbddcf069084889a8ab9155568165f5c453ccb85e70811aaed6f6da5fc19a5ac40b389cd370d086206dec8aa6c43daea6690f20ad3d8d48b2d2ce9e38e4',
  'hex',
).toString('base64');

/**
 * Has to equal the key prefix and slice key that walletsPersistence is configured with. If either
 * changes, storeRaw would write where the slice does not look; the restart test pins the name by
 * listing the fake's keys.
 */
const STORAGE_KEY = 'persist.wallets';

/**
 * The store restores whatever the secure store fake holds at this moment, so a raw record has to
 * be written before the call.
 */
const start = () => startPersistedSlice('wallets', walletsPersistence);

/**
 * The fake is not reset in between, so the second store starts from what the first one saved. The
 * first is stopped beforehand so that two stores do not work on the same record.
 */
async function restart(app: Awaited<ReturnType<typeof start>>) {
  await stopPersisting(app);
  return start();
}

/** Writes a stored record as an earlier build left it (redux-persist: each field JSON-encoded). */
function storeRaw(fields: Record<string, unknown>, version: number) {
  const entry: Record<string, string> = {};
  // Values are encoded twice: { list: [] } becomes the text "[]" under list, and the whole entry
  // is then encoded again. A key given as undefined inside a record disappears here, which is how
  // the tests below produce a missing field.
  for (const [key, value] of Object.entries(fields)) entry[key] = JSON.stringify(value);
  // The version decides whether the seed migration runs: -1 and 0 lie below the slice's version 1
  // and trigger it, 1 does not.
  entry._persist = JSON.stringify({ version, rehydrated: true });
  secureStoreFake.entries.set(STORAGE_KEY, JSON.stringify(entry));
}

/**
 * Undoes both layers of encoding to show what is really on disk rather than what the state holds.
 * The result also contains _persist, so tests should pick out the field they need; with nothing
 * stored it is an empty object.
 */
function storedFields(): Record<string, unknown> {
  const raw = secureStoreFake.entries.get(STORAGE_KEY);
  const entry = JSON.parse(raw ?? '{}') as Record<string, string>;
  return Object.fromEntries(Object.entries(entry).map(([k, v]) => [k, JSON.parse(v)]));
}

/**
 * Passing this to addWallet keeps the id 'w-full', because prepare spreads the given fields after
 * the fresh UUID. Tests still read the id from the state, so they do not depend on that.
 */
const full: StoredWallet = {
  id: 'w-full',
  name: 'Main',
  isIncludedInTotalBalance: true,
  info: { type: 'crypto', mnemonic: phrase, seed: phraseSeed },
};

/**
 * A null address marks the native coin, whose key becomes '1:native'; a token's key uses its
 * address, as in '1:0xaaa'.
 */
const eth = { chainId: 1, address: null, name: 'Ether', acronym: 'ETH' };
const verifiedToken = { chainId: 1, address: '0xaaa', name: 'Alpha', acronym: 'AAA' };
const unverifiedToken = { chainId: 1, address: '0xbbb', name: 'Beta', acronym: 'BBB', isNotVerified: true };
// A native coin counts as verified even when its record says otherwise.
const flaggedCoin = { ...eth, isNotVerified: true };

// Without these resets a wallet saved by one test would be restored by the next start, and old
// crash reports would break the assertions that expect none.
beforeEach(() => {
  resetKeyValueStores();
  resetCrashReports();
  secureStoreFake.reset();
});

describe('wallet records', () => {
  // The undefined row matters most: prepare drops undefined values before spreading the input over
  // its defaults. Without that filter the explicit undefined would overwrite the default true.
  it.each([
    ['without the flag', {}, true],
    ['saying false', { isIncludedInTotalBalance: false }, false],
    ['saying true', { isIncludedInTotalBalance: true }, true],
    ['leaving it undefined', { isIncludedInTotalBalance: undefined }, true],
  ])('addWallet %s stores isIncludedInTotalBalance %s under a new v4 UUID', async (_, extra, expected) => {
    const { store } = await start();
    store.dispatch(addWallet({ name: 'A', info: { type: 'crypto' }, ...extra }));
    store.dispatch(addWallet({ name: 'B', info: { type: 'crypto' } }));
    const [a, b] = store.getState().wallets.list;
    expect(a?.isIncludedInTotalBalance).toBe(expected);
    // Besides the shape, the pattern fixes the two marks of a version 4 UUID: the third group
    // starts with 4 and the fourth with 8, 9, a or b.
    expect(a?.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(a?.id).not.toBe(b?.id);
  });

  // Each row reaches updateWallet's early return by another way: equal primitives, a new addresses
  // object with equal content, which only the recursive comparison in sameValue recognises, and
  // deleting a key that was absent anyway.
  it.each([
    ['the same name and info fields', { name: 'Main', info: { type: 'crypto', seed: phraseSeed } }],
    ['an equal copy of the addresses', { info: { addresses: { Evm: ['0x1'] } } }],
    ['clearing a field that is not set', { info: { dravikCardId: undefined } }],
  ])('updateWallet with %s leaves the state object as it was', async (_, changes) => {
    const { store } = await start();
    store.dispatch(addWallet({ ...full, info: { ...full.info, addresses: { Evm: ['0x1'] } } }));
    const before = store.getState();
    const id = before.wallets.list[0]?.id ?? '';
    store.dispatch(updateWallet({ id, ...changes }));
    // Selectors see the same objects, so nothing re-renders.
    expect(store.getState().wallets.list).toBe(before.wallets.list);
    // Identity also holds for the root, because the combined reducer returns its previous object
    // when no slice changed.
    expect(store.getState()).toBe(before);
  });

  // The type takes updateWallet's payload without the id, which exists only once the wallet has
  // been added. In the rows, undefined means clear this field, while a key left out means keep it.
  it.each<
    [string, Parameters<typeof updateWallet>[0] extends infer P ? Omit<P & object, 'id'> : never, object]
  >([
    ['renames', { name: 'Savings' }, { name: 'Savings', info: full.info }],
    [
      'clears the seed only, keeping the phrase',
      { info: { seed: undefined } },
      { name: 'Main', info: { type: 'crypto', mnemonic: phrase } },
    ],
    [
      'converts to read-only with a partial phrase',
      {
        info: {
          seed: undefined,
          mnemonic: 'abandon about',
          mnemonicRemovedWordsIndexes: [1, 2],
          addresses: { Evm: ['0x1'] },
        },
      },
      {
        info: {
          type: 'crypto',
          mnemonic: 'abandon about',
          mnemonicRemovedWordsIndexes: [1, 2],
          addresses: { Evm: ['0x1'] },
        },
      },
    ],
    ['marks favourite', { isFavorite: true }, { isFavorite: true, info: full.info }],
  ])('updateWallet %s', async (_, changes, expected) => {
    const { store } = await start();
    store.dispatch(addWallet(full));
    const id = store.getState().wallets.list[0]?.id ?? '';
    store.dispatch(updateWallet({ id, ...changes }));
    const wallet = store.getState().wallets.list[0];
    expect(wallet).toMatchObject(expected);
    // toMatchObject ignores extra keys, so a seed that should have been cleared would slip through
    // it. Comparing the sorted key names catches that: after clearing the seed only mnemonic and
    // type may remain.
    expect(Object.keys(wallet?.info ?? {}).sort()).toEqual(
      Object.keys((expected as StoredWallet).info ?? full.info).sort(),
    );
  });

  it.each([
    ['updateWallet', updateWallet({ id: 'nope', name: 'X' })],
    ['removeWallet', removeWallet('nope')],
    [
      'makeDRCWallet',
      makeDRCWallet({
        id: 'nope',
        info: { dravikCardId: 'c', randomSignerSeed: 'r', endorsement: 'e', addresses: {} },
      }),
    ],
    ['restoreDRCWallet', restoreDRCWallet({ id: 'nope', info: { mnemonic: phrase, seed: phraseSeed } })],
  ])('%s on an unknown id changes nothing', async (_, action) => {
    const { store } = await start();
    store.dispatch(addWallet(full));
    const before = store.getState().wallets;
    store.dispatch(action);
    // Compared by content, not identity, because removeWallet filters into a new array even when
    // no id matches.
    expect(store.getState().wallets.list).toEqual(before.list);
  });

  it('links a wallet to a card and back', async () => {
    const { store } = await start();
    store.dispatch(addWallet({ ...full, info: { ...full.info, addresses: { Evm: ['0xold'] } } }));
    const id = store.getState().wallets.list[0]?.id ?? '';
    const link = {
      dravikCardId: 'card-1',
      randomSignerSeed: 'rss',
      endorsement: 'sig',
      addresses: { Evm: ['0x1'], Bitcoin: ['bc1'] },
    };
    store.dispatch(makeDRCWallet({ id, info: link }));
    // The phrase and seed are gone from the record once the card holds them, and addresses is
    // replaced as a whole: merging is one level deep, so '0xold' does not survive.
    expect(store.getState().wallets.list[0]?.info).toEqual({ type: 'crypto', ...link });
    store.dispatch(restoreDRCWallet({ id, info: { mnemonic: phrase, seed: phraseSeed } }));
    // Unlinking clears the three card fields and brings back the phrase and seed. The addresses
    // are not part of its payload, so those set by the link stay.
    expect(store.getState().wallets.list[0]?.info).toEqual({
      type: 'crypto',
      mnemonic: phrase,
      seed: phraseSeed,
      addresses: link.addresses,
    });
  });

  it('removes one wallet or all', async () => {
    const { store } = await start();
    store.dispatch(addWallet(full));
    store.dispatch(addWallet({ name: 'Other', info: { type: 'crypto' } }));
    const [first, second] = store.getState().wallets.list;
    store.dispatch(removeWallet(first?.id ?? ''));
    expect(store.getState().wallets.list.map((w) => w.id)).toEqual([second?.id]);
    store.dispatch(removeAllWallets());
    expect(store.getState().wallets.list).toEqual([]);
  });
});

type TokenAction = (c: TokenChoice) => UnknownAction;

describe('token choices', () => {
  type Case = [string, TokenAction, TokenChoice['crypto'], object];
  // Which list an action edits depends on whether the crypto counts as verified: hiding a verified
  // one appends to the unverified list, hiding an unverified one removes from the verified list.
  // Each action runs twice, so an append shows the key two times, while a removal without a list
  // must not create one.
  it.each<Case>([
    [
      'hiding a verified token lists it as unverified',
      addUnverifiedToken,
      verifiedToken,
      { userUnverifiedTokens: { w: ['1:0xaaa', '1:0xaaa'] } },
    ],
    [
      'hiding a native coin lists it as unverified',
      addUnverifiedToken,
      eth,
      { userUnverifiedTokens: { w: ['1:native', '1:native'] } },
    ],
    [
      'hiding a native coin marked not verified lists it as unverified',
      addUnverifiedToken,
      flaggedCoin,
      { userUnverifiedTokens: { w: ['1:native', '1:native'] }, userVerifiedTokens: {} },
    ],
    [
      'hiding a not-verified token only removes it from the verified list',
      addUnverifiedToken,
      unverifiedToken,
      { userUnverifiedTokens: {}, userVerifiedTokens: {} },
    ],
    [
      'showing a not-verified token lists it as verified',
      removeUnverifiedToken,
      unverifiedToken,
      { userVerifiedTokens: { w: ['1:0xbbb', '1:0xbbb'] } },
    ],
    [
      'showing a verified token creates no list',
      removeUnverifiedToken,
      verifiedToken,
      { userUnverifiedTokens: {}, userVerifiedTokens: {} },
    ],
    [
      'favouring appends without a duplicate check',
      addFavoredToken,
      verifiedToken,
      { favoredTokens: { w: ['1:0xaaa', '1:0xaaa'] } },
    ],
    ['unfavouring without a list creates none', removeFavoredToken, verifiedToken, { favoredTokens: {} }],
  ])('%s (applied twice)', async (_, action, crypto, expected) => {
    const { store } = await start();
    store.dispatch(action({ walletId: 'w', crypto }));
    store.dispatch(action({ walletId: 'w', crypto }));
    expect(store.getState().wallets).toMatchObject(expected);
  });

  // For a token that is not verified the roles swap: removeUnverifiedToken adds the choice and
  // addUnverifiedToken takes it back.
  it.each<
    [
      string,
      TokenAction,
      TokenAction,
      TokenChoice['crypto'],
      'userUnverifiedTokens' | 'userVerifiedTokens' | 'favoredTokens',
    ]
  >([
    ['verified', addUnverifiedToken, removeUnverifiedToken, verifiedToken, 'userUnverifiedTokens'],
    ['not verified', removeUnverifiedToken, addUnverifiedToken, unverifiedToken, 'userVerifiedTokens'],
    ['favoured', addFavoredToken, removeFavoredToken, verifiedToken, 'favoredTokens'],
  ])('a %s choice can be undone', async (_, add, undo, crypto, field) => {
    const { store } = await start();
    store.dispatch(add({ walletId: 'w', crypto }));
    store.dispatch(add({ walletId: 'other', crypto }));
    store.dispatch(undo({ walletId: 'w', crypto }));
    // Removing the last key leaves an empty list rather than deleting the wallet's entry, and the
    // other wallet's list is untouched.
    expect(store.getState().wallets[field]).toEqual({
      w: [],
      other: [`1:${crypto.address}`],
    });
  });
});

describe('wallets across a restart', () => {
  it('come back from the secure store with token choices and token filters; wallet filters reset', async () => {
    const first = await start();
    first.store.dispatch(addWallet(full));
    first.store.dispatch(addFavoredToken({ walletId: 'w', crypto: verifiedToken }));
    first.store.dispatch(addUnverifiedToken({ walletId: 'w', crypto: eth }));
    first.store.dispatch(removeUnverifiedToken({ walletId: 'w', crypto: unverifiedToken }));
    const tokensFilters = {
      price: 'asc' as const,
      tokens: { verified: false, notVerified: true },
      chains: [1],
    };
    first.store.dispatch(setTokensFilters(tokensFilters));
    first.store.dispatch(setFilters({ ...defaultWalletsFilters, chains: [137] }));
    const saved = first.store.getState().wallets;

    const second = await restart(first);
    const restored = second.store.getState().wallets;
    expect(restored.list).toEqual(saved.list);
    expect(restored.tokensFilters).toEqual(tokensFilters);
    // The wallet filters are missing from the persistence whitelist, so the chains: [137] set
    // before the restart is not saved.
    expect(restored.filters).toEqual(defaultWalletsFilters);
    expect(restored.favoredTokens).toEqual({ w: ['1:0xaaa'] });
    expect(restored.userUnverifiedTokens).toEqual({ w: ['1:native'] });
    expect(restored.userVerifiedTokens).toEqual({ w: ['1:0xbbb'] });
    expect(crashReports.events).toEqual([]);
    // Only in the secure store, under a key it accepts.
    expect([...secureStoreFake.entries.keys()]).toEqual([STORAGE_KEY]);
  });

  it('token filters start from the defaults on a fresh installation', async () => {
    const { store } = await start();
    expect(store.getState().wallets.tokensFilters).toEqual(defaultTokensFilters);
  });
});

describe('migration to version 1', () => {
  it('fills the seed of wallets stored with a phrase only, leaving every other wallet as stored', async () => {
    // The seed 'kept' is deliberately not the phrase's real seed: if the migration recomputed
    // existing seeds, this value would change.
    const withSeed = {
      id: 'a',
      name: 'Has seed',
      isIncludedInTotalBalance: true,
      info: { type: 'crypto', mnemonic: phrase, seed: 'kept' },
    };
    const noSeed = {
      id: 'b',
      name: 'No seed',
      isIncludedInTotalBalance: false,
      isFavorite: true,
      info: { type: 'crypto', mnemonic: phrase },
    };
    const watched = {
      id: 'c',
      name: 'Watch',
      isIncludedInTotalBalance: true,
      info: { type: 'crypto', addresses: { Evm: ['0x1'] } },
    };
    // Ten of the twelve words are removed. Deriving a seed from the remaining two would give keys
    // of a different wallet, so the migration has to skip it.
    const partial = {
      id: 'd',
      name: 'Partial',
      isIncludedInTotalBalance: true,
      info: {
        type: 'crypto',
        mnemonic: 'abandon about',
        mnemonicRemovedWordsIndexes: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10],
      },
    };
    storeRaw({ list: [withSeed, noSeed, watched, partial], favoredTokens: { a: ['1:native'] } }, 0);

    const { store } = await start();
    const { list, favoredTokens } = store.getState().wallets;
    expect(list).toEqual([
      withSeed,
      { ...noSeed, info: { ...noSeed.info, seed: phraseSeed } },
      watched,
      partial,
    ]);
    expect(favoredTokens).toEqual({ a: ['1:native'] });
    expect(crashReports.events).toEqual([]);
  });

  it.each([
    ['a stored state without version', -1],
    ['a version 0 state', 0],
  ])('runs on %s', async (_, version) => {
    storeRaw({ list: [{ ...full, info: { type: 'crypto', mnemonic: phrase } }] }, version);
    const { store } = await start();
    expect(store.getState().wallets.list[0]?.info.seed).toBe(phraseSeed);
  });

  // The stored version alone decides: the record lacks a seed just as in the cases above, yet it
  // stays that way.
  it('does not run again on a version 1 state', async () => {
    storeRaw({ list: [{ ...full, info: { type: 'crypto', mnemonic: phrase } }] }, 1);
    const { store } = await start();
    expect(store.getState().wallets.list[0]?.info.seed).toBeUndefined();
  });
});

describe('stored records that do not parse', () => {
  // Three ways to fail: a missing info, a seed of the wrong type beside a real phrase, and a value
  // that is no object at all.
  const broken = [
    { id: 'x', name: 'No info', isIncludedInTotalBalance: true },
    {
      id: 'y',
      name: 'Bad seed',
      isIncludedInTotalBalance: true,
      info: { type: 'crypto', mnemonic: phrase, seed: 42 },
    },
    'not a record',
  ];

  it('are kept aside, reported by count without content, and survive further restarts', async () => {
    storeRaw({ list: [full, ...broken] }, 1);
    const first = await start();
    expect(first.store.getState().wallets.list).toEqual([full]);
    expect(first.store.getState().wallets.unparsable).toEqual(broken);
    expect(crashReports.events).toEqual([
      {
        kind: 'message',
        message: 'Stored wallet records could not be read',
        level: 'error',
        tags: { slice: 'wallets', reason: 'invalid-records', count: 3 },
      },
    ]);
    // The bad-seed record carries the phrase, so its first word appearing in a report would mean
    // that wallet content had leaked.
    expect(JSON.stringify(crashReports.events)).not.toContain('abandon');

    first.store.dispatch(addWallet({ name: 'New', info: { type: 'crypto' } }));
    // By now the broken records have moved from list to unparsable. Validation checks only list,
    // so the second start finds nothing to report, and the reducer carries the stored unparsable
    // entries over.
    const second = await restart(first);
    expect(second.store.getState().wallets.unparsable).toEqual(broken);
    expect(second.store.getState().wallets.list.map((w) => w.name)).toEqual(['Main', 'New']);
    expect(storedFields().unparsable).toEqual(broken);
    // Reported once, when first found.
    expect(crashReports.events).toHaveLength(1);
  });

  it.each<[string, Record<string, unknown>, Partial<StoredWallet>]>([
    ['a name that is no text', { name: 42 }, { name: UNREADABLE_WALLET_NAME }],
    ['a favourite flag that is no boolean', { isFavorite: 'yes' }, {}],
    [
      'a missing total-balance flag',
      { isIncludedInTotalBalance: undefined },
      { isIncludedInTotalBalance: true },
    ],
    ['a name and a flag at once', { name: null, isFavorite: 1 }, { name: UNREADABLE_WALLET_NAME }],
  ])('a wallet failing over %s loses that field, not the wallet and its keys', async (_, broken, mended) => {
    // The unknown field colour rides along to show that mending drops only the failing fields and
    // keeps those the schema does not know.
    storeRaw({ list: [{ ...full, ...broken, colour: '#zzz' }] }, 1);
    const { store } = await start();
    const [wallet, ...others] = store.getState().wallets.list;
    expect(others).toEqual([]);
    expect(wallet).toMatchObject({ id: full.id, info: full.info, colour: '#zzz', ...mended });
    expect(wallet?.isFavorite).toBeUndefined();
    expect(store.getState().wallets.unparsable).toEqual([]);
  });

  it('broken token settings go back to their defaults, the wallets stay', async () => {
    // Both settings fail their checks, a price outside asc and desc and a text where lists by
    // wallet are expected, so the repair step deletes them and the initial values take their
    // place.
    storeRaw({ list: [full], tokensFilters: { price: 'sideways' }, favoredTokens: 'none' }, 1);
    const { store } = await start();
    expect(store.getState().wallets).toMatchObject({ list: [full], favoredTokens: {} });
    expect(store.getState().wallets.tokensFilters).toEqual(defaultTokensFilters);
  });

  it('a whole state that does not parse is set aside by the store frame', async () => {
    // A list that is no array fails the frame check, so validation rejects the whole state instead
    // of sorting single records. That is why the reason below is 'invalid' and not
    // 'invalid-records'.
    storeRaw({ list: 'garbage' }, 1);
    const { store } = await start();
    expect(store.getState().wallets.list).toEqual([]);
    expect(
      [...secureStoreFake.entries.keys()].some((k) => k.startsWith(`${STORAGE_KEY}.unrestorable-`)),
    ).toBe(true);
    expect(crashReports.events).toEqual([
      expect.objectContaining({ tags: { slice: 'wallets', reason: 'invalid' } }),
    ]);
  });
});
