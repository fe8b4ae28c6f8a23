/*
 * Runs the chain filter, the grouping and the name search over small hand-built contact lists.
 * Almost every case is a table row holding the input and the ids expected back, so one comparison
 * covers both which entries are returned and their order. The functions are called directly on
 * plain arrays, with no store and no rendering.
 */
import { type ContactsFilters, contactsForChain, groupContacts, searchContacts } from './contactsList';
import type { ExternalWalletContact, OwnWalletContact, WalletContact } from './contactsSlice';

const own = (id: string, name: string, isFavorite = false): OwnWalletContact => ({
  id,
  name,
  type: 'wallet',
  isFavorite,
  isOwn: true,
});
/**
 * `extra` is spread last, so a case can replace any default, such as the family or the single
 * chain.
 */
const saved = (
  id: string,
  name: string,
  extra: Partial<ExternalWalletContact> = {},
): ExternalWalletContact => ({
  id,
  name,
  address: `addr-${id}`,
  type: 'wallet',
  chainType: 'Evm',
  isFavorite: false,
  isOwn: false,
  ...extra,
});

const ids = (list: readonly WalletContact[]) => list.map((contact) => contact.id);

describe('the chain filter', () => {
  // The entry `pinned` can match in two ways. Chain 56 with family Evm finds it by `chainId`,
  // chain 0 with Bitcoin finds it by family, and chain 1 with Evm matches neither, so it drops
  // out.
  const list: WalletContact[] = [
    own('w1', 'Main'),
    own('w2', 'Spare'),
    saved('evm', 'Eve'),
    saved('btc', 'Bob', { chainType: 'Bitcoin' }),
    // A stored record of one chain: kept on that chain even where its family differs.
    saved('pinned', 'Pin', { chainType: 'Bitcoin', chainId: 56 }),
  ];

  it.each([
    ['no chain: every entry', undefined, undefined, undefined, ['w1', 'w2', 'evm', 'btc', 'pinned']],
    ['an Evm chain: own wallets and the Evm contact', 1, 'Evm', undefined, ['w1', 'w2', 'evm']],
    ['the pinned chain: also the contact stored for it', 56, 'Evm', undefined, ['w1', 'w2', 'evm', 'pinned']],
    ['a Bitcoin chain', 0, 'Bitcoin', undefined, ['w1', 'w2', 'btc', 'pinned']],
    ['a chain without family: own wallets only', 1, undefined, undefined, ['w1', 'w2']],
    ['the sending wallet is left out', 1, 'Evm', 'w1', ['w2', 'evm']],
    ['left out without a chain too', undefined, undefined, 'w2', ['w1', 'evm', 'btc', 'pinned']],
  ] as const)('%s', (_, chainId, chainType, exceptWalletId, expected) => {
    expect(ids(contactsForChain(list, chainId, chainType, exceptWalletId))).toEqual(expected);
  });
});

describe('groups and filters', () => {
  // The names are out of order and mixed in case: by character code `Zed` would come before `amy`,
  // and `Max` before `cat`. `w-amy` is both own and favourite, which shows that an entry in two
  // groups is listed once.
  const list: WalletContact[] = [
    own('w-zed', 'Zed'),
    own('w-amy', 'amy', true),
    own('w-bea', 'Bea'),
    saved('c-max', 'Max'),
    saved('c-ann', 'Ann', { isFavorite: true }),
    saved('c-cat', 'cat'),
  ];
  const none: ContactsFilters = { onlyFavorite: false, onlyMyWallets: false };

  it.each([
    // Favourites (own and saved), then the other own wallets, then the rest; each by name, case aside.
    ['no filter: every entry once', none, ['w-amy', 'c-ann', 'w-bea', 'w-zed', 'c-cat', 'c-max']],
    ['only favourites', { onlyFavorite: true, onlyMyWallets: false }, ['w-amy', 'c-ann']],
    [
      'only my wallets, the favourite among them',
      { onlyFavorite: false, onlyMyWallets: true },
      ['w-amy', 'w-bea', 'w-zed'],
    ],
  ])('%s', (_, filters, expected) => {
    expect(ids(groupContacts(list, filters))).toEqual(expected);
  });

  it('an empty book stays empty under every filter', () => {
    expect(groupContacts([], none)).toEqual([]);
    expect(groupContacts([], { onlyFavorite: true, onlyMyWallets: false })).toEqual([]);
  });
});

describe('search', () => {
  // `SA` becomes `sa` and is found in `savings` and `sam`. Only the outer spaces are trimmed, so
  // `sa m` keeps its inner one and misses `Sam`.
  const list: WalletContact[] = [own('w1', 'Savings'), saved('c1', 'Sam'), saved('c2', 'Alice')];

  it.each([
    ['an empty text keeps everything', '', ['w1', 'c1', 'c2']],
    ['spaces alone keep everything', '   ', ['w1', 'c1', 'c2']],
    ['letter case aside, in the same order', 'SA', ['w1', 'c1']],
    ['trimmed before matching', '  lic ', ['c2']],
    ['inner text must match as typed', 'sa m', []],
    ['nothing matches', 'bob', []],
  ])('%s', (_, text, expected) => {
    expect(ids(searchContacts(list, text))).toEqual(expected);
  });
});
