/*
 * Pins the exact strings the `readable` formatters write for rates, wallet addresses, fees, crypto
 * and fiat amounts, and locale numbers. Tables pair an input with its expected text, so a change
 * in digit count, grouping or rounding shows up as a changed string. Crypto amounts are built from
 * decimal text or from a bigint with its decimals, which keeps floats out of those inputs. Rates
 * go in as plain numbers, because reading a float by its decimal form is part of what is checked.
 */
import { cryptoMoney } from '@/money';
import { readable } from './readable';

const ETH = { acronym: 'ETH' };
const amount = (text: string) => cryptoMoney.parse(text);
// French groups with a narrow no-break space.
const NNBSP = '\u202f';

// The size of the rate picks the digits: eight below 1, two from 1 on. So 0.123456789 rounds to
// 0.12345679, 2.5 is padded to 2.50, and 0.000000001 is too small for eight digits and reads as
// zeros. The rows 1e-7 and 1e21 must lose their exponent.
describe('readable.rate', () => {
  it.each<[number, string]>([
    [0.00001234, '1 ETH = 0.00001234 USD'],
    [0.123456789, '1 ETH = 0.12345679 USD'],
    [0.000000001, '1 ETH = 0.00000000 USD'],
    [1e-7, '1 ETH = 0.00000010 USD'],
    [0, '1 ETH = 0.00000000 USD'],
    [2.5, '1 ETH = 2.50 USD'],
    [1, '1 ETH = 1.00 USD'],
    // toFixed would give 1.00 and 2.67: the float lies just below the written half.
    [1.005, '1 ETH = 1.01 USD'],
    [2.675, '1 ETH = 2.68 USD'],
    [3456.789, '1 ETH = 3,456.79 USD'],
    [1e21, '1 ETH = 1,000,000,000,000,000,000,000.00 USD'],
  ])('%s', (rate, text) => {
    expect(readable.rate(rate, { from: ETH, to: 'USD' })).toBe(text);
  });

  it('writes currency codes and crypto acronyms on either side', () => {
    expect(readable.rate(0.92, { from: 'USD', to: 'EUR' })).toBe('1 USD = 0.92000000 EUR');
    expect(readable.rate(20, { from: { acronym: 'SOL' }, to: ETH })).toBe('1 SOL = 20.00 ETH');
  });

  // `rate` has no check of its own: NaN < 1 is false, so two digits are chosen, and the error
  // comes from the money functions that `fixed` calls.
  it('refuses a rate that is not a finite number', () => {
    expect(() => readable.rate(Number.NaN, { from: ETH, to: 'USD' })).toThrow();
  });
});

describe('readable.walletAddress', () => {
  const evm = '0x52908400098527886E0F7030069857D2E4169EE7';

  // With six characters a side the short form is 2 * 6 + 1 = 13 long, so 13 characters stay whole
  // and 14 is the first length that gets shortened.
  it.each<[string | null | undefined, number | undefined, string]>([
    [evm, undefined, '0x5290…169EE7'],
    [evm, 10, '0x52908400…D2E4169EE7'],
    [undefined, undefined, ''],
    [null, undefined, ''],
    ['', undefined, ''],
    // Too short to gain from shortening: shown whole, never with repeated characters.
    ['abcdefghijklm', undefined, 'abcdefghijklm'],
    ['abcdefghijklmn', undefined, 'abcdef…ijklmn'],
    ['abc', undefined, 'abc'],
  ])('%s with %s characters a side', (address, count, text) => {
    expect(readable.walletAddress(address, count)).toBe(text);
  });

  // A count of 0 cannot pass through, because `slice(-0)` returns the whole string and the result
  // would be "…" followed by the full address.
  it.each([0, -1, 2.5])('refuses a count of %s', (count) => {
    expect(() => readable.walletAddress(evm, count)).toThrow('Invalid count');
  });
});

describe('readable.gas and readable.money', () => {
  // The first fee is 21000 * 10^9 = 2.1 * 10^13 units, which is 0.000021 at 18 decimals. In
  // 0.000000009 the first nonzero digit is the ninth, so the cut leaves 0.
  it.each([
    ['0.000021 ETH', cryptoMoney.fromBigInt(21000n * 10n ** 9n, 18)],
    // Cut at eight digits, never rounded up.
    ['1.12345678 ETH', amount('1.123456789')],
    ['0 ETH', amount('0.000000009')],
    ['0 ETH', cryptoMoney.zero],
  ])('gas %s', (text, fee) => {
    expect(readable.gas(fee, ETH)).toBe(text);
  });

  it.each([
    ['1.5 ETH', amount('1.5'), ETH],
    // Cut, never rounded up: a balance shown is never more than the balance.
    ['1.12345678 ETH', amount('1.123456789'), ETH],
    ['-0.25 ETH', amount('-0.25'), ETH],
    ['123,456,789,012,345,678,901.5 ETH', amount('123456789012345678901.5'), ETH],
    ['1.5', amount('1.5'), undefined],
    ['1.5', amount('1.5'), null],
  ])('money %s', (text, value, crypto) => {
    expect(readable.money(value, crypto)).toBe(text);
  });

  // Eight fraction digits are an upper limit: this amount would read 1,234.56789012 with all
  // eight, yet `amountText` stops after five.
  it('writes fees of a thousand coins and more grouped', () => {
    expect(readable.gas(amount('1234.5678901234'), ETH)).toBe('1,234.56789 ETH');
  });
});

describe('readable.exactAmount', () => {
  // The first amount has 25 significant digits, more than a float can hold, so a detour through
  // `Number` would lose the final 1.
  it('keeps every digit where the exact amount matters, grouped', () => {
    expect(readable.exactAmount(amount('1234567.000000000000000001'))).toBe('1,234,567.000000000000000001');
    expect(readable.exactAmount(amount('-0.5'))).toBe('-0.5');
    expect(readable.exactAmount(amount('999'))).toBe('999');
  });
});

describe('readable.fiatMoney', () => {
  // Cents are hundredths in each currency here, the yen included: 123450n is 1,234.50 yen and is
  // written without its fraction. Separators and the side of the sign change with the currency.
  it.each([
    [123450n, 'USD', '$1,234.50'],
    [123450n, 'EUR', '1.234,50€'],
    [123450n, 'JPY', '1,234¥'],
    [0n, 'USD', '<$0.01'],
  ])('%s cents in %s', (cents, currency, text) => {
    expect(readable.fiatMoney(cents, currency)).toBe(text);
  });
});

describe('readable.number and readable.qels by locale', () => {
  // Passing options replaces the default digits: 1234.5 without fraction digits rounds up to 1.235
  // in German grouping, and 0.256 as a percentage is 25.6, shown as 26%.
  it.each<[string, number, Intl.NumberFormatOptions | undefined, string]>([
    ['en', 1234567.891, undefined, '1,234,567.891'],
    ['de', 1234567.891, undefined, '1.234.567,891'],
    ['fr', 1234567.891, undefined, `1${NNBSP}234${NNBSP}567,891`],
    ['ja', 1234567.891, undefined, '1,234,567.891'],
    ['en', -0.5, undefined, '-0.5'],
    ['de', 1234.5, { maximumFractionDigits: 0 }, '1.235'],
    ['en', 0.256, { style: 'percent' }, '26%'],
  ])('number in %s: %s', (locale, value, options, text) => {
    expect(readable.number(value, locale, options)).toBe(text);
  });

  // Halves round away from zero on both sides, so 0.005 gives 0.01 and -0.005 gives -0.01. Two
  // digits are a maximum, hence 1.5 is not padded.
  it.each([
    ['en', '12345.678', '12,345.68'],
    ['de', '12345.678', '12.345,68'],
    ['fr', '12345.678', `12${NNBSP}345,68`],
    ['en', '1.5', '1.5'],
    ['en', '0', '0'],
    ['en', '0.005', '0.01'],
    ['en', '-0.005', '-0.01'],
    ['de', '-1000', '-1.000'],
    // Every digit of an amount beyond what a float holds.
    ['en', '12345678901234567.894', '12,345,678,901,234,567.89'],
  ])('qels in %s: %s', (locale, text, shown) => {
    expect(readable.qels(cryptoMoney.parse(text), locale)).toBe(shown);
  });

  it('reads the Qel amount whatever decimals it carries', () => {
    expect(readable.qels(cryptoMoney.fromBigInt(1234500000000000000000n, 18), 'en')).toBe('1,234.5');
  });
});
