/*
 * Pins the arithmetic and limits of the checkout rules: surcharges, order fees, balance margins,
 * token amounts and the comparison of confirmed with ordered terms. Money is written as bigint
 * minor units, so 10_000n is 100.00. Most cases sit on or right beside a boundary, where a change
 * of rounding or of a comparison would show.
 */
import type { SurchargeRule } from '@/backend/hux';
import { cryptoMoney } from '@/money';
import { termsDiffer } from '@/wallet/payments/productPayment';
import {
  calculateSurcharge,
  holdingCoversGrandTotal,
  holdingCoversTotal,
  orderFee,
  payAmount,
  pricingSettled,
  tokenSurcharge,
  walletMinimum,
} from './checkoutRules';

/**
 * Limits default to 0, which means not set: no minimum, no maximum and no waiver.
 */
const rule = (percent: number, min = 0n, max = 0n, waive = 0n): SurchargeRule => ({
  percent,
  min,
  max,
  waive,
});

describe('surcharge of one rule', () => {
  // The percentage is taken first and truncated (12_345 × 1.5 % = 185.175, so 185), then clamped.
  // The waiver looks at the order amount and applies strictly above its threshold: 40_000 is still
  // charged, 40_001 is not. A minimum may exceed the order itself, as 300 on an amount of 100
  // shows.
  it.each([
    ['2.5 % of 100.00 within limits', 10_000n, rule(2.5, 100n, 500n), 250n],
    ['2.5 % of 10.00 raised to the minimum', 1_000n, rule(2.5, 100n, 500n), 100n],
    ['2.5 % of 500.00 held at the maximum', 50_000n, rule(2.5, 100n, 500n), 500n],
    ['waived above the threshold', 50_000n, rule(2.5, 100n, 500n, 40_000n), 0n],
    ['charged at the threshold itself', 40_000n, rule(2.5, 100n, 500n, 40_000n), 500n],
    ['charged one unit below it, waived one above', 40_001n, rule(2.5, 100n, 500n, 40_000n), 0n],
    ['1.5 % of 123.45 truncated', 12_345n, rule(1.5), 185n],
    ['a maximum of 0 is no maximum', 1_000_000n, rule(10), 100_000n],
    ['a minimum above the percentage', 100n, rule(1, 300n), 300n],
    ['percent to five decimals', 1_000_000n, rule(0.123456), 1_234n],
    ['no rule', 10_000n, undefined, 0n],
    ['empty limits as null', 10_000n, { percent: 2, min: null, max: null, waive: null }, 200n],
  ])('%s', (_name, amount, given, expected) => {
    expect(calculateSurcharge(amount, given)).toBe(expected);
  });
});

describe('surcharge of a token', () => {
  // Of 10_000, the first rule takes 250, and the second takes 100 but is held at its maximum of
  // 50. Clamping each before adding gives 300.
  const rules = new Map([
    ['1:0xa', [rule(2.5, 100n, 500n), rule(1, 0n, 50n)]],
    ['1:native', [] as SurchargeRule[]],
  ]);
  // A caller map replaces the backend rules entirely: a token missing from it pays nothing, even
  // though the backend has rules for it.
  it.each([
    ['two rules add up, each clamped by itself', '1:0xa', undefined, 250n + 50n],
    ['an empty list is none', '1:native', undefined, 0n],
    ['a token without rules', '56:native', undefined, 0n],
    ['no token selected', undefined, undefined, 0n],
    ['the caller map replaces the backend rules', '1:0xa', { '1:0xa': rule(1) }, 100n],
    ['a token missing from the caller map has none', '1:0xa', { '56:native': rule(1) }, 0n],
  ])('%s', (_name, key, map, expected) => {
    expect(tokenSurcharge(10_000n, key, rules, map)).toBe(expected);
  });
});

describe('order fee', () => {
  // `variableFee` is a fraction, not a percentage, and its part is rounded half up, unlike the
  // truncated surcharge: 12_345 × 0.02 = 246.9 becomes 247, plus 100 flat is 347. The flat part is
  // due even on an amount of 0.
  it.each([
    ['flat and variable', 12_345n, { flatFee: 100n, variableFee: 0.02 }, 347n],
    ['bill example', 10_000n, { flatFee: 150n, variableFee: 0.02 }, 350n],
    ['top-up example', 1_000n, { flatFee: 50n, variableFee: 0.02 }, 70n],
    ['half a cent rounds up', 25n, { flatFee: 0n, variableFee: 0.02 }, 1n],
    ['both parts zero', 1_000_000n, { flatFee: 0n, variableFee: 0 }, 0n],
    ['settings absent', 1_000_000n, {}, 0n],
    ['flat only', 0n, { flatFee: 100n }, 100n],
  ])('%s', (_name, amount, settings, expected) => {
    expect(orderFee(amount, settings)).toBe(expected);
  });
});

describe('margins', () => {
  // Both checks use a margin of 1 %, but the wallet list needs strictly more than it while a token
  // row accepts equality. For a total of 10_000, a holding of 10_100 passes the second and not the
  // first.
  it.each([
    // [what, holding value, total, wallet offered, row selectable]
    ['exactly total × 101 / 100 is not enough for the wallet list', 10_100n, 10_000n, false, true],
    ['one cent more is', 10_101n, 10_000n, true, true],
    ['the total alone is not enough for a row', 10_000n, 10_000n, false, false],
    ['truncated 1.01 × total makes the row selectable', 1_010n, 1_000n, false, true],
  ])('%s', (_name, value, total, offered, selectable) => {
    expect(value > walletMinimum(total)).toBe(offered);
    expect(holdingCoversTotal(value, total)).toBe(selectable);
  });

  // The same 1 % margin, on the total with surcharge: 10_500 needs 10_605.
  it.each([
    [10_100n, 10_000n, true],
    [10_099n, 10_000n, false],
    [10_605n, 10_500n, true],
  ])('holding %s pays a grand total of %s: %s', (value, grand, expected) => {
    expect(holdingCoversGrandTotal(value, grand)).toBe(expected);
  });
});

describe('values still loading', () => {
  // An absent flag counts as not loading; a single true one is enough to leave the prices
  // unsettled.
  it.each([
    [{}, true],
    [{ feeLoading: true }, false],
    [{ rateLoading: true }, false],
    [{ qelPriceLoading: true }, false],
    [{ feeLoading: false, rateLoading: false, qelPriceLoading: false }, true],
  ])('%j settled: %s', (state, expected) => {
    expect(pricingSettled(state)).toBe(expected);
  });

  // The rate is the price of one whole coin in whole currency units: 1_000 cents at 2_000 is 10.00
  // / 2_000 = 0.005. Remainders round up at the coin's last decimal, so the amount does not fall
  // short of the price; 1.50 at rate 1 without decimals becomes 2.
  it.each([
    ['an unknown rate', 1_000n, 0, 18, undefined],
    ['a rate that is no number', 1_000n, Number.NaN, 18, undefined],
    ['an exact amount', 1_000n, 2_000, 18, '0.005'],
    ['a third rounded up to the last decimal', 100n, 3, 6, '0.333334'],
    ['a third at 18 decimals', 2_170n, 3_000, 18, '0.007233333333333334'],
    ['whole units of a coin without decimals', 150n, 1, 0, '2'],
  ])('prices %s', (_name, cents, rate, decimals, expected) => {
    const amount = payAmount(cents, rate, decimals);
    expect(amount === undefined ? undefined : cryptoMoney.toString(amount)).toBe(expected);
    // An amount with more decimals than the coin has could not be expressed on its chain.
    if (amount) expect(amount.decimals).toBeLessThanOrEqual(decimals);
  });
});

describe('an order that asks other terms', () => {
  const eth = (text: string) => cryptoMoney.parse(text);
  // The mixed-case address is deliberate: the cases below use lower case and must still count as
  // the same token.
  const confirmed = { chainId: 1, address: '0xAbC', amount: eth('0.5') };
  // The check is one-sided on amount: being asked for less than was confirmed is accepted, any
  // more is a difference. A change of chain or token differs at an equal amount.
  it.each([
    ['the same terms', { chainId: 1, address: '0xabc', amount: eth('0.5') }, false],
    ['less than confirmed', { chainId: 1, address: '0xabc', amount: eth('0.49') }, false],
    ['more than confirmed', { chainId: 1, address: '0xabc', amount: eth('0.5000001') }, true],
    ['another chain', { chainId: 56, address: '0xabc', amount: eth('0.5') }, true],
    ['another token', { chainId: 1, address: '0xdef', amount: eth('0.5') }, true],
    ['the native coin for a token', { chainId: 1, address: null, amount: eth('0.5') }, true],
  ])('%s', (_name, ordered, expected) => {
    expect(termsDiffer(confirmed, ordered)).toBe(expected);
  });

  // Both spellings of a native coin occur, so a missing address and a null one must not read as
  // different tokens.
  it('takes a native coin as absent or null alike', () => {
    const native = { chainId: 1, amount: eth('1') };
    expect(termsDiffer(native, { ...native, address: null })).toBe(false);
  });
});
