/*
 * Pins down how fees and rates become text: feePreview picks between rate and fee, rateText
 * shortens a rate for a tile, and decimalText writes it in full for the custom field.
 */
import { cryptoMoney } from '@/money';
import { decimalText, feePreview, rateText } from './feePreview';

const btc = { acronym: 'BTC' };

describe('feePreview', () => {
  it.each([
    ['the rate in the chain unit', { value: 12, units: 'sat/vB' }, '0.00002400', ['12', 'sat/vB']],
    ['a small rate without an exponent', { value: 0.0000001, units: 'mL' }, '0.1', ['0.0000001', 'mL']],
    // An EVM rate to the wei in Gwei is cut to four digits, so that it fits a quarter of a phone's row.
    ['a rate with many digits, shortened', { value: 2.531432109, units: 'Gwei' }, '0.1', ['2.531', 'Gwei']],
    ['the fee with at most 5 fraction digits without a preview', undefined, '0.00002450', ['0.00002', 'BTC']],
    ['the fee cut to 5 fraction digits', undefined, '0.00012351', ['0.00012', 'BTC']],
    ['a whole fee', undefined, '2', ['2', 'BTC']],
    ['a fee of thousands, grouped', undefined, '1234.5', ['1,234.5', 'BTC']],
  ])('shows %s', (_, preview, estimate, [value, unit]) => {
    // The preview key is added only when a row has one, since its presence decides between the
    // rate and the fee.
    const gas = { estimate: cryptoMoney.parse(estimate, 8), payload: null, ...(preview ? { preview } : {}) };
    expect(feePreview(gas, btc)).toEqual({ value, unit });
  });
});

describe('rateText', () => {
  // Digits are cut, not rounded: 0.000123456 has three leading zeros, so 3 + 4 = 7 fraction digits
  // remain, ending in 4 where rounding would give 5.
  it.each<[number, string]>([
    [2.531432109, '2.531'],
    [25.31432, '25.31'],
    [253.1432, '253.1'],
    [2531.432, '2,531'],
    // The whole part is never cut.
    [123456.7, '123,456'],
    [12, '12'],
    [1.5, '1.5'],
    [0.000123456, '0.0001234'],
    [0.1, '0.1'],
    [0, '0'],
  ])('writes %p as %j', (value, text) => {
    expect(rateText(value)).toBe(text);
  });
});

describe('decimalText', () => {
  // The last two rows are values that String() would write with an exponent, as 1e-7 and 1e+21.
  it.each([
    [12, '12'],
    [1.25, '1.25'],
    [1e-7, '0.0000001'],
    [1e21, '1000000000000000000000'],
  ])('writes %p as %j', (value, text) => {
    expect(decimalText(value)).toBe(text);
  });
});
