import { type CryptoMoney, cryptoMoney } from '@/money';
import { maxOrderQels, qelHintOf, qelsExceed, qelsForCents, qelsValueInCents } from './qelRules';

const q = (text: string): CryptoMoney => cryptoMoney.parse(text);

describe('the value of Qels in the user currency', () => {
  it.each<[string, CryptoMoney | undefined, number | undefined, number | undefined, bigint | undefined]>([
    ['no Qels are worth nothing, price or not', undefined, undefined, 1, 0n],
    ['zero Qels are worth nothing, price or not', q('0'), undefined, 1, 0n],
    ['100 Qels at 100 a dollar are one dollar', q('100'), 100, 1, 100n],
    ['in euros at 0.9 a dollar', q('100'), 100, 0.9, 90n],
    ['cut to the cent, never rounded up', q('1.999'), 100, 1, 1n],
    ['Qels typed while the Qel price is unknown are worth nothing known', q('5'), undefined, 1, undefined],
    ['a price of 0 is no price', q('5'), 0, 1, undefined],
    ['an unknown exchange rate is no rate', q('5'), 100, undefined, undefined],
  ])('%s', (_, qels, qelsPerUsd, unitsPerUsd, cents) => {
    expect(qelsValueInCents(qels, qelsPerUsd, unitsPerUsd)).toBe(cents);
  });
});

describe('the Qels an amount needs', () => {
  it.each<[string, bigint, number | undefined, number | undefined, string | undefined]>([
    ['21.70 dollars at 100 a dollar', 2170n, 100, 1, '2170'],
    ['rounded up to the cent of a Qel, so that they cover the amount', 100n, 3, 1, '3'],
    ['a third of a Qel rounds up', 1n, 1 / 3, 1, '0.01'],
    ['in euros', 900n, 100, 0.9, '1000'],
    ['nothing needs no Qels', 0n, 100, 1, '0'],
    ['none while the Qel price is unknown', 100n, undefined, 1, undefined],
  ])('%s', (_, cents, qelsPerUsd, unitsPerUsd, expected) => {
    const needed = qelsForCents(cents, qelsPerUsd, unitsPerUsd);
    if (expected === undefined) expect(needed).toBeUndefined();
    else expect(needed && cryptoMoney.toString(needed)).toBe(cryptoMoney.toString(q(expected)));
  });

  it('the Qels needed are worth at least the amount', () => {
    for (const [cents, price] of [
      [2170n, 7],
      [1n, 0.3],
      [99999n, 123.45],
    ] as const) {
      const needed = qelsForCents(cents, price, 1);
      expect(needed).toBeDefined();
      expect(qelsValueInCents(needed, price, 1)).toBeGreaterThanOrEqual(cents);
    }
  });
});

describe('Max of an order', () => {
  it.each<[string, string, string, string, string]>([
    ['the order needs less than can be spent', '50', '80', '100', '50'],
    ['the daily limit is below the need', '50', '30', '100', '30'],
    ['the balance is below both', '50', '80', '20', '20'],
    ['nothing spendable', '50', '0', '100', '0'],
  ])('%s', (_, needed, spendable, balance, expected) => {
    const max = maxOrderQels({ needed: q(needed), spendable: q(spendable), balance: q(balance) });
    expect(cryptoMoney.isEqual(max, q(expected))).toBe(true);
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
  ])('%s', (_, input, hint) => {
    expect(qelHintOf(input)).toBe(hint);
  });

  it.each<[string, string | undefined, string, boolean]>([
    ['more than the balance', '10.01', '10', true],
    ['the whole balance', '10', '10.00', false],
    ['none', undefined, '0', false],
  ])('exceeds the balance: %s', (_, qels, balance, exceeded) => {
    expect(qelsExceed(qels === undefined ? undefined : q(qels), q(balance))).toBe(exceeded);
  });
});
