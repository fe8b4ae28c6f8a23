/*
 * Pins the exact results of the `cryptoMoney` functions with tables of literal inputs and expected
 * outputs, from reading text through printing, conversion, arithmetic and ordering. Amounts are
 * mostly built by hand, so a table does not depend on `parse` being right. Where a row is compared
 * with `toEqual`, the number of decimals counts as part of the result; where it goes through
 * `isEqual` or `toString`, only the numeric value counts. Choose between the two on purpose when
 * adding a case.
 */
import { type CryptoMoney, cryptoMoney } from '@/money/cryptoMoney';

/**
 * Builds the record with no validation, which lets later tests hand over amounts such as `m(1n,
 * -1)` and see them refused.
 */
const m = (value: bigint, decimals: number): CryptoMoney => ({ value, decimals });

describe('cryptoMoney.parse', () => {
  // Written zeros and exponents decide the decimals. "2.50e1" has digits 250 and two fraction
  // digits, less the exponent 1, so it stays 250n with 1 decimal. "1.5E3" would end at -2
  // decimals, so 15 is multiplied by 100 and held with 0. Numbers are read from their printed
  // form, which is why 0.1 is exactly 1n with 1 decimal.
  it.each<[string | number, bigint, number]>([
    ['', 0n, 0],
    ['.', 0n, 0],
    ['5.', 5n, 0],
    ['.5', 5n, 1],
    ['0.5', 5n, 1],
    ['007', 7n, 0],
    ['0.0000000', 0n, 7],
    ['922337203685.4775807', 9223372036854775807n, 7],
    [
      '123456789012345678901234567890.123456789012345678',
      123456789012345678901234567890123456789012345678n,
      18,
    ],
    ['-1.25', -125n, 2],
    ['+1.25', 125n, 2],
    ['1.5e-7', 15n, 8],
    ['1.5E3', 1500n, 0],
    ['2.50e1', 250n, 1],
    [0.1, 1n, 1],
    [1e-7, 1n, 7],
    [1e21, 10n ** 21n, 0],
    [-2.5, -25n, 1],
    [0.30000000000000004, 30000000000000004n, 17],
  ])('reads %p exactly', (input, value, decimals) => {
    expect(cryptoMoney.parse(input)).toEqual({ value, decimals });
  });

  // Fitting to fixed decimals scales the value and then scales it back to see whether anything was
  // lost. "1.2300" goes from 12300n at 4 decimals to 123n at 2 and back to 12300n, so trailing
  // zeros do not cause a refusal.
  it.each<[string | number, number, bigint]>([
    ['1.5', 18, 1500000000000000000n],
    ['', 6, 0n],
    ['5.', 2, 500n],
    ['1.2300', 2, 123n],
    [0.1, 18, 100000000000000000n],
    ['1e-2', 2, 1n],
  ])('reads %p with exactly %p decimals', (input, decimals, value) => {
    expect(cryptoMoney.parse(input, decimals)).toEqual({ value, decimals });
  });

  // `toThrow` with a string looks for a substring, so "Invalid decimals -1" also matches the
  // longer message. "-" and "e5" fit the number pattern but have no digits, and "1e99999" is
  // stopped by the exponent limit of 1000. Bad numbers such as NaN are reported without quotes;
  // 0.001 is quoted because it has become text by the time its digits are checked.
  it.each<[string | number, number | undefined, string]>([
    ['1.2.3', undefined, 'Invalid amount "1.2.3"'],
    ['abc', undefined, 'Invalid amount "abc"'],
    ['1,5', undefined, 'Invalid amount "1,5"'],
    ['1 000', undefined, 'Invalid amount "1 000"'],
    [' 1', undefined, 'Invalid amount " 1"'],
    ['-', undefined, 'Invalid amount "-"'],
    ['e5', undefined, 'Invalid amount "e5"'],
    ['0x10', undefined, 'Invalid amount "0x10"'],
    ['Infinity', undefined, 'Invalid amount "Infinity"'],
    ['1e99999', undefined, 'Invalid amount "1e99999"'],
    [Number.NaN, undefined, 'Invalid amount NaN'],
    [Number.POSITIVE_INFINITY, undefined, 'Invalid amount Infinity'],
    ['1.234', 2, 'Invalid amount "1.234": more than 2 fraction digits'],
    [0.001, 2, 'Invalid amount "0.001": more than 2 fraction digits'],
    ['1', -1, 'Invalid decimals -1'],
    ['1', 1.5, 'Invalid decimals 1.5'],
  ])('refuses %p (decimals %p)', (input, decimals, message) => {
    expect(() => cryptoMoney.parse(input, decimals)).toThrow(message);
  });

  // `toEqual` would fail here, since the parsed zero carries 7 decimals and `cryptoMoney.zero`
  // carries none.
  it('gives an amount equal to zero for 0.0000000', () => {
    expect(cryptoMoney.isEqual(cryptoMoney.parse('0.0000000'), cryptoMoney.zero)).toBe(true);
  });
});

describe('cryptoMoney.fromBigInt', () => {
  // The count is already in smallest units, so it is stored as it comes and the decimals only say
  // where the point belongs.
  it.each<[bigint | string | number, number, bigint]>([
    [123n, 6, 123n],
    ['123456789012345678901234567890', 18, 123456789012345678901234567890n],
    ['-42', 2, -42n],
    [42, 0, 42n],
  ])('takes %p at %p decimals', (count, decimals, value) => {
    expect(cryptoMoney.fromBigInt(count, decimals)).toEqual({ value, decimals });
  });

  // Empty text is refused here although `parse` reads it as zero; `BigInt('')` would give 0n, so
  // the digit pattern has to reject it first. 2 ** 53 is the first integer past the safe range,
  // where neighbouring integers can no longer be told apart.
  it.each<[bigint | string | number, number, string]>([
    ['1.5', 2, 'Invalid integer "1.5"'],
    ['', 2, 'Invalid integer ""'],
    ['12a', 2, 'Invalid integer "12a"'],
    [1.5, 2, 'Invalid integer 1.5'],
    [2 ** 53, 2, 'Invalid integer 9007199254740992'],
    [1n, -2, 'Invalid decimals -2'],
  ])('refuses %p at %p decimals', (count, decimals, message) => {
    expect(() => cryptoMoney.fromBigInt(count, decimals)).toThrow(message);
  });
});

describe('printing', () => {
  // A maximum cuts and never rounds up: 199999999n at 8 decimals becomes 199n at 2, printed
  // "1.99". Cutting -1n at 8 decimals to 2 leaves 0n, which has no sign, hence "0" and not "-0".
  // Small values are padded with zeros first, so -5n at 3 decimals becomes "0005" and prints
  // "-0.005".
  it.each<[CryptoMoney, number | undefined, string]>([
    [m(0n, 0), undefined, '0'],
    [m(0n, 18), undefined, '0'],
    [m(150n, 2), undefined, '1.5'],
    [m(-5n, 3), undefined, '-0.005'],
    [m(123456789n, 8), undefined, '1.23456789'],
    [m(123456789n, 8), 7, '1.2345678'],
    [m(199999999n, 8), 2, '1.99'],
    [m(-199999999n, 8), 2, '-1.99'],
    [m(-1n, 8), 2, '0'],
    [m(10n ** 30n, 0), undefined, '1000000000000000000000000000000'],
    [m(1n, 30), undefined, '0.000000000000000000000000000001'],
  ])('toString(%p, %p) is %p', (a, max, text) => {
    expect(cryptoMoney.toString(a, max)).toBe(text);
  });

  // Unlike `toString`, this rounds, and to 8 digits when no maximum is given. 199999n at 5
  // decimals rounds to 200n at 2, and dropping the trailing zeros leaves "2". A maximum above the
  // amount's own decimals changes nothing.
  it.each<[CryptoMoney, number | undefined, string]>([
    [m(150n, 2), undefined, '1.5'],
    [m(123456789n, 9), undefined, '0.12345679'],
    [m(123456789n, 9), 10, '0.123456789'],
    [m(12345n, 3), 2, '12.35'],
    [m(-12345n, 3), 2, '-12.35'],
    [m(12344n, 3), 2, '12.34'],
    [m(199999n, 5), 2, '2'],
    [m(4n, 3), 2, '0'],
    [m(1234567n, 0), 2, '1234567'],
  ])('readable(%p, %p) is %p', (a, max, text) => {
    expect(cryptoMoney.readable(a, max)).toBe(text);
  });

  // Compares by value because printing drops trailing zeros: 10n ** 25n at 3 decimals is written
  // as a whole number and comes back with 0 decimals.
  it('reads back what toString writes', () => {
    for (const a of [m(1n, 30), m(-987654321n, 4), m(10n ** 25n, 3)]) {
      expect(cryptoMoney.isEqual(cryptoMoney.parse(cryptoMoney.toString(a)), a)).toBe(true);
    }
  });
});

describe('conversions', () => {
  // Going to fewer decimals cuts towards zero for both signs: -1234567n at 5 decimals is divided
  // by 1000 and gives -1234n, not -1235n.
  it.each<[CryptoMoney, number, bigint]>([
    [m(15n, 1), 18, 1500000000000000000n],
    [m(1234567n, 5), 2, 1234n],
    [m(-1234567n, 5), 2, -1234n],
    [m(1999n, 3), 0, 1n],
  ])('toBigInt(%p, %p) is %p', (a, decimals, count) => {
    expect(cryptoMoney.toBigInt(a, decimals)).toBe(count);
  });

  // Rounds where `toBigInt` cuts: 125n at 3 decimals is 12.5 hundredths, which goes to 13, and the
  // negative case mirrors it. The number is made from the rounded decimal text, so it equals the
  // literal in the table.
  it.each<[CryptoMoney, number, number]>([
    [m(123456789n, 8), 8, 1.23456789],
    [m(123456789n, 8), 2, 1.23],
    [m(125n, 3), 2, 0.13],
    [m(-125n, 3), 2, -0.13],
    [m(1n, 30), 8, 0],
  ])('toNumber(%p, %p) is %p', (a, digits, n) => {
    expect(cryptoMoney.toNumber(a, digits)).toBe(n);
  });

  // The two integers are multiplied in full and rounded once, at the end. 1005n at 3 decimals with
  // rate 1 is 100.5 cents and gives 101n. A tiny rate still counts on a large amount: 10n ** 24n
  // at 18 decimals is a million units, and at 1e-7 that is 10 cents.
  it.each<[CryptoMoney, number, bigint]>([
    [m(1234n, 2), 1, 1234n],
    [m(1234n, 2), 0, 0n],
    [m(10n ** 30n, 18), 0, 0n],
    [m(1005n, 3), 1, 101n],
    [m(-1005n, 3), 1, -101n],
    [m(10n ** 18n, 18), 3412.57, 341257n],
    [m(1n, 8), 65000.12, 0n],
    [m(3n, 0), 0.1, 30n],
    [m(10n ** 18n, 18), 1e-7, 0n],
    [m(10n ** 24n, 18), 1e-7, 10n],
  ])('toFiat(%p, %p) is %p cents', (a, rate, cents) => {
    expect(cryptoMoney.toFiat(a, rate)).toBe(cents);
  });

  it('gives whole cents where the same sum in floating point falls short', () => {
    // 1.15 * 100 is 114.99999999999999 in floating point.
    expect(cryptoMoney.toFiat(cryptoMoney.parse('1.15'), 1)).toBe(115n);
    // The awkward decimal is now the rate. It is read through its text, so 1 × 115n at 2 decimals
    // is already 115 cents.
    expect(cryptoMoney.toFiat(cryptoMoney.parse('1'), 1.15)).toBe(115n);
  });

  // Cents enter the division as an amount with 2 decimals, so 10000n is 100 units and gives 25 at
  // a rate of 4. Endless quotients are cut after 36 fraction digits.
  it.each<[bigint, number, string]>([
    [1234n, 1, '12.34'],
    [10000n, 4, '25'],
    [100n, 3, '0.333333333333333333333333333333333333'],
    [-100n, 3, '-0.333333333333333333333333333333333333'],
  ])('fromFiat(%p, %p) is %p', (cents, rate, text) => {
    expect(cryptoMoney.toString(cryptoMoney.fromFiat(cents, rate))).toBe(text);
  });

  // The calls are wrapped in functions so that they throw inside `expect`; `%#` puts the row index
  // in the title. A rate of 0 is an error only in this direction, since `toFiat` answers 0n for
  // it.
  it.each<[() => unknown, string]>([
    [() => cryptoMoney.fromFiat(100n, 0), 'Cannot convert a fiat amount at a rate of 0'],
    [() => cryptoMoney.fromFiat(100n, Number.NaN), 'Invalid rate NaN'],
    [() => cryptoMoney.toFiat(m(1n, 0), Number.POSITIVE_INFINITY), 'Invalid rate Infinity'],
    [() => cryptoMoney.toBigInt(m(1n, 0), -1), 'Invalid decimals -1'],
    [() => cryptoMoney.round(m(1n, 0), 0.5), 'Invalid decimals 0.5'],
  ])('refuses bad arguments (%#)', (run, message) => {
    expect(run).toThrow(message);
  });
});

describe('arithmetic', () => {
  it('sums any number of amounts whatever their decimals', () => {
    expect(cryptoMoney.sum()).toEqual(cryptoMoney.zero);
    expect(cryptoMoney.isEqual(cryptoMoney.sum(m(15n, 1)), m(15n, 1))).toBe(true);
    // The total ends with the most decimals met on the way: 1.5 + 1.49 is 299n at 2, and the last
    // term lifts it to 18 before one unit is taken off.
    expect(cryptoMoney.sum(m(15n, 1), m(149n, 2), m(-1n, 18))).toEqual(m(2989999999999999999n, 18));
  });

  // Operands are brought to the larger number of decimals first, so 1.5 less 1.49 is 150n - 149n
  // at 2.
  it.each<[CryptoMoney, CryptoMoney, CryptoMoney]>([
    [m(15n, 1), m(149n, 2), m(1n, 2)],
    [m(149n, 2), m(15n, 1), m(-1n, 2)],
    [m(1n, 0), m(1n, 18), m(999999999999999999n, 18)],
  ])('minus(%p, %p) is %p', (a, b, difference) => {
    expect(cryptoMoney.minus(a, b)).toEqual(difference);
  });

  // Decimals add up and are not reduced: 1.5 × 2 is 30n at 1 decimal, and only printing makes it
  // "3".
  it.each<[CryptoMoney, CryptoMoney, string]>([
    [m(15n, 1), m(2n, 0), '3'],
    [m(-15n, 1), m(15n, 1), '-2.25'],
    [m(10n ** 18n, 18), m(341257n, 2), '3412.57'],
  ])('multiply(%p, %p) is %p', (a, b, product) => {
    expect(cryptoMoney.toString(cryptoMoney.multiply(a, b))).toBe(product);
  });

  // The quotient keeps 36 fraction digits or as many as the longer operand. With a fixed 36, the
  // last row, 1n at 40 decimals, would be cut to zero.
  it.each<[CryptoMoney, CryptoMoney, string]>([
    [m(1n, 0), m(4n, 0), '0.25'],
    [m(2n, 0), m(3n, 0), '0.666666666666666666666666666666666666'],
    [m(-2n, 0), m(3n, 0), '-0.666666666666666666666666666666666666'],
    [m(1n, 0), m(3n, 20), '33333333333333333333.333333333333333333333333333333333333'],
    [m(1n, 40), m(1n, 0), '0.0000000000000000000000000000000000000001'],
  ])('divided(%p, %p) is %p', (a, b, quotient) => {
    expect(cryptoMoney.toString(cryptoMoney.divided(a, b))).toBe(quotient);
  });

  // Truncating at 36 digits leaves enough sixes after the 18th for the later rounding to go up to
  // ...667.
  it('keeps enough digits in a quotient for rounding to 18', () => {
    const third = cryptoMoney.round(cryptoMoney.divided(m(1n, 0), m(3n, 0)), 18);
    expect(third).toEqual(m(333333333333333333n, 18));
    const twoThirds = cryptoMoney.round(cryptoMoney.divided(m(2n, 0), m(3n, 0)), 18);
    expect(twoThirds).toEqual(m(666666666666666667n, 18));
  });

  // A zero is recognised by its value alone, so 0n at 18 decimals is caught like a plain 0.
  it('refuses to divide by zero whatever its decimals', () => {
    expect(() => cryptoMoney.divided(m(1n, 0), m(0n, 18))).toThrow('Cannot divide by zero');
  });

  // Rounding never pads: 1.5 asked for 6 digits keeps its single decimal. When it does shorten,
  // the result carries exactly the digits asked for, as in 0.999999 becoming 1n with 0.
  it.each<[CryptoMoney, number, CryptoMoney]>([
    [m(12345n, 3), 2, m(1235n, 2)],
    [m(-12345n, 3), 2, m(-1235n, 2)],
    [m(12344n, 3), 2, m(1234n, 2)],
    [m(15n, 1), 6, m(15n, 1)],
    [m(999999n, 6), 0, m(1n, 0)],
  ])('round(%p, %p) is %p', (a, digits, rounded) => {
    expect(cryptoMoney.round(a, digits)).toEqual(rounded);
  });

  // `min` compares at common decimals but hands back the chosen operand with its own.
  it('takes the smaller amount and the absolute amount', () => {
    expect(cryptoMoney.min(m(15n, 1), m(149n, 2))).toEqual(m(149n, 2));
    expect(cryptoMoney.min(m(-1n, 18), m(0n, 0))).toEqual(m(-1n, 18));
    expect(cryptoMoney.abs(m(-5n, 3))).toEqual(m(5n, 3));
    expect(cryptoMoney.abs(m(5n, 3))).toEqual(m(5n, 3));
  });

  // The cast gets a text value past the type checker. Even a single amount is checked by `sum`,
  // because it is aligned with the starting zero.
  it('refuses a record that is not an amount', () => {
    const stringValue = { value: '10', decimals: 2 } as unknown as CryptoMoney;
    expect(() => cryptoMoney.sum(stringValue)).toThrow(
      'Invalid amount: expected {value: bigint, decimals: number}',
    );
    expect(() => cryptoMoney.abs(m(1n, -1))).toThrow('Invalid decimals -1');
  });
});

describe('comparisons', () => {
  const oneAndAHalf = m(15n, 1);
  // The number in each row is the exact result of `compare`, and the body derives from it what the
  // six boolean comparisons must say. A new row therefore covers them all.
  it.each<[string, CryptoMoney, CryptoMoney, number]>([
    ['1.5 against 1.49', oneAndAHalf, m(149n, 2), 1],
    ['1.5 against 1.50 with 18 decimals', oneAndAHalf, m(1500000000000000000n, 18), 0],
    ['1.499 against 1.5', m(1499n, 3), oneAndAHalf, -1],
    ['-1 against 0', m(-1n, 0), cryptoMoney.zero, -1],
    ['a typed 0.001 against a balance of 1 wei above it', m(1n, 3), m(1000000000000001n, 18), -1],
  ])('%s', (_name, a, b, order) => {
    expect(cryptoMoney.compare(a, b)).toBe(order);
    expect(cryptoMoney.isEqual(a, b)).toBe(order === 0);
    expect(cryptoMoney.equal(a, b)).toBe(order === 0);
    expect(cryptoMoney.isGreaterThan(a, b)).toBe(order > 0);
    expect(cryptoMoney.isGreaterThanOrEqualTo(a, b)).toBe(order >= 0);
    expect(cryptoMoney.isLessThan(a, b)).toBe(order < 0);
    expect(cryptoMoney.isLessThanOrEqualTo(a, b)).toBe(order <= 0);
  });

  it('sorts ascending', () => {
    const amounts = [m(2n, 0), m(-1n, 18), m(15n, 1), m(149n, 2)];
    // `sort` works in place, hence the copy. `compare` can be passed on its own because it does
    // not use `this`.
    expect([...amounts].sort(cryptoMoney.compare).map((a) => cryptoMoney.toString(a))).toEqual([
      '-0.000000000000000001',
      '1.49',
      '1.5',
      '2',
    ]);
  });
});
