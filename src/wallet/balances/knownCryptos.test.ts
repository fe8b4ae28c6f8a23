/*
 * These tests run two readers of one balances fixture: the list of verified cryptos a wallet holds
 * something of, and the sums per wallet and crypto. The fixture mixes a token that is not
 * verified, a flagged coin, a zero balance and one coin held at two addresses, so the readers must
 * differ: the list drops the first and the third and repeats the last, while the sums keep them
 * all.
 */
import { cryptoMoney } from '@/money';
import type { BalanceCrypto, WalletBalances } from '@/wallet/balances';
import type { BalanceEntry } from '@/wallet/balances/balancesSlice';
import { etherBalanceCrypto } from '@/wallet/testing/wallets.fixture';
import { knownCryptos } from './knownCryptos';
import { selectWalletsBalances } from './walletsBalances';

const eth = etherBalanceCrypto;
const usdt: BalanceCrypto = {
  chainId: 1,
  address: '0xdAC17F958D2ee523a2206206994597C13D831ec7',
  name: 'Tether',
  acronym: 'USDT',
  chainShortName: 'ETH',
};
/**
 * It has a contract address, so here the flag counts and the list leaves it out.
 */
const scam: BalanceCrypto = { ...usdt, address: '0xbad', name: 'Free money', isNotVerified: true };
// A native coin counts as verified whatever its record says.
const flaggedCoin: BalanceCrypto = { ...eth, chainId: 137, name: 'POL', isNotVerified: true };

/**
 * `decimals` sets the precision the amount is parsed with, so equal coins can be given different
 * scales.
 */
const entry = (crypto: BalanceCrypto, amount: string, decimals = 18): BalanceEntry => ({
  crypto,
  balance: cryptoMoney.parse(amount, decimals),
  updatedAt: new Date('2026-01-01Z'),
});

const balances: WalletBalances = {
  w: {
    '0xa': {
      '1:native': entry(eth, '0.5'),
      '1:0xbad': entry(scam, '1000'),
      '137:native': entry(flaggedCoin, '2'),
    },
    // Ether held with another precision on the second address: the sum does not depend on it.
    '0xb': { '1:native': entry(eth, '0.25', 8), [`1:${usdt.address}`]: entry(usdt, '0', 6) },
  },
  other: { '0xc': { '1:native': entry(eth, '3') } },
};

describe('knownCryptos', () => {
  it('lists every verified crypto with a positive balance, once per address', () => {
    // Ether appears twice, for 0.5 at the first address and 0.25 at the second; USDT is verified
    // but its balance is zero.
    expect(knownCryptos(balances.w)).toEqual([eth, flaggedCoin, eth]);
  });

  it.each([
    ['no balances', undefined],
    ['an empty map', {}],
  ])('gives an empty list for %s', (_, given) => {
    expect(knownCryptos(given)).toEqual([]);
  });
});

describe('selectWalletsBalances', () => {
  const state = { balances: { balances } } as Parameters<typeof selectWalletsBalances>[0];

  it('sums each crypto over the addresses of each wallet, not-verified tokens included', () => {
    const sums = selectWalletsBalances(state);
    expect(Object.keys(sums)).toEqual(['w', 'other']);
    // 0.5 with 18 decimals plus 0.25 with 8 gives 0.75; adding the raw integers without aligning
    // the scales would not.
    expect(cryptoMoney.toString(sums.w?.['1:native'] ?? cryptoMoney.zero)).toBe('0.75');
    expect(cryptoMoney.toString(sums.w?.['1:0xbad'] ?? cryptoMoney.zero)).toBe('1000');
    expect(sums.w?.[`1:${usdt.address}`]?.value).toBe(0n);
    expect(cryptoMoney.toString(sums.other?.['1:native'] ?? cryptoMoney.zero)).toBe('3');
  });

  it('is memoised on the balances', () => {
    // The outer state object is new but its `balances` are the same, so the very same result must
    // come back.
    expect(selectWalletsBalances({ ...state })).toBe(selectWalletsBalances(state));
  });
});
