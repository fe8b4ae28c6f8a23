/*
 * Pins down the text shown for crypto amounts, fiat cents and dates, and which values count as a
 * crypto amount. The cases are tables of input and exact output, mostly at the edges: zero,
 * negatives, very small and very large figures. Dates are compared with a fixed present moment, so
 * results don't depend on when the tests run.
 */
import {
  type CryptoAmount,
  isCryptoAmount,
  readableCents,
  readableCrypto,
  readableDatetime,
} from './displayValue';

const m = (value: bigint, decimals: number): CryptoAmount => ({ value, decimals });

describe('readableCrypto', () => {
  // 1999999999n with 9 decimals is 1.999999999 and must stay 1.99999999, where rounding would give
  // 2. An amount cut down to nothing shows "0" with no minus sign, as -4n with 9 decimals does.
  it.each<[CryptoAmount, string]>([
    [m(150n, 2), '1.5'],
    [m(100n, 2), '1'],
    [m(0n, 18), '0'],
    [m(1n, 8), '0.00000001'],
    // Cut, never rounded up: what is shown is never more than the amount.
    [m(123456789n, 9), '0.12345678'],
    [m(123456784n, 9), '0.12345678'],
    [m(-123456785n, 9), '-0.12345678'],
    [m(4n, 9), '0'],
    [m(-4n, 9), '0'],
    [m(1999999999n, 9), '1.99999999'],
    [m(10n ** 30n + 1n, 18), '1,000,000,000,000'],
    [m(1234567n, 0), '1,234,567'],
    [m(999999987923545267177n, 15), '999,999.9879'],
    [m(5n, 3), '0.005'],
  ])('%p is %p', (amount, text) => {
    expect(readableCrypto(amount)).toBe(text);
  });
});

describe('readableCents', () => {
  // Zero cents reads "<0.01", not "0.00", while 5n is padded to "0.05" and negatives keep their
  // sign.
  it.each<[bigint, string]>([
    [0n, '<0.01'],
    [5n, '0.05'],
    [50n, '0.50'],
    [1234n, '12.34'],
    [100n, '1.00'],
    [123456789n, '1,234,567.89'],
    [-1234n, '-12.34'],
    [-5n, '-0.05'],
  ])('%p is %p', (cents, text) => {
    expect(readableCents(cents)).toBe(text);
  });
});

describe('isCryptoAmount', () => {
  // `value` must be a bigint and `decimals` a whole number of at least 0; a bare bigint is
  // rejected, which leaves it to be read as cents.
  it.each<[unknown, boolean]>([
    [m(1n, 2), true],
    [{ value: 1, decimals: 2 }, false],
    [{ value: 1n }, false],
    [{ value: 1n, decimals: -1 }, false],
    [{ value: 1n, decimals: 1.5 }, false],
    [null, false],
    [1n, false],
    ['1', false],
  ])('%p is %p', (value, expected) => {
    expect(isCryptoAmount(value)).toBe(expected);
  });
});

describe('readableDatetime', () => {
  // Months count from 0, so this is 15 June 2026, 18:00 local time.
  const now = new Date(2026, 5, 15, 18, 0);
  it.each<[string, Date, string, RegExp]>([
    ['today', new Date(2026, 5, 15, 9, 7), 'en', /^09:07\s?AM$/],
    ['earlier this year', new Date(2026, 2, 5, 14, 30), 'en', /^Mar 5, 02:30\s?PM$/],
    ['another year', new Date(2024, 11, 31, 23, 59), 'en', /^Dec 31, 2024, 11:59\s?PM$/],
    ['today in German', new Date(2026, 5, 15, 21, 5), 'de', /^21:05$/],
    ['another year in German', new Date(2025, 2, 5, 9, 7), 'de', /^5\. März 2025, 09:07$/],
  ])('%s', (_, date, locale, text) => {
    expect(readableDatetime(date, locale, now)).toMatch(text);
  });

  // Both dates fall on the 15th, so comparing only the day of the month would wrongly drop the
  // date.
  it('does not take the same day of another month for today', () => {
    expect(readableDatetime(new Date(2026, 4, 15, 9, 7), 'en', now)).toMatch(/^May 15, /);
  });
});
