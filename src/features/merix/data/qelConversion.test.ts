/*
 * Checks qelConverter in both directions with exact expected amounts: cents are cut down, Qels are
 * rounded up at the sixth decimal. One test feeds the result of toQels back into toFiat to tie the
 * two roundings together, and the last table covers the rates for which there is no converter.
 */
import { type CryptoMoney, cryptoMoney } from '@/money';
import { type QelConverter, qelConverter } from './qelConversion';

const qels = (text: string) => cryptoMoney.parse(text);

/**
 * Throws when no converter comes back, so a rate refused by mistake fails with a clear message and
 * the tests need no undefined checks.
 */
const converterAt = (perUsd: number, units: number): QelConverter => {
  const converter = qelConverter(perUsd, units);
  if (!converter) throw new Error('no converter');
  return converter;
};

describe('the price of Qels', () => {
  it.each<[string, number, number, string, bigint]>([
    ['1000 Qels at 100 a dollar are ten dollars', 100, 1, '1000', 1000n],
    ['in euros at 0.9 a dollar', 100, 0.9, '1000', 900n],
    ['at 1.1 units a dollar', 100, 1.1, '250', 275n],
    ['less than a cent is worth nothing', 100, 1, '0.4', 0n],
    ['half a cent is cut, never rounded up', 100, 1, '0.5', 0n],
    ['a third of a dollar is cut to the cent', 3, 1, '1', 33n],
    ['1.999 Qels at 100 a dollar are one cent', 100, 1, '1.999', 1n],
    ['no Qels are worth nothing', 100, 1, '0', 0n],
  ])('%s', (_case, perUsd, units, amount, cents) => {
    // For example, 1.999 Qels at 100 a dollar are 0.01999 dollars, which is cut to 1 cent.
    expect(converterAt(perUsd, units).toFiat(qels(amount))).toBe(cents);
  });

  it.each<[string, number, number, bigint, string]>([
    ['ten dollars at 100 a dollar', 100, 1, 1000n, '1000'],
    ['nine euros at 0.9 a dollar', 100, 0.9, 900n, '1000'],
    ['one dollar at 3 a dollar', 3, 1, 100n, '3'],
    ['a cent at 7 a dollar', 7, 1, 1n, '0.07'],
    ['a third of a Qel rounds up at the sixth decimal', 100, 3, 1n, '0.333334'],
    ['a cent at a third of a Qel a dollar', 1 / 3, 1, 1n, '0.003334'],
    ['nothing needs no Qels', 100, 1, 0n, '0'],
  ])('the Qels for %s', (_case, perUsd, units, cents, amount) => {
    // One cent at 100 Qels and 3 units a dollar is 0.01 × 100 / 3 = 0.33333… Qels; the cut
    // 0.333333 falls short, so one millionth is added.
    const converted = converterAt(perUsd, units).toQels(cents);
    // Compared as text because the same amount can be held with different numbers of decimals.
    expect(cryptoMoney.toString(converted)).toBe(cryptoMoney.toString(qels(amount)));
    expect(converted.decimals).toBeLessThanOrEqual(6);
  });

  it('the Qels asked for an amount are worth it, and one millionth less would not be', () => {
    for (const [cents, perUsd, units] of [
      [2170n, 7, 1],
      [1n, 0.3, 1],
      [99_999n, 123.45, 1],
      [1234n, 100, 0.93],
      [251n, 100, 1],
    ] as const) {
      const converter = converterAt(perUsd, units);
      const needed = converter.toQels(cents);
      expect(converter.toFiat(needed)).toBeGreaterThanOrEqual(cents);
      // The value counts units of the last decimal, so at six decimals subtracting 1n removes one
      // millionth. For 2170 cents at 7 a dollar, 151.9 Qels give 2170 and 151.899999 give only
      // 2169.
      const less: CryptoMoney = { value: needed.value - 1n, decimals: needed.decimals };
      expect(converter.toFiat(less)).toBeLessThan(cents);
    }
  });

  it.each<[string, number | undefined, number | undefined]>([
    ['the Qel price is unknown', undefined, 1],
    ['the Qel price is 0', 0, 1],
    ['the Qel price is below 0', -100, 1],
    ["the currency's rate is unknown", 100, undefined],
    ["the currency's rate is 0", 100, 0],
    ['a rate is no number', Number.NaN, 1],
  ])('nothing is priced while %s', (_case, perUsd, units) => {
    expect(qelConverter(perUsd, units)).toBeUndefined();
  });
});
