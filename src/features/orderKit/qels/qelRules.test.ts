/*
 * Checks the pure rules behind a Qel field: how many Qels an order takes, what Max sets, which
 * hint is shown and what ten Qels are worth. Each table row feeds one call, with amounts written
 * as decimal text and parsed by q, while the due amount is a bigint of cents. Limits go through
 * the real qelConverter, so these cases also depend on its rounding.
 */
import { qelConverter } from '@/features/merix/data/qelConversion';
import { type CryptoMoney, cryptoMoney } from '@/money';
import { maxQels, orderQelLimit, qelHintOf, qelsAboveLimit, qelsExceed, tenQelsInUsd } from './qelRules';

const q = (text: string): CryptoMoney => cryptoMoney.parse(text);
/**
 * Both sides are parsed amounts printed by toString, so an expected text need not be spelled the
 * way the module prints it.
 */
const same = (a: CryptoMoney, b: string) => expect(cryptoMoney.toString(a)).toBe(cryptoMoney.toString(q(b)));

describe('the Qels an order may take', () => {
  // The columns are due cents, spendable Qels, Qels per dollar, currency units per dollar and the
  // limit. For example 900 cents at 0.9 units a dollar are 10 dollars, and at 100 Qels a dollar
  // that makes 1000 Qels.
  it.each<[string, bigint, string, number | undefined, number, string]>([
    ['what is due, when more may be spent', 251n, '300', 100, 1, '251'],
    ['what may be spent today, when less than what is due', 2510n, '20', 100, 1, '20'],
    ['what is due in euros', 900n, '5000', 100, 0.9, '1000'],
    ['what is due, rounded up so that it is covered', 1n, '5000', 100, 3, '0.333334'],
    ['nothing when nothing is due', 0n, '300', 100, 1, '0'],
    ['nothing when the due amount is below zero', -5n, '300', 100, 1, '0'],
    ['nothing while the Qels cannot be priced', 2510n, '300', undefined, 1, '0'],
  ])('%s', (_case, due, spendable, perUsd, units, limit) => {
    same(orderQelLimit(due, q(spendable), qelConverter(perUsd, units)), limit);
  });
});

describe('Max of a Qel field', () => {
  it.each([
    // limit, balance, Max
    ['0.5', '100', '0.5'],
    ['300', '100', '100'],
    ['0', '100', '0'],
    ['100', '100', '100'],
  ])('with the limit %s and the balance %s sets %s', (limit, balance, max) => {
    same(maxQels(q(limit), q(balance)), max);
  });
});

describe('the hint of a Qel field', () => {
  it.each<[string, Parameters<typeof qelHintOf>[0], ReturnType<typeof qelHintOf>]>([
    [
      'the balance exceeded wins over the limit',
      { balanceExceeded: true, limitExceeded: true, limit: q('1') },
      'balanceExceeded',
    ],
    ['above a limit', { balanceExceeded: false, limitExceeded: true, limit: q('0.5') }, 'limitExceeded'],
    ['a zero limit never warns', { balanceExceeded: false, limitExceeded: true, limit: q('0') }, 'price'],
    ['no limit given', { balanceExceeded: false, limitExceeded: true }, 'price'],
    ['within both', { balanceExceeded: false }, 'price'],
  ])('%s', (_case, input, hint) => {
    expect(qelHintOf(input)).toBe(hint);
  });

  // The row with 10 against 10.00 holds the comparison to the amount, not to the number of
  // decimals it is stored with.
  it.each<[string, string | undefined, string, boolean]>([
    ['more than the balance', '10.01', '10', true],
    ['the whole balance, at other decimals', '10', '10.00', false],
    ['none', undefined, '0', false],
  ])('exceeds the balance: %s', (_case, qels, balance, exceeded) => {
    expect(qelsExceed(qels === undefined ? undefined : q(qels), q(balance))).toBe(exceeded);
  });

  it.each<[string, string | undefined, string | undefined, boolean]>([
    ['above', '300.01', '300', true],
    ['at the limit', '300', '300.000', false],
    ['no amount', undefined, '300', false],
    ['no limit', '300', undefined, false],
  ])('above the limit: %s', (_case, qels, limit, above) => {
    expect(
      qelsAboveLimit(qels === undefined ? undefined : q(qels), limit === undefined ? undefined : q(limit)),
    ).toBe(above);
  });

  // The value is ten divided by the price, so 0.5 Qels a dollar gives 20, and 10 / 3 ends after
  // eight decimals.
  it.each([
    [100, '0.1'],
    [1000, '0.01'],
    [0.5, '20'],
    [3, '3.33333333'],
  ])('at %d Qels a dollar, ten Qels are worth %s dollars', (price, text) => {
    expect(tenQelsInUsd(price)).toBe(text);
  });
});
