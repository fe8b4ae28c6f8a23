/*
 * Checks the pure rules behind the rewards screens with tables of inputs and expected results:
 * slider and preview progress, perk percents, days left to claim, and the search and quick filters
 * of the history. Nothing is rendered, and the current time and the locale are passed in, so the
 * results do not hang on the clock or on the device's language.
 */
import { cryptoMoney } from '@/money';
import type { RewardsHistoryItem } from './data/merixQueries';
import {
  claimDaysLeft,
  keptByQuickFilter,
  levelProgress,
  matchesRewardSearch,
  perkPercent,
  previewProgress,
} from './levelRules';

describe('the level slider of the main screen', () => {
  // With 300 counted and 700 to go, the fraction is 0.3 and the label "300" has three characters,
  // so the shift is 12 + 3 * 0.3 * 3 = 14.7. With both at 0 the slider still runs to 1.
  it.each([
    // current, next, max, value, label shift
    [0, 0, 1, 0, 12],
    [300, 700, 1000, 300, 12 + 3 * 0.3 * 3],
    [1000, 0, 1000, 1000, 12 + 4 * 1 * 3],
    [0, 1000, 1000, 0, 12],
    [5, 5, 10, 5, 12 + 1 * 0.5 * 3],
  ])('c=%d n=%d runs to %d, stands at %d, shifts its label by %d', (current, next, max, value, shift) => {
    const progress = levelProgress(current, next);
    expect(progress.max).toBe(max);
    expect(progress.value).toBe(value);
    expect(progress.labelShift).toBeCloseTo(shift, 10);
  });
});

describe('the preview bar', () => {
  // Unlike the slider, the bar keeps a maximum of 0 when both numbers are 0, and its fraction is
  // then 0 instead of a division by zero.
  it.each([
    [300, 700, 1000, 0.3],
    [0, 0, 0, 0],
    [1000, 0, 1000, 1],
  ])('c=%d n=%d runs to %d, filled %d', (current, next, max, fraction) => {
    expect(previewProgress(current, next)).toEqual({ max, value: current, fraction });
  });
});

describe('perk percents', () => {
  // The multiplier may come as text, and a missing rate counts as 0. A rate of 0.02 is 2 percent,
  // which times 1.5 gives 3%.
  it.each([
    [0.02, 1, '2%'],
    [0.02, 1.5, '3%'],
    [0.001, 1.01, '0.101%'],
    [0.0123, 1.1, '1.353%'],
    [0.1, '1.2', '12%'],
    [null, 2, '0%'],
  ])('rate %p at multiplier %p reads %s', (rate, multiplier, expected) => {
    expect(perkPercent(rate, multiplier)).toBe(expected);
  });
});

describe('days left to claim', () => {
  const now = new Date(2026, 5, 15, 12, 0, 0);
  // Creation times are texts of epoch milliseconds, the form that claimDaysLeft turns into
  // numbers.
  const ago = (days: number, hours = 0) => String(now.getTime() - (days * 24 + hours) * 3600_000);
  // After 4 days 23 hours, 2 days 1 hour of the 7 days remain, cut to 2. At 7 days 12 hours the
  // cut gives minus zero, which toBe tells apart from 0, so that row also guards the "|| 0" in the
  // rule.
  it.each([
    ['4 days 23 hours', 2, [ago(4, 23)]],
    ['6 days 12 hours', 0, [ago(6, 12)]],
    ['2 days 12 hours', 4, [ago(2, 12)]],
    ['7 days 12 hours', 0, [ago(7, 12)]],
    ['9 days', -2, [ago(9)]],
    ['the oldest of 1 day and 5 days 1 hour', 1, [ago(1), ago(5, 1)]],
  ])('%s ago gives %d', (_label, expected, createdAt) => {
    expect(claimDaysLeft(createdAt, now)).toBe(expected);
  });

  // One unreadable time makes the whole count undefined; it is not skipped in favour of the
  // others.
  it.each([
    ['no reward', []],
    ['a creation time that is no number', ['yesterday']],
  ])('%s gives no count', (_label, createdAt) => {
    expect(claimDaysLeft(createdAt, now)).toBeUndefined();
  });
});

describe('the reward history search', () => {
  // The amount is given in whole Qels and stored in units of six decimals, so 1000n becomes
  // "1000000000".
  const item = (amount: bigint, title: string): RewardsHistoryItem => ({
    id: title,
    amount: String(cryptoMoney.toBigInt(cryptoMoney.fromBigInt(amount, 0), 6)),
    qelDecimals: 6,
    sourceType: title.toUpperCase().replace(/ /g, '_'),
    title,
    createdAt: '',
    date: '',
  });
  const thousand = item(1000n, 'Newsletter Subscription');
  const twelve = item(12n, 'Token Holding');
  // Only the locale's own thousands separator is dropped: "1.000" becomes "1000" in German, but in
  // English the point stays and matches nothing. A search without a digit goes to the title.
  it.each([
    ['1000', 'en', [thousand]],
    ['1,000', 'en', [thousand]],
    ['1.000', 'de', [thousand]],
    ['1.000', 'en', []],
    ['12', 'en', [twelve]],
    ['token', 'en', [twelve]],
    ['', 'en', [thousand, twelve]],
  ])('%p in %s finds %#', (search, locale, expected) => {
    expect([thousand, twelve].filter((entry) => matchesRewardSearch(entry, search, locale))).toEqual(
      expected,
    );
  });
});

describe('the reward history quick filters', () => {
  // "All" has no list of kinds, and a filter without a list keeps every row.
  it.each([
    ['All', 'ANYTHING', true],
    ['Holding', 'TOKEN_HOLDING', true],
    ['Holding', 'REVERSE_TOKEN_HOLDING', true],
    ['Holding', 'NEWSLETTER_SUBSCRIPTION', false],
    ['Referral', 'REFERAL_APP', true],
    ['Swap', 'CHANGENOW_SWAP', true],
    ['Claim', 'TOKEN_HOLDING', false],
  ])('%s keeps %s: %p', (filter, sourceType, kept) => {
    expect(keptByQuickFilter(filter, sourceType)).toBe(kept);
  });
});
