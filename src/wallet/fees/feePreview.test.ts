import { cryptoMoney } from '@/money';
import { decimalText, feePreview } from './feePreview';

const btc = { acronym: 'BTC' };

describe('feePreview', () => {
  it.each([
    ['the rate in the chain unit', { value: 12, units: 'sat/vB' }, '0.00002400', '12 sat/vB'],
    ['a small rate without an exponent', { value: 0.0000001, units: 'mL' }, '0.1', '0.0000001 mL'],
    ['the fee with at most 5 fraction digits without a preview', undefined, '0.00002450', '0.00002 BTC'],
    ['the fee rounded to 5 fraction digits', undefined, '0.00012351', '0.00012 BTC'],
    ['a whole fee', undefined, '2', '2 BTC'],
  ])('shows %s', (_, preview, estimate, shown) => {
    const gas = { estimate: cryptoMoney.parse(estimate, 8), payload: null, ...(preview ? { preview } : {}) };
    expect(feePreview(gas, btc)).toBe(shown);
  });
});

describe('decimalText', () => {
  it.each([
    [12, '12'],
    [1.25, '1.25'],
    [1e-7, '0.0000001'],
    [1e21, '1000000000000000000000'],
  ])('writes %p as %j', (value, text) => {
    expect(decimalText(value)).toBe(text);
  });
});
