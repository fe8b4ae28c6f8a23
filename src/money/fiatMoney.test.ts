/*
 * Pins how fiat amounts, held as big integer counts of cents, are printed, read, multiplied and
 * clamped. Reading rounds to the nearest cent while multiplying truncates, so the tables include
 * values on both sides of a half cent.
 */
import { fiatMoney } from '@/money/fiatMoney';

describe('fiatMoney', () => {
  // Both fraction digits stay, so 100n reads "1.00". The sign comes from the cents themselves: -5n
  // / 100n is 0n, and the minus would be lost if it were taken from the whole part.
  it.each<[bigint, string]>([
    [0n, '<0.01'],
    [1n, '0.01'],
    [5n, '0.05'],
    [1234n, '12.34'],
    [100n, '1.00'],
    [100000000n, '1000000.00'],
    [123456789012345678901234n, '1234567890123456789012.34'],
    [-5n, '-0.05'],
    [-1234n, '-12.34'],
  ])('readable(%p) is %p', (cents, text) => {
    expect(fiatMoney.readable(cents)).toBe(text);
  });

  // Zero gives 0 here because the conversion does not go through `readable`, whose "<0.01" would
  // turn into NaN.
  it.each<[bigint, number]>([
    [1999n, 19.99],
    [0n, 0],
    [5n, 0.05],
    [-1999n, -19.99],
    [123456789n, 1234567.89],
  ])('toNumber(%p) is %p', (cents, units) => {
    expect(fiatMoney.toNumber(cents)).toBe(units);
  });

  // 0.005 is read as 5n at 3 decimals, half a cent, and goes up to 1n; 0.004 falls to 0n. 1e21
  // prints with an exponent, which the reader accepts.
  it.each<[number, bigint]>([
    [19.999, 2000n],
    [19.99, 1999n],
    [0.005, 1n],
    [1.005, 101n],
    [1.15, 115n],
    [0.004, 0n],
    [-1.005, -101n],
    [-0.004, 0n],
    [1e-7, 0n],
    [1e21, 10n ** 23n],
  ])('fromNumber(%p) is %p', (units, cents) => {
    expect(fiatMoney.fromNumber(units)).toBe(cents);
  });

  // Text never passes through floating point, so the last row keeps all its digits.
  it.each<[string, bigint]>([
    ['19.999', 2000n],
    ['12.5', 1250n],
    ['12.', 1200n],
    ['.5', 50n],
    ['-3', -300n],
    ['1e2', 10000n],
    ['1.005', 101n],
    ['12345678901234567.89', 1234567890123456789n],
  ])('fromString(%p) is %p', (text, cents) => {
    expect(fiatMoney.fromString(text)).toBe(cents);
  });

  // Empty text is an error here, whereas `cryptoMoney.parse` takes it as zero.
  it.each<[() => unknown, string]>([
    [() => fiatMoney.fromString(''), 'Invalid fiat amount ""'],
    [() => fiatMoney.fromString('abc'), 'Invalid fiat amount "abc"'],
    [() => fiatMoney.fromString('1.2.3'), 'Invalid fiat amount "1.2.3"'],
    [() => fiatMoney.fromString('1,5'), 'Invalid fiat amount "1,5"'],
    [() => fiatMoney.fromString('NaN'), 'Invalid fiat amount "NaN"'],
    [() => fiatMoney.fromNumber(Number.NaN), 'Invalid fiat amount NaN: expected a finite number'],
    [() => fiatMoney.fromNumber(Number.NEGATIVE_INFINITY), 'Invalid fiat amount -Infinity'],
    [() => fiatMoney.multiply(100n, Number.NaN), 'Invalid factor NaN'],
    [() => fiatMoney.multiply(100n, 2, -1), 'Invalid digits -1'],
    [() => fiatMoney.readable(12 as unknown as bigint), 'Invalid cents 12: expected a big integer'],
  ])('refuses bad input (%#)', (run, message) => {
    expect(run).toThrow(message);
  });

  // The factor is rounded before it is used, to 5 digits by default. 1.000005 becomes 1.00001, so
  // 1000n gives 1000.01, cut to 1000n, while 100000n gives 100001n. With 2 digits, 0.333333
  // becomes 0.33 and 1234n gives 407n.
  it.each<[bigint, number, number | undefined, bigint]>([
    [10000n, 1.01, undefined, 10100n],
    [1234n, 0.333333, undefined, 411n],
    [1234n, 0.333333, 2, 407n],
    [1000n, 1.000005, undefined, 1000n],
    [100000n, 1.000005, undefined, 100001n],
    [1000000n, 1.000005, undefined, 1000010n],
    [-1234n, 0.333333, undefined, -411n],
    [1234n, 0, undefined, 0n],
    [10n ** 30n, 2, undefined, 2n * 10n ** 30n],
  ])('multiply(%p, %p, %p) is %p', (cents, factor, digits, product) => {
    expect(fiatMoney.multiply(cents, factor, digits)).toBe(product);
  });

  // A maximum of 0n means no upper limit, so 500n passes through. Values equal to a bound are
  // kept.
  it.each<[bigint, bigint, bigint | undefined, bigint]>([
    [50n, 100n, undefined, 100n],
    [500n, 100n, 300n, 300n],
    [500n, 100n, 0n, 500n],
    [200n, 100n, 300n, 200n],
    [100n, 100n, 300n, 100n],
    [300n, 100n, 300n, 300n],
  ])('clamp(%p, %p, %p) is %p', (value, minimum, maximum, clamped) => {
    expect(fiatMoney.clamp(value, minimum, maximum)).toBe(clamped);
  });
});
