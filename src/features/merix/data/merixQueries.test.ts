/*
 * Checks the pure helpers behind the rewards queries, with no rendering and no network. They pick
 * the primary wallet in use, work out spendable amounts, title reward kinds, judge referral
 * progress, and map wallet addresses to ids. Most cases are tables of input and expected output,
 * with rows for empty, absent or unreadable input.
 */
import { cryptoMoney } from '@/money';
import {
  choosePrimaryWallet,
  huxAddressBook,
  type MerixWalletInfo,
  qelAmountsOf,
  referralCompleted,
  rewardTitle,
} from './merixQueries';

/**
 * An undefined id stands for a primary that is enrolled but is not a wallet of this app.
 */
const primary = (id: string | undefined): MerixWalletInfo => ({
  id,
  walletAddress: `0x${id}`,
  isPrimaryWallet: true,
  isSecondaryWallet: false,
  associations: [],
});

describe('the primary wallet in use', () => {
  // A stored id counts only while it is among the primaries; otherwise the first entry decides. In
  // the last row that entry has no id, and "b" is not taken in its place.
  it.each([
    ['none enrolled', [], 'a', undefined],
    ['the stored choice while it is primary', [primary('a'), primary('b')], 'b', 'b'],
    ['the first without a stored choice', [primary('a'), primary('b')], undefined, 'a'],
    ['the first when the stored one is no longer primary', [primary('a'), primary('b')], 'gone', 'a'],
    ['never an answer without a wallet of the app', [primary(undefined), primary('b')], undefined, undefined],
  ])('%s', (_label, wallets, stored, expected) => {
    expect(choosePrimaryWallet(wallets, stored)?.id).toBe(expected);
  });
});

describe('the Qels an account may spend', () => {
  const text = (amount: ReturnType<typeof cryptoMoney.parse>) => cryptoMoney.toString(amount);
  // The balance is a whole number of smallest units, while the limit is already a decimal:
  // "10000000" with 6 decimals is 10, but "2.5" stays 2.5. The spendable amount is the smaller of
  // the two, so 2.5 in the first row and 10 in the second. Missing or unreadable fields give zero
  // instead of throwing, and "1.5e3" is not read as 1500.
  it.each([
    [
      'a limit below the balance',
      { qelBalance: '10000000', qelDecimals: 6, qelsAvailable: '2.5' },
      '10',
      '2.5',
      '2.5',
    ],
    [
      'a limit above the balance',
      { qelBalance: '10000000', qelDecimals: 6, qelsAvailable: '50' },
      '10',
      '50',
      '10',
    ],
    ['no Qel fields', {}, '0', '0', '0'],
    ['no account', null, '0', '0', '0'],
    ['an unreadable balance', { qelBalance: '1.5e3', qelDecimals: 2, qelsAvailable: 'x' }, '0', '0', '0'],
  ])('%s', (_label, info, balance, limit, available) => {
    const amounts = qelAmountsOf(info);
    expect([text(amounts.qelsBalance), text(amounts.dailyLimit), text(amounts.qelsAvailable)]).toEqual([
      balance,
      limit,
      available,
    ]);
  });
});

// Underscores become spaces and each word keeps only its first capital, so a compound such as
// CHANGENOW comes out as one plain word.
it.each([
  ['TOKEN_HOLDING', 'Token Holding'],
  ['CHANGENOW_SWAP', 'Changenow Swap'],
  ['CLAIM', 'Claim'],
])('the kind %s is titled %s', (sourceType, title) => {
  expect(rewardTitle(sourceType)).toBe(title);
});

describe('whether a referee has done the tasks of the referral', () => {
  const done = { completed: true };
  const open = { completed: false };
  // The newsletter is required, together with either the card or the swaps. No account gives
  // undefined rather than false, so "not known yet" stays distinct from "not done".
  it.each([
    ['no account yet', undefined, undefined],
    ['an account without quests', {}, false],
    ['the newsletter alone', { quests: { newsletter: done, card: open, swaps: open } }, false],
    [
      'card and swaps without the newsletter',
      { quests: { newsletter: open, card: done, swaps: done } },
      false,
    ],
    ['the newsletter and the card', { quests: { newsletter: done, card: done, swaps: open } }, true],
    ['the newsletter and the swaps', { quests: { newsletter: done, card: open, swaps: done } }, true],
  ])('%s', (_label, info, expected) => {
    expect(referralCompleted(info as never)).toBe(expected);
  });
});

describe('the identity addresses and the wallet that asks for their roles', () => {
  // "own" and "twin" differ only in letter case and must end up under one lower-case key. "bare",
  // used below, has no entry, so its lookup gives undefined.
  const addressOf: Record<string, string> = {
    watched: '0xAAA',
    own: '0xBbB',
    twin: '0xbbb',
    card: '0xCCC',
  };
  const wallet = (id: string, isReadOnly = false) => ({ id, isReadOnly });
  // The asking wallet is the first that is not read-only and has an address. Read-only wallets
  // still enter the map, so the first row lists both addresses although only "own" may ask.
  it.each([
    ['a watched wallet first', [wallet('watched', true), wallet('own')], 'own', ['0xaaa', '0xbbb']],
    ['only watched wallets', [wallet('watched', true)], undefined, ['0xaaa']],
    ['a wallet without an identity address first', [wallet('bare'), wallet('card')], 'card', ['0xccc']],
    [
      'a watched wallet of the same address after its own wallet',
      [wallet('own'), wallet('twin', true)],
      'own',
      ['0xbbb'],
    ],
    ['no wallets', [], undefined, []],
  ])('%s', (_label, wallets, asking, addresses) => {
    const book = huxAddressBook(wallets, (id) => addressOf[id]);
    expect(book.askingWalletId).toBe(asking);
    // Keys come back in the order they were added, so this also checks that the addresses follow
    // the order of the wallets.
    expect(Object.keys(book.walletAddressToIdMap)).toEqual(addresses);
  });

  it('maps an address shared by two wallets to the later one', () => {
    // The later wallet takes over the entry even though it is read-only, so the id found for an
    // address need not be the wallet that asks.
    const book = huxAddressBook([wallet('own'), wallet('twin', true)], (id) => addressOf[id]);
    expect(book.walletAddressToIdMap).toEqual({ '0xbbb': 'twin' });
  });
});
