/*
 * Compares `cryptoMoney` with decimal.js on random amounts. Each property computes the expected
 * result in high-precision decimals, rounds it the way the operation under test should, and
 * compares it with the actual result by value. The generators give signed amounts with 0 to 24
 * decimals, so operands of unequal scale are common.
 */
import Decimal from 'decimal.js';
import fc from 'fast-check';
import { type CryptoMoney, cryptoMoney } from '@/money/cryptoMoney';

// Enough significant digits that every operation below is exact before the final rounding.
const Exact = Decimal.clone({ precision: 1000, rounding: Decimal.ROUND_DOWN });

/**
 * The fixed seed makes every run try the same cases, so a failure can be repeated.
 */
const options = { seed: 20107, numRuns: 300 };

/**
 * An amount is `value` times ten to the minus `decimals`: value 15 with 1 decimal becomes `15e-1`,
 * which is 1.5.
 */
const toDecimal = (a: CryptoMoney): Decimal => new Exact(`${a.value}e-${a.decimals}`);

const amount = fc.record({
  value: fc.bigInt({ min: -(10n ** 30n), max: 10n ** 30n }),
  decimals: fc.integer({ min: 0, max: 24 }),
});
const nonZeroAmount = amount.filter((a) => a.value !== 0n);
/**
 * Mixes arbitrary doubles with rates of at most two decimals. Zero is left out because `fromFiat`
 * divides by the rate.
 */
const rate = fc.oneof(
  fc.double({ min: 1e-12, max: 1e7, noNaN: true, noDefaultInfinity: true }),
  fc.integer({ min: 1, max: 10_000_000 }).map((n) => n / 100),
);
const cents = fc.bigInt({ min: -(10n ** 15n), max: 10n ** 15n });

/**
 * Compares by value and not by scale, so 150 with 2 decimals equals 15 with 1.
 */
const sameAmount = (actual: CryptoMoney, expected: Decimal.Value): boolean =>
  toDecimal(actual).eq(new Exact(expected));

describe('cryptoMoney against decimal arithmetic', () => {
  it('sum', () => {
    fc.assert(
      fc.property(fc.array(amount, { maxLength: 6 }), (amounts) => {
        const expected = amounts.reduce((total, a) => total.plus(toDecimal(a)), new Exact(0));
        return sameAmount(cryptoMoney.sum(...amounts), expected);
      }),
      options,
    );
  });

  it('minus', () => {
    fc.assert(
      fc.property(amount, amount, (a, b) =>
        sameAmount(cryptoMoney.minus(a, b), toDecimal(a).minus(toDecimal(b))),
      ),
      options,
    );
  });

  it('multiply', () => {
    fc.assert(
      fc.property(amount, amount, (a, b) =>
        sameAmount(cryptoMoney.multiply(a, b), toDecimal(a).times(toDecimal(b))),
      ),
      options,
    );
  });

  it('divided keeps at least 18 fraction digits, truncated beyond what it holds', () => {
    fc.assert(
      fc.property(amount, nonZeroAmount, (a, b) => {
        const quotient = cryptoMoney.divided(a, b);
        // The quotient chooses its own number of decimals, so the expected value is cut to that
        // number before comparing.
        const expected = toDecimal(a)
          .div(toDecimal(b))
          .toDecimalPlaces(quotient.decimals, Decimal.ROUND_DOWN);
        return quotient.decimals >= 18 && sameAmount(quotient, expected);
      }),
      options,
    );
  });

  it('round', () => {
    // Digits run to 30, past the 24 decimals an amount can have, which covers rounding that has
    // nothing to remove.
    fc.assert(
      fc.property(amount, fc.integer({ min: 0, max: 30 }), (a, digits) => {
        const rounded = cryptoMoney.round(a, digits);
        // In decimal.js this mode takes a half away from zero, so -0.5 rounded to no digits is -1.
        const expected = toDecimal(a).toDecimalPlaces(digits, Decimal.ROUND_HALF_UP);
        return rounded.decimals <= digits && sameAmount(rounded, expected);
      }),
      options,
    );
  });

  it('toFiat', () => {
    // A rate of zero is allowed here, as `toFiat` only multiplies.
    fc.assert(
      fc.property(amount, fc.oneof(rate, fc.constant(0)), (a, r) => {
        // decimal.js reads a double through its shortest decimal text, so a rate of 0.1 counts as
        // exactly one tenth. The factor 100 turns the result into whole cents.
        const expected = toDecimal(a)
          .times(new Exact(r))
          .times(100)
          .toDecimalPlaces(0, Decimal.ROUND_HALF_UP);
        return cryptoMoney.toFiat(a, r) === BigInt(expected.toFixed());
      }),
      options,
    );
  });

  it('fromFiat', () => {
    fc.assert(
      fc.property(cents, rate, (c, r) => {
        const result = cryptoMoney.fromFiat(c, r);
        const expected = new Exact(c.toString())
          .div(100)
          .div(new Exact(r))
          .toDecimalPlaces(result.decimals, Decimal.ROUND_DOWN);
        return result.decimals >= 18 && sameAmount(result, expected);
      }),
      options,
    );
  });

  it('compare, and parse of toString', () => {
    fc.assert(
      fc.property(amount, amount, (a, b) => {
        const order = toDecimal(a).comparedTo(toDecimal(b));
        const text = cryptoMoney.toString(a);
        // `compare` must give exactly -1, 0 or 1, as `comparedTo` does. `toFixed` without
        // arguments writes plain digits with no exponent, so `toString` has to do so even for tiny
        // amounts.
        return (
          cryptoMoney.compare(a, b) === order &&
          text === toDecimal(a).toFixed() &&
          cryptoMoney.isEqual(cryptoMoney.parse(text), a)
        );
      }),
      options,
    );
  });
});
