/*
 * Runs `filterWallets` over four fixed wallets and compares the ids that remain, in order. One
 * table varies the filters with an empty search, the other varies the search with default filters.
 * The wallets are built so that mixed verification, an empty wallet and a match by name alone each
 * decide at least one case.
 */
import type { CryptoInfo } from '@/chains/provider';
import type { WalletsFilters } from '@/wallet/records';
import { defaultWalletsFilters } from '@/wallet/records/filters';
import { type FilterableWallet, filterWallets } from './walletsFilter';

const crypto = (acronym: string, chainId: number, name = `${acronym} coin`): CryptoInfo => ({
  chainId,
  address: `0x${acronym}`,
  name,
  acronym,
});
const wallet = (id: string, name: string, isDeFi: boolean, cryptos: CryptoInfo[]): FilterableWallet => ({
  id,
  name,
  isDeFi,
  cryptos,
});

/**
 * The crypto's name is "Ether", so the search "ether" can match only there: neither the acronym
 * "ETH" nor the wallet's name contains it.
 */
const favourite = wallet('w1', 'Main', true, [crypto('ETH', 1, 'Ether')]);
/**
 * One verified and one unverified crypto: the wallet fails when either flag is off, by `every` in
 * one case and by `some` in the other.
 */
const cefi = wallet('w2', 'Card account', false, [crypto('USDC', 1), crypto('SCAM', 56)]);
const empty = wallet('w3', 'Empty', true, []);
/**
 * "Bethany" contains "eth", so the search "ETH" finds this wallet by its name although it holds
 * only BNB.
 */
const bsc = wallet('w4', 'Bethany', true, [crypto('BNB', 56)]);
const wallets = [favourite, cefi, empty, bsc];
/**
 * Keys join wallet id and acronym, since verification is asked per wallet and not per crypto
 * alone.
 */
const unverified = new Set(['w2:SCAM']);
const isVerified = (walletId: string, item: CryptoInfo) => !unverified.has(`${walletId}:${item.acronym}`);

function shown(filters: Partial<WalletsFilters> = {}, search = '') {
  return filterWallets(wallets, { ...defaultWalletsFilters, ...filters }, search, isVerified).map(
    (w) => w.id,
  );
}

describe('the wallets list filter', () => {
  // "Empty" survives all the verification cases because `every` is true and `some` is false on an
  // empty array. The chain case drops it, as a chain filter needs at least one crypto on a listed
  // chain.
  it.each<[string, Partial<WalletsFilters>, string[]]>([
    ['defaults: every wallet, in order', {}, ['w1', 'w2', 'w3', 'w4']],
    ['DeFi alone', { types: { defi: true, cefi: false } }, ['w1', 'w3', 'w4']],
    ['CeFi alone', { types: { defi: false, cefi: true } }, ['w2']],
    ['neither type', { types: { defi: false, cefi: false } }, []],
    ['only wholly verified wallets', { tokens: { verified: true, notVerified: false } }, ['w1', 'w3', 'w4']],
    ['only wallets without a verified crypto', { tokens: { verified: false, notVerified: true } }, ['w3']],
    [
      'neither verification: wallets without cryptos',
      { tokens: { verified: false, notVerified: false } },
      ['w3'],
    ],
    ['a chain keeps a wallet with any crypto on it', { chains: [56] }, ['w2', 'w4']],
  ])('%s', (_case, filters, expected) => {
    expect(shown(filters)).toEqual(expected);
  });

  it.each([
    ['  ETH ', ['w1', 'w4']],
    ['ether', ['w1']],
    ['usdc', ['w2']],
    ['', ['w1', 'w2', 'w3', 'w4']],
  ])('the search "%s" matches names and cryptos, case and blanks aside', (search, expected) => {
    expect(shown({}, search)).toEqual(expected);
  });
});
