/*
 * Checks the pure helpers behind the reloadable card screen: decline texts, row titles, day
 * headers, number and expiry formatting, and the choice of view. Two builders supply complete
 * records, so a case states just the fields its result depends on, and a fake translator makes the
 * chosen key visible. Dates are built from local parts and the current time is passed in, so
 * results do not hang on the time zone or the clock.
 */
import type { TFunction } from 'i18next';
import type { ReloadableCard, ReloadableCardTransaction } from '@/backend/hux/reloadableCards';
import {
  cardScreenView,
  dayHeaderText,
  declineText,
  groupedCardNumber,
  shownExpiry,
  transactionTitle,
  withDayHeaders,
} from './cardScreenParts';

/**
 * Gives "key:default text", so a case can tell both which key was looked up and which fallback
 * came with it.
 */
const t = ((key: string, options: { defaultValue: string }) => `${key}:${options.defaultValue}`) as TFunction;

/**
 * The given fields are spread last and so win over the defaults. Months count from zero: 2 is
 * March.
 */
const transaction = (fields: Partial<ReloadableCardTransaction>): ReloadableCardTransaction => ({
  id: 'tx',
  amount: -100n,
  localAmount: null,
  created: new Date(2026, 2, 5, 12),
  fee: null,
  foreignExchangeFee: null,
  ...fields,
});

const card = (fields: Partial<ReloadableCard>): ReloadableCard => ({
  id: 'c1',
  balance: 0n,
  type: 'VIRTUAL',
  status: 'ACTIVE',
  ...fields,
});

describe('the reloadable card screen', () => {
  // Three of these codes share one card-issue entry; an unknown code and the empty one fall back
  // to the general decline key.
  it.each([
    ['INSUFFICIENT_FUNDS', 'insufficientBalance'],
    ['MERCHANT_BLACKLISTED', 'issueWithMerchant'],
    ['EXTRA_BALANCE_NEEDED', 'extraBalanceNeeded'],
    ['SPENDING_LIMIT_EXCEEDED', 'issueWithTheCard'],
    ['USER_BLOCKED', 'issueWithTheCard'],
    ['CARD_NOT_ACTIVE', 'issueWithTheCard'],
    ['HIGH_RISK_MERCHANT', 'highRiskMerchant'],
    ['WRONG_EXPIRATION_DATE', 'wrongExpirationDate'],
    ['TRANSACTION_FAILURE', 'systemTimeoutOccurred'],
    ['PROVIDER_DECLINE', 'systemIssueOccurred'],
    ['SOMETHING_NEW', 'transactionDeclined'],
    ['', 'transactionDeclined'],
  ])('reads the decline code %s by the key %s', (code, key) => {
    expect(declineText(t, code).split(':')[0]).toBe(key);
  });

  // The top-up case also has a merchant, which proves that the type is tested first. Whitespace
  // runs shrink to one space but are not trimmed, so the leading space stays.
  it.each([
    ['a top-up', { type: 'refill', merchant: { name: 'Shop' } }, 'balanceTopUp:Balance top-up'],
    ['a purchase at a merchant', { type: 'spend', merchant: { name: 'Shop' } }, 'Shop'],
    [
      'a purchase without merchant',
      { type: 'spend', description: ' Coffee \n\t at   the  bar' },
      ' Coffee at the bar',
    ],
    ['nothing to name it by', { type: 'spend' }, ''],
  ])('titles %s', (_case, fields, title) => {
    expect(transactionTitle(t, transaction(fields))).toBe(title);
  });

  it('puts a day header before the first transaction of every local day', () => {
    // Each row is compared with the latest header, not with all days seen: "d" returns to the 5th
    // and gets a second header. "b" and "c" are six minutes apart but fall on either side of
    // midnight.
    const items = withDayHeaders([
      transaction({ id: 'a', created: new Date(2026, 2, 5, 23) }),
      transaction({ id: 'b', created: new Date(2026, 2, 5, 0, 5) }),
      transaction({ id: 'c', created: new Date(2026, 2, 4, 23, 59) }),
      transaction({ id: 'd', created: new Date(2026, 2, 5, 9) }),
    ]);
    expect(items.map((item) => (item.kind === 'day' ? `day ${item.day.getDate()}` : item.key))).toEqual([
      'day 5',
      'a',
      'b',
      'day 4',
      'c',
      'day 5',
      'd',
    ]);
  });

  it.each([
    ['the current day', new Date(2026, 2, 5, 1), 'Today'],
    ['another day', new Date(2026, 2, 4, 23), 'Mar 4'],
    ['the same day a year before', new Date(2025, 2, 5, 12), 'Mar 5'],
  ])('heads %s', (_case, day, text) => {
    expect(dayHeaderText(day, 'en', new Date(2026, 2, 5, 22))).toBe(text);
  });

  it.each([
    ['4111111111111111', '4111 1111 1111 1111'],
    ['411111111111111', '4111 1111 1111 111'],
    ['', ''],
  ])('shows the card number %s in groups of four', (number, shown) => {
    expect(groupedCardNumber(number)).toBe(shown);
  });

  it.each([
    ['9', '2031', '09 / 31'],
    ['12', '31', '12 / 31'],
  ])('shows the expiry %s/%s as %s', (month, year, shown) => {
    expect(shownExpiry(month, year)).toBe(shown);
  });

  // Order matters here: loading comes first, and a failure wins even over a card that is present.
  it.each([
    ['loading', { card: null, isLoading: true, failed: false }, 'loading'],
    ['without a card', { card: null, isLoading: false, failed: false }, 'notFound'],
    ['failed', { card: card({}), isLoading: false, failed: true }, 'notFound'],
    [
      'a physical card not yet activated',
      { card: card({ type: 'PHYSICAL', status: 'NOT_ACTIVATED' }), isLoading: false, failed: false },
      'activation',
    ],
    [
      'a virtual card whatever its status',
      { card: card({ status: 'NOT_ACTIVATED' }), isLoading: false, failed: false },
      'card',
    ],
    [
      'a locked physical card',
      { card: card({ type: 'PHYSICAL', status: 'LOCKED' }), isLoading: false, failed: false },
      'card',
    ],
  ])('shows for %s: %s', (_case, input, view) => {
    expect(cardScreenView(input)).toBe(view);
  });
});
