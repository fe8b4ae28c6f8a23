/*
 * Checks the Max rule, the choice of warning and the price of ten Qels from qelsHint. Here the
 * amount itself is passed in and compared with the limit, while the balance check arrives as a
 * ready boolean.
 */
import { cryptoMoney } from '@/money';
import { maxQels, qelsHint, tenQelsInUsd } from './qelsHint';

const q = (text: string) => cryptoMoney.parse(text);

describe('the Qel hint and Max', () => {
  it.each([
    // limit, balance, Max
    ['0.5', '100', '0.5'],
    ['300', '100', '100'],
    ['0', '100', '0'],
    ['100', '100', '100'],
  ])('Max with the limit %s and the balance %s sets %s', (limit, balance, max) => {
    expect(cryptoMoney.toString(maxQels(q(limit), q(balance)))).toBe(max);
  });

  // The first two rows differ only in the balance flag, which fixes its precedence. An amount
  // equal to the limit gives no warning, nor does a zero limit.
  it.each([
    // amount, limit, balance exceeded, warning
    ['500', '300', true, 'balance'],
    ['500', '300', false, 'limit'],
    ['300', '300', false, 'none'],
    ['500', '0', false, 'none'],
    [undefined, '300', false, 'none'],
  ] as const)(
    '%s Qels against a limit of %s (balance exceeded: %s) warn of %s',
    (amount, limit, exceeded, hint) => {
      expect(
        qelsHint({
          amount: amount === undefined ? undefined : q(amount),
          limit: q(limit),
          balanceExceeded: exceeded,
        }),
      ).toBe(hint);
    },
  );

  it.each([
    [100, '0.1'],
    [1000, '0.01'],
    [0.5, '20'],
    [3, '3.33333333'],
  ])('at %d Qels a dollar, ten Qels are worth %s dollars', (price, text) => {
    expect(tenQelsInUsd(price)).toBe(text);
  });
});
