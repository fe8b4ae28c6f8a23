import { cryptoMoney } from '@/money';
import { qelConverter } from './qelConversion';

const qels = (text: string) => cryptoMoney.parse(text);

describe('qelConverter', () => {
  it.each([
    // Qels a dollar, units a dollar, Qels, cents
    [100, 1, '1000', 1000n],
    [100, 1, '0.4', 0n],
    [100, 1, '0.5', 1n],
    [100, 0.9, '1000', 900n],
    [3, 1, '1', 33n],
    [100, 1.1, '250', 275n],
  ])('prices Qels: %d a dollar, %d units a dollar, %s Qels are %d cents', (perUsd, units, amount, cents) => {
    expect(qelConverter(perUsd, units).toFiat(qels(amount))).toBe(cents);
  });

  it.each([
    [100, 1, 1000n, '1000'],
    [100, 0.9, 900n, '1000'],
    [3, 1, 100n, '3'],
    [3, 1, 1n, '0.03'],
    [7, 1, 1n, '0.07'],
    [100, 3, 1n, '0.333333'],
  ])(
    'converts cents: %d a dollar, %d units a dollar, %d cents are %s Qels',
    (perUsd, units, cents, amount) => {
      const converted = qelConverter(perUsd, units).toQels(cents);
      expect(cryptoMoney.isEqual(converted, qels(amount))).toBe(true);
      expect(converted.decimals).toBeLessThanOrEqual(6);
    },
  );
});
