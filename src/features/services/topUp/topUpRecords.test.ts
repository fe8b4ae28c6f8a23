/*
 * Checks the money arithmetic of a top-up: the share Qels may pay, the total left after them, and
 * the number of Qels an order carries.
 */
import { cryptoMoney } from '@/money';
import { topUpQelLimitCents, topUpQels, topUpTotal } from './topUpRecords';

describe('the Qels of a top-up', () => {
  // Bigint division drops the remainder: 1050n / 100n is 10n, leaving 1040n, and 99n / 100n is 0n,
  // leaving all 99n.
  it.each<[string, bigint, string, bigint]>([
    ['in dollars, the whole subtotal', 1050n, 'USD', 1050n],
    ['in another currency, 99 % rounded up to the cent', 1050n, 'MXN', 1040n],
    ['a cent below a hundred keeps all of it', 99n, 'MXN', 99n],
    ['an even hundred', 10_000n, 'EUR', 9_900n],
    ['nothing', 0n, 'MXN', 0n],
  ])('may pay %s', (_case, subtotal, currency, limit) => {
    expect(topUpQelLimitCents(subtotal, currency)).toBe(limit);
  });

  // The total isn't clamped at zero: 500 + 110 - 700 gives -90.
  it.each<[string, bigint, bigint, bigint, bigint]>([
    ['without Qels', 500n, 110n, 0n, 610n],
    ['Qels worth all of it', 500n, 110n, 610n, 0n],
    ['Qels worth more', 500n, 110n, 700n, -90n],
  ])('total %s', (_case, amount, fee, qels, total) => {
    expect(topUpTotal(amount, fee, qels)).toBe(total);
  });

  it.each<[string, string | undefined, number]>([
    ['every decimal', '150.25', 150.25],
    ['six decimals', '0.333334', 0.333334],
    ['none', undefined, 0],
  ])('orders %s', (_case, qels, ordered) => {
    expect(topUpQels(qels === undefined ? undefined : cryptoMoney.parse(qels))).toBe(ordered);
  });
});
