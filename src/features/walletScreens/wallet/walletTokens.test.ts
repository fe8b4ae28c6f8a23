/*
 * Pins down the order, filtering and merging done by `walletTokenRows`, and the two small helpers
 * for route ids and filter comparison. The local `rows` helper calls the function with a default
 * wallet and turns the result into short strings, so that a test changes one input and compares a
 * plain list. In those strings a trailing `*` marks a crypto that the wallet does not hold.
 */
import type { CryptoInfo } from '@/chains/provider';
import { cryptoKey } from '@/wallet/catalogue';
import { DEFAULT_TOKEN, type WalletAsset } from '@/wallet/portfolio';
import { defaultTokensFilters, type TokensFilters } from '@/wallet/records';
import { sameTokensFilters, type TokenRow, tokenRouteId, walletTokenRows } from './walletTokens';

/**
 * An address of `null` makes a native coin. It has to be passed explicitly, because the default
 * address steps in for `undefined` only.
 */
const coin = (
  acronym: string,
  chainId = 1,
  address: string | null = `0x${acronym}`,
  extra = {},
): CryptoInfo => ({
  chainId,
  address,
  name: `${acronym} coin`,
  acronym,
  decimals: 18,
  ...extra,
});
/**
 * Every holding has the same balance, so the order by value comes from `cents` alone. The cast is
 * there because only part of a `WalletAsset` is filled in.
 */
const held = (crypto: CryptoInfo, cents: number): WalletAsset =>
  ({
    crypto,
    balance: { amount: 1n },
    price: { amount: BigInt(cents), rate: 1, currency: 'USD', isUnavailable: false },
  }) as unknown as WalletAsset;

const ETH = coin('ETH', 1, null);
const USDC = coin('USDC');
const DAI = coin('DAI');
/**
 * Unverified by its own catalogue flag, unlike the tokens a test puts into the `unverified` set.
 */
const SCAM = coin('SCAM', 1, '0xSCAM', { isNotVerified: true });
/**
 * The address is what makes it the maker's token; its acronym differs from the other coins just to
 * be told apart in the results.
 */
const MAKER = { ...coin('ORV'), address: DEFAULT_TOKEN.address };
const BNB = coin('BNB', 56, null);
const SOL = coin('SOL', 101, null);

const acronyms = (rows: TokenRow[]) => rows.map((row) => `${row.crypto.acronym}${row.price ? '' : '*'}`);

/**
 * The default wallet holds ETH at 300, USDC at 500 and DAI at 100 cents. ETH is in the basic list
 * as well, so each test on the defaults also checks that a held coin is not repeated there.
 */
function rows({
  assets = [held(ETH, 300), held(USDC, 500), held(DAI, 100)],
  custom = [],
  basic = [BNB, ETH, SOL],
  filters = defaultTokensFilters,
  search = '',
  unverified = new Set<string>(),
  favored = new Set<string>(),
}: {
  assets?: WalletAsset[];
  custom?: CryptoInfo[];
  basic?: CryptoInfo[];
  /**
   * Merged over the defaults one level deep: a test that sets `tokens` must give both of its
   * flags.
   */
  filters?: Partial<TokensFilters>;
  search?: string;
  unverified?: Set<string>;
  favored?: Set<string>;
} = {}) {
  return acronyms(
    walletTokenRows({
      assets,
      custom,
      basic,
      filters: { ...defaultTokensFilters, ...filters },
      search,
      // Either mark is enough to make a token unverified: the catalogue's flag or the user's set.
      isVerified: (crypto) => crypto.isNotVerified !== true && !unverified.has(cryptoKey(crypto)),
      isFavored: (crypto) => favored.has(cryptoKey(crypto)),
    }),
  );
}

describe('the wallet’s token list', () => {
  it('shows the held assets by value, then the basic coins it does not hold (marked *)', () => {
    expect(rows()).toEqual(['USDC', 'ETH', 'DAI', 'BNB*', 'SOL*']);
    // Low to high turns round the held assets only; the coins without a price stay behind them in
    // their given order.
    expect(rows({ filters: { price: 'asc' } })).toEqual(['DAI', 'ETH', 'USDC', 'BNB*', 'SOL*']);
  });

  it('puts a held maker token first even low to high and before favourites; a basic one first among the rest', () => {
    // DAI is a favourite and worth more, yet the maker token at 1 cent stays ahead of it.
    const assets = [held(USDC, 500), held(MAKER, 1), held(DAI, 100)];
    const favored = new Set([cryptoKey(DAI)]);
    expect(rows({ assets, favored, filters: { price: 'asc' } })).toEqual([
      'ORV',
      'DAI',
      'USDC',
      'BNB*',
      'ETH*',
      'SOL*',
    ]);
    // Not held, the maker token passes BNB, which stands before it in the basic list, but not the
    // held USDC.
    expect(rows({ assets: [held(USDC, 500)], basic: [BNB, MAKER, SOL] })).toEqual([
      'USDC',
      'ORV*',
      'BNB*',
      'SOL*',
    ]);
  });

  it('puts favourites first, each group keeping its value order', () => {
    // USDC is worth the most at 500 but falls behind both favourites, which keep 300 before 100
    // between themselves.
    const favored = new Set([cryptoKey(DAI), cryptoKey(ETH)]);
    expect(rows({ favored })).toEqual(['ETH', 'DAI', 'USDC', 'BNB*', 'SOL*']);
  });

  // The third case fixes how the searched text is put together: the acronym, a blank, then the
  // name. "ETH ETH coin" contains "th et" only across that joint.
  it.each([
    ['usdc', ['USDC']],
    ['  Usdc COIN ', ['USDC']],
    // Across the end of the acronym and the start of the name.
    ['th et', ['ETH']],
    ['coin', ['USDC', 'ETH', 'DAI', 'BNB*', 'SOL*']],
    ['nothing', []],
  ])('searches "%s" in acronym and name, case and blanks aside', (search, expected) => {
    expect(rows({ search })).toEqual(expected);
  });

  it('keeps verified tokens by default and drops unverified ones, by the catalogue or by the user', () => {
    // SCAM fails by the catalogue and DAI by the user, so USDC alone is left although SCAM has the
    // highest value.
    const assets = [held(USDC, 500), held(SCAM, 900), held(DAI, 100)];
    const unverified = new Set([cryptoKey(DAI)]);
    expect(rows({ assets, unverified, basic: [] })).toEqual(['USDC']);
    // With the flags turned round just the two unverified ones remain, still by value: 900 before
    // 100.
    expect(
      rows({ assets, unverified, basic: [], filters: { tokens: { verified: false, notVerified: true } } }),
    ).toEqual(['SCAM', 'DAI']);
    // With both flags off nothing passes, the basic coins included.
    expect(
      rows({ assets, basic: [BNB], filters: { tokens: { verified: false, notVerified: false } } }),
    ).toEqual([]);
  });

  it('with a chain filter of chains the wallet holds nothing on keeps only their basic coins', () => {
    // The held assets are all on chain 1 and drop out, and so does the basic ETH; BNB is on 56 and
    // SOL on 101.
    expect(rows({ filters: { chains: [56, 101] } })).toEqual(['BNB*', 'SOL*']);
  });

  it('keeps the held assets alone when there is no basic list', () => {
    expect(rows({ basic: [] })).toEqual(['USDC', 'ETH', 'DAI']);
  });
});

describe('the tokens the user imported', () => {
  // The mixed-case address matters: one case below holds the same token under its lower-case form
  // and expects a single row.
  const FRESH = coin('FRESH', 1, '0xF4E5b4A6C3e2D1c0B9a8F7e6D5c4B3a2F1e0D9c8');
  const OTHER = coin('OTHER', 56, '0x00000000000000000000000000000000000000aA');

  // Each entry is a label, the input for `rows` and the expected list. OTHER comes before FRESH in
  // the input and in the result, so imported tokens are not sorted by name. In the last case FRESH
  // carries the catalogue's flag, and the default filter drops it although the user imported it.
  it.each<[string, Parameters<typeof rows>[0], string[]]>([
    [
      'come after the held assets, before the basic coins, in the order of import',
      { custom: [OTHER, FRESH] },
      ['USDC', 'ETH', 'DAI', 'OTHER*', 'FRESH*', 'BNB*', 'SOL*'],
    ],
    [
      'show once as held when the wallet holds them',
      { assets: [held(FRESH, 700)], custom: [FRESH] },
      ['FRESH', 'BNB*', 'ETH*', 'SOL*'],
    ],
    [
      'show once as held also when the balance writes the address in lower case',
      { assets: [held({ ...FRESH, address: FRESH.address?.toLowerCase() }, 700)], custom: [FRESH] },
      ['FRESH', 'BNB*', 'ETH*', 'SOL*'],
    ],
    [
      'are not listed twice when the basic list has them too',
      { assets: [], custom: [BNB], basic: [BNB, SOL] },
      ['BNB*', 'SOL*'],
    ],
    ['keep to the chain filter', { custom: [OTHER, FRESH], filters: { chains: [56] } }, ['OTHER*', 'BNB*']],
    ['keep to the search', { custom: [OTHER, FRESH], search: 'fre' }, ['FRESH*']],
    [
      'drop out with the unverified ones unless the user counts them verified',
      { custom: [{ ...FRESH, isNotVerified: true }] },
      ['USDC', 'ETH', 'DAI', 'BNB*', 'SOL*'],
    ],
  ])('%s', (_label, input, expected) => {
    expect(rows(input)).toEqual(expected);
  });
});

describe('token route ids and filter comparison', () => {
  it('names a token by chain and address and a native coin by its chain', () => {
    // The two forms stay apart by the `@`: "1@0xUSDC" is a token on chain 1, "56" alone the native
    // coin of chain 56.
    expect(tokenRouteId(USDC)).toBe('1@0xUSDC');
    expect(tokenRouteId(BNB)).toBe('56');
  });

  it('tells the defaults apart from any changed field', () => {
    // The `chains` array is a new one here, so the result depends on what the filters contain and
    // not on whether they are the same objects.
    expect(sameTokensFilters(defaultTokensFilters, { ...defaultTokensFilters, chains: [] })).toBe(true);
    for (const changed of [
      { price: 'asc' as const },
      { chains: [1] },
      { tokens: { verified: true, notVerified: true } },
    ]) {
      // Each round changes one field and leaves the others at their defaults, so a comparison that
      // skipped a field would fail on that field's round.
      expect(sameTokensFilters(defaultTokensFilters, { ...defaultTokensFilters, ...changed })).toBe(false);
    }
  });
});
