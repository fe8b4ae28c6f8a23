/*
 * Checks the list of wallet views built from stored records and balances: its order, the cryptos
 * in each view and when it is rebuilt. It also covers the active-wallet filter and the balance of
 * one crypto summed over a wallet's addresses. The hooks run against a store filled for each test,
 * so a dispatch shows which changes reach the views.
 */
import { act } from '@testing-library/react-native';
import { cryptoMoney } from '@/money';
import { useWalletCryptoBalance } from '@/wallet/balances/walletsBalances';
import { setFilters, updateWallet } from '@/wallet/records';
import { defaultWalletsFilters } from '@/wallet/records/filters';
import { renderWalletHook } from '@/wallet/testing/walletHooks';
import { cardLinkedWallet, fullWallet, readOnlyWallet } from '@/wallet/testing/wallets.fixture';
import { useActiveWallets, useWallets } from './useWallets';

const eth = { chainId: 1, address: null, name: 'Ether', acronym: 'ETH', chainShortName: 'ETH' };
/**
 * The balances of one address: a single native coin entry, with the amount parsed at 18 decimals.
 */
const at = (amount: string) => ({
  '1:native': { crypto: eth, balance: cryptoMoney.parse(amount, 18), updatedAt: new Date('2026-01-01Z') },
});

const stored = [
  fullWallet('a'),
  fullWallet('b', { isFavorite: true }),
  readOnlyWallet('c', { Evm: ['0x1'] }),
  cardLinkedWallet('d', { Evm: ['0x2'] }),
  fullWallet('e', { isFavorite: true }),
];

describe('useWallets', () => {
  it('puts favourites first, each group in stored order, with the cryptos each wallet holds', () => {
    const { result } = renderWalletHook(() => useWallets(), {
      wallets: stored,
      balances: { e: { '0xa': at('0.5'), '0xb': at('0.25') }, a: { '0xc': at('0') } },
    });
    expect(result.current.map((w) => w.id)).toEqual(['b', 'e', 'a', 'c', 'd']);
    // `e` has the coin at two addresses and lists it twice: `cryptos` is not freed of duplicates.
    expect(result.current.find((w) => w.id === 'e')?.cryptos).toEqual([eth, eth]);
    // An entry with a zero balance does not count as held.
    expect(result.current.find((w) => w.id === 'a')?.cryptos).toEqual([]);
  });

  it('rebuilds the views when a wallet changes, not on unrelated changes', () => {
    const { result, store } = renderWalletHook(() => useWallets(), { wallets: stored });
    const first = result.current;
    act(() => {
      // Filters sit in the same slice as the records but leave the records alone, so the memoised
      // array must stay the very same object.
      store.dispatch(setFilters({ ...defaultWalletsFilters, chains: [137] }));
    });
    expect(result.current).toBe(first);
    act(() => {
      store.dispatch(updateWallet({ id: 'c', isFavorite: true }));
    });
    expect(result.current).not.toBe(first);
    // `c` joins the favourites between `b` and `e`, its place in the stored order, not at their
    // end.
    expect(result.current.map((w) => w.id)).toEqual(['b', 'c', 'e', 'a', 'd']);
  });

  it('useActiveWallets leaves out read-only wallets only', () => {
    // `d` stays although its record has no seed: its card can sign. Only `c`, with neither seed
    // nor card, drops out.
    const { result } = renderWalletHook(() => useActiveWallets(), { wallets: stored });
    expect(result.current.map((w) => w.id)).toEqual(['b', 'e', 'a', 'd']);
  });
});

describe('useWalletCryptoBalance', () => {
  // For `e` the two addresses add up: 0.5 + 0.25 = 0.75. The other rows find no entry and must
  // give zero instead of failing.
  it.each([
    ['the sum over the addresses', { chainId: 1 }, 'e', '0.75'],
    ['zero without a crypto', undefined, 'e', '0'],
    ['zero for a crypto the wallet has no entry of', { chainId: 137 }, 'e', '0'],
    ['zero for an unknown wallet', { chainId: 1 }, 'nobody', '0'],
  ])('gives %s, never loading or failing', (_, crypto, walletId, expected) => {
    const { result } = renderWalletHook(() => useWalletCryptoBalance(walletId, crypto), {
      wallets: stored,
      balances: { e: { '0xa': at('0.5'), '0xb': at('0.25') } },
    });
    const [balance, state] = result.current;
    expect(cryptoMoney.toString(balance)).toBe(expected);
    expect(state).toEqual({ isLoading: false, error: null });
  });
});
