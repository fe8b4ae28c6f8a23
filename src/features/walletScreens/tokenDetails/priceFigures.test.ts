/*
 * Checks the price and route helpers with tables of inputs and expected results. The cases gather
 * at the borders where a helper changes its answer: a rate near 1, a first price of 0, a value
 * that is not finite, a route text without a usable chain id. No case shares state or needs setup,
 * so rows can be added in any order.
 */
import { cursorValue, parseCryptoId, percentChange, rateAmount } from './priceFigures';

/**
 * The timestamps are mere positions; percentChange reads the values alone, so the order of the
 * arguments is what counts.
 */
const series = (...values: number[]) => values.map((value, index) => ({ timestamp: index, value }));

describe('the change over a period', () => {
  it.each([
    ['no point', series(), 0],
    ['one point', series(5), 0],
    ['all points at one value', series(2, 2, 2), 0],
    ['a rise from first to last', series(100, 50, 110), 10],
    ['a fall from first to last, whatever lies between', series(200, 400, 150), -25],
    ['a rise from a price below a cent', series(0.0004, 0.0005), 25],
    ['a first point of 0', series(0, 3, 4), undefined],
    ['a first and last point of 0', series(0, 0), undefined],
    ['a first point that is no number', series(Number.NaN, 2), undefined],
    ['a last point that is no number', series(2, Number.POSITIVE_INFINITY), undefined],
  ])('%s', (_name, points, change) => {
    const result = percentChange(points);
    // Compared to ten decimals because the division leaves a floating-point rest: 110 / 100 * 100
    // - 100 gives 10.000000000000014.
    if (change === undefined) expect(result).toBeUndefined();
    else expect(result).toBeCloseTo(change, 10);
  });
});

describe('price digits', () => {
  // The scale is chosen from the unrounded rate: 0.999996 is below 1, so it keeps five digits and
  // rounds up to 100000 of 100000.
  it.each([
    [0.0123, { amount: 1230n, divisor: 100_000, fractionDigits: 5 }],
    [0, { amount: 0n, divisor: 100_000, fractionDigits: 5 }],
    [0.999996, { amount: 100000n, divisor: 100_000, fractionDigits: 5 }],
    [1, { amount: 100n, divisor: 100, fractionDigits: 2 }],
    [3456.789, { amount: 345679n, divisor: 100, fractionDigits: 2 }],
    [Number.NaN, { amount: 0n, divisor: 100_000, fractionDigits: 5 }],
  ])('a rate of %p', (rate, expected) => {
    expect(rateAmount(rate)).toEqual(expected);
  });

  // Here the choice follows the rounding: 0.999999 becomes "1.00000" first, counts as 1 and is
  // shown as "1.00".
  it.each([
    [0.0123, '0.01230'],
    [0.123456789, '0.12346'],
    [1, '1.00'],
    [3030.456789, '3,030.46'],
    [1234567.891, '1,234,567.89'],
    [0.999999, '1.00'],
  ])('the cursor shows %p as %p', (value, text) => {
    expect(cursorValue(value)).toBe(text);
  });
});

describe('the crypto a route names', () => {
  it.each([
    ['1500', { chainId: 1500 }],
    [
      '1@0xA0b86991c6218b36c1d19D4a2e9Eb0cE3606eB48',
      { chainId: 1, address: '0xA0b86991c6218b36c1d19D4a2e9Eb0cE3606eB48' },
    ],
    // Split at the first "@" only: the rest is the address as it stands.
    ['314@GA@issuer', { chainId: 314, address: 'GA@issuer' }],
    ['', undefined],
    [undefined, undefined],
    ['eth', undefined],
    ['@0xabc', undefined],
    ['1.5', undefined],
  ])('%p', (cryptoId, identity) => {
    expect(parseCryptoId(cryptoId)).toEqual(identity);
  });
});
