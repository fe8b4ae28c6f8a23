/*
 * Checks the order of assets by fiat value in both directions, with the maker's token, equal
 * values, a zero value and a missing price in one list, and that the input array is not reordered.
 */
import { DEFAULT_TOKEN, sortAssetsByPrice } from './assetOrder';

/**
 * Null cents give a rate of 0, which sorts as −1, while 0 cents keep a rate of 1 and sort as 0;
 * the amount is 0 in both.
 */
const asset = (name: string, cents: number | null, address: string | null = `0x${name}`) => ({
  name,
  crypto: { chainId: 1, address, name, acronym: name, chainShortName: 'ETH' },
  price: { amount: BigInt(cents ?? 0), rate: cents === null ? 0 : 1, currency: 'USD', isUnavailable: false },
});
/**
 * Worth 1 cent, it would stand fourth by value, so its first place in the descending cases can
 * only come from the special rule.
 */
const maker = {
  ...asset('MAKER', 1),
  crypto: { ...asset('MAKER', 1).crypto, address: DEFAULT_TOKEN.address },
};
const names = (list: { name: string }[]) => list.map((entry) => entry.name);

describe('sortAssetsByPrice', () => {
  const list = [
    asset('A', 500),
    asset('NOPRICE', null),
    asset('ZERO', 0),
    maker,
    asset('B', 900),
    asset('C', 500),
  ];

  it.each<['asc' | 'desc' | undefined, string[]]>([
    [undefined, ['MAKER', 'B', 'A', 'C', 'ZERO', 'NOPRICE']],
    ['desc', ['MAKER', 'B', 'A', 'C', 'ZERO', 'NOPRICE']],
    ['asc', ['NOPRICE', 'ZERO', 'MAKER', 'A', 'C', 'B']],
  ])(
    'order %s: the maker first only when descending, unpriced below a zero value, ties kept',
    (order, expected) => {
      const before = names(list);
      expect(names(sortAssetsByPrice(list, order))).toEqual(expected);
      expect(names(list)).toEqual(before);
    },
  );

  it('a list without the maker’s token is ordered by value alone', () => {
    expect(names(sortAssetsByPrice([asset('A', 1), asset('B', 2)]))).toEqual(['B', 'A']);
  });
});
