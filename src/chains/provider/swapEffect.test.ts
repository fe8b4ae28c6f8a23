/*
 * Checks the two steps that hold a swap to its quote: `swapBounds` turns quoted amounts and
 * slippage into a most and a least in base units, and `assertSwapEffect` compares the wallet's net
 * changes with them. Accepted and refused cases sit one unit apart at the limits, so a changed
 * comparison or a miscounted fee fails a test.
 */
import { cryptoMoney } from '@/money';
import { assertSwapEffect, swapBounds } from './swapEffect';
import type { SwapQuoteTerms } from './types';

const COIN = 'COIN';
/**
 * The coin has 9 decimals and any other asset 6, so the default terms below give 1 COIN for 2 TKN.
 */
const decimals = (asset: string) => (asset === COIN ? 9 : 6);
const coin = (units: bigint) => cryptoMoney.fromBigInt(units, 9);
const token = (units: bigint) => cryptoMoney.fromBigInt(units, 6);
const terms = (slippage: number, gives = coin(1_000_000_000n), gets = token(2_000_000n)): SwapQuoteTerms => ({
  gives: { amount: gives },
  gets: { token: 'TKN', amount: gets },
  slippage,
});
/**
 * Writes raw base units, so the expected messages show a difference of a single unit.
 */
const format = (asset: string, units: bigint) => `${units} ${asset}`;

describe('swap bounds', () => {
  it.each([
    [0, 1_000_000_000n, 2_000_000n],
    [1, 1_010_000_000n, 1_980_000n],
    [0.5, 1_005_000_000n, 1_990_000n],
    // A fraction of a base unit goes against the wallet by less than one unit.
    [0.3333, 1_003_333_000n, 1_993_334n],
  ])('a slippage of %s%% lets the swap give at most %s and get at least %s', (slippage, most, least) => {
    // A slippage of 0.3333 becomes 3,333 parts per million: the least is 2,000,000 × 996,667 /
    // 1,000,000 = 1,993,334.
    expect(swapBounds(terms(slippage), COIN, decimals)).toEqual({
      gives: { asset: COIN, most },
      gets: { asset: 'TKN', least },
    });
  });

  it.each([
    ['a negative slippage', terms(-1)],
    ['a slippage of all of it', terms(100)],
    ['no number', terms(Number.NaN)],
    ['nothing given', terms(1, coin(0n))],
    ['nothing got', terms(1, coin(1n), token(0n))],
    ['the same asset on both sides', { ...terms(1), gets: { amount: coin(5n) } }],
  ])('refuses a quote with %s', (_, quote) => {
    // The refusals share one text, so each quote has to be sound apart from its named fault:
    // "nothing got" gives one unit of the coin so that only the zero on the other side can trip
    // it.
    expect(() => swapBounds(quote, COIN, decimals)).toThrow(
      "The swap's quote has amounts or a slippage the wallet cannot hold it to; it was not signed.",
    );
  });
});

describe('a swap held to its quote', () => {
  // At 1 % the wallet may give at most 1,010,000,000 COIN units and must get at least 1,980,000
  // TKN units.
  const bounds = swapBounds(terms(1), COIN, decimals);
  // Changes are signed from the wallet's side: negative leaves it, positive arrives.
  const effect = (changes: [string, bigint][], complete = true, fee = 10_000n) => ({
    changes: new Map(changes),
    native: COIN,
    fee,
    complete,
    format,
  });

  it.each([
    [
      'gives the quote and its fee, gets the quote',
      [
        [COIN, -1_000_010_000n],
        ['TKN', 2_000_000n],
      ],
      true,
    ],
    [
      'gives up to the slippage and gets down to it',
      [
        [COIN, -1_010_010_000n],
        ['TKN', 1_980_000n],
      ],
      true,
    ],
    [
      'gets more than quoted and some other token too',
      [
        [COIN, -1_000_000_000n],
        ['TKN', 3_000_000n],
        ['GIFT', 5n],
      ],
      true,
    ],
    ['has not yet got anything while incomplete', [[COIN, -1_000_000_000n]], false],
  ])('lets a swap through that %s', (_, changes, complete) => {
    // The limit case gives 1,010,010,000, exactly the most plus the fee of 10,000. An incomplete
    // swap passes without any TKN because the check of what it brings comes after the early
    // return.
    expect(() => assertSwapEffect(bounds, effect(changes as [string, bigint][], complete))).not.toThrow();
  });

  it.each([
    [
      'gives a unit more than the slippage and fee allow',
      [
        [COIN, -1_010_010_001n],
        ['TKN', 2_000_000n],
      ],
      "The swap would take 1010010001 COIN from the wallet, more than the quote's 1010000000 COIN; it was not signed.",
    ],
    [
      'takes some of another token',
      [
        [COIN, -1_000_000_000n],
        ['TKN', 2_000_000n],
        ['OTHER', -1n],
      ],
      'The swap would take 1 OTHER from the wallet, which the quote does not give; it was not signed.',
    ],
    [
      'gets a unit less than the slippage allows',
      [
        [COIN, -1_000_000_000n],
        ['TKN', 1_979_999n],
      ],
      "The swap would bring the wallet 1979999 TKN, less than the quote's 1980000 TKN; it was not signed.",
    ],
    [
      'takes what it should bring',
      [
        [COIN, -1_000_000_000n],
        ['TKN', -5n],
      ],
      'The swap would take 5 TKN from the wallet, which the quote does not give; it was not signed.',
    ],
  ])('refuses a swap that %s', (_, changes, message) => {
    // The first message names the full outflow, fee included, but the quote's limit without it. A
    // negative TKN change is caught as a taking in the loop, before the check of what the swap
    // brings.
    expect(() => assertSwapEffect(bounds, effect(changes as [string, bigint][]))).toThrow(message);
  });

  it('counts the fee against a swap into the coin, and no further', () => {
    // With a slippage of 0 the bounds equal the quoted amounts, so the fee is the only leeway
    // left.
    const intoCoin = swapBounds(
      {
        gives: { token: 'TKN', amount: token(2_000_000n) },
        gets: { amount: coin(1_000_000_000n) },
        slippage: 0,
      },
      COIN,
      decimals,
    );
    const got = (coinChange: bigint) =>
      effect([
        ['TKN', -2_000_000n],
        [COIN, coinChange],
      ]);
    // The fee is added back before comparing: 999,990,000 + 10,000 just meets the least of
    // 1,000,000,000, and one unit less falls short.
    expect(() => assertSwapEffect(intoCoin, got(1_000_000_000n - 10_000n))).not.toThrow();
    expect(() => assertSwapEffect(intoCoin, got(1_000_000_000n - 10_001n))).toThrow('The swap would bring');
  });
});
