/*
 * Pins the arithmetic behind Solana priority fees with hand-computed numbers. Quantiles of recent
 * fees give the levels for plain transfers, a service reply gives those for swaps, and
 * calculateSolanaGas applies them to each transaction and sums the cost in lamports. Prices are in
 * micro-lamports per compute unit, so a price times a limit is divided by a million.
 */
import { cryptoMoney } from '@/money';
import { calculateSolanaGas, nativeLevels, quantile, swapLevels } from './fees';
import type { SolanaNetworkConditions, SolanaTransactionEstimate } from './types';

describe('quantile', () => {
  // Quantiles interpolate at position (length - 1) * q of the sorted values: for 0.8 of four
  // values that is 2.4, so 30 + 0.4 * 10 = 34.
  it.each([
    [[10, 20, 30, 40], 0.25, 17.5],
    [[40, 10, 30, 20], 0.5, 25],
    [[10, 20, 30, 40], 0.8, 34],
    [[7], 0.8, 7],
    [[], 0.5, 0],
  ])('of %j at %d is %d', (values, q, expected) => {
    expect(quantile(values, q)).toBeCloseTo(expected, 10);
  });

  it('takes the median by default', () => {
    expect(quantile([1, 2, 3])).toBe(2);
  });
});

describe('fee levels', () => {
  it('are exactly the floors without recent prioritization fees', () => {
    expect(nativeLevels([])).toEqual({ slow: 30_000, average: 36_000, fast: 45_000 });
  });

  it('take the quantiles of the latest slots only, above the floors', () => {
    const recent = [100_000, 200_000, 300_000, 400_000, 500_000].map((fee, n) => ({
      slot: 1000 + n,
      prioritizationFee: fee,
    }));
    // The newest slot is 1004, so only slots above 954 count and this huge fee drops out. Over the
    // five left, the fast level sits at position 3.2: 400,000 + 0.2 * 100,000 = 420,000.
    const old = { slot: 900, prioritizationFee: 10_000_000 };
    expect(nativeLevels([old, ...recent])).toEqual({ slow: 200_000, average: 300_000, fast: 420_000 });
  });

  it.each([
    ['a reply with success false', { success: false, data: { default: { m: 1, h: 2, vh: 3 } } }, null],
    ['a reply without levels', { success: true, data: {} }, null],
    ['no reply', null, null],
    [
      'levels below the swap floor',
      { success: true, data: { default: { m: 5_000, h: 150_000, vh: 400_000 } } },
      { slow: 100_000, average: 150_000, fast: 400_000 },
    ],
  ])('for swaps come from %s', (_, reply, expected) => {
    expect(swapLevels(reply)).toEqual(expected);
  });
});

describe('calculateSolanaGas', () => {
  const conditions: SolanaNetworkConditions = {
    transfer: { slow: 30_000, average: 36_000, fast: 45_000 },
    trade: { slow: 100_000, average: 150_000, fast: 250_000 },
  };
  const sequence: SolanaTransactionEstimate = [
    { fee: 5000, consumedComputeUnits: 600, transactionType: 'transfer' },
    { fee: 5000, consumedComputeUnits: 180_000.6, transactionType: 'trade' },
  ];

  // Each transaction is rounded up on its own before the sum: 5000 + 36,000 * 600 / 1,000,000 =
  // 5021.6 becomes 5022, while the trade costs 5000 + 27,000. The fractional 180,000.6 units are
  // floored first, since the limit must be whole.
  it.each([
    ['the type levels', conditions, 'average' as const, [36_000, 150_000], 5022 + 32_000],
    ['a custom rate in mL for every transaction', conditions, 0.5, [500, 500], 5001 + 5090],
    [
      'the transfer levels where the swap levels are missing',
      { ...conditions, trade: null },
      'fast' as const,
      [45_000, 45_000],
      5027 + 13_100,
    ],
  ])(
    'prices each transaction of a sequence at %s and adds them up',
    (_, given, priority, prices, lamports) => {
      const gas = calculateSolanaGas(given, sequence, priority);
      expect(gas.payload).toEqual({ computeUnitPrice: prices, computeUnitLimit: [600, 180_000] });
      expect(gas.estimate).toEqual(cryptoMoney.fromBigInt(BigInt(lamports), 9));
      expect(gas.preview).toEqual({ value: Math.max(...prices) / 1000, units: 'mL' });
    },
  );

  it('never sets a limit above the maximum compute units', () => {
    const gas = calculateSolanaGas(conditions, [
      { fee: 5000, consumedComputeUnits: 3_000_000, transactionType: 'transfer' },
    ]);
    // The fee follows the capped limit, not the estimate: 1,400,000 units at 36,000 cost 50,400
    // lamports on top of the base 5000.
    expect(gas.payload.computeUnitLimit).toEqual([1_400_000]);
    expect(gas.estimate).toEqual(cryptoMoney.fromBigInt(5000n + 50_400n, 9));
  });
});
