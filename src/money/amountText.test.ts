import { amountText, groupedDecimal } from '@/money/amountText';
import { cryptoMoney } from '@/money/cryptoMoney';

const amount = (text: string) => cryptoMoney.parse(text);

describe('amountText: one rule for every crypto amount the app shows', () => {
  it.each<[string, string, number | undefined]>([
    ['0', '0', undefined],
    ['1000000', '1,000,000', undefined],
    ['1000', '1,000', undefined],
    ['999.5', '999.5', undefined],
    // A million ether less a send and its gas: ten digits in all, not every wei.
    ['999999.987923545267177', '999,999.9879', undefined],
    ['999999.98996063', '999,999.9899', undefined],
    ['12345.6789012345', '12,345.6789', undefined],
    ['1.123456789', '1.12345678', undefined],
    ['12.3456789', '12.3456789', undefined],
    // A whole part too long for the cap still keeps two fraction digits.
    ['123456789012.345', '123,456,789,012.34', undefined],
    ['0.000012345678', '0.00001234', undefined],
    ['0.01', '0.01', undefined],
    ['1.50000', '1.5', undefined],
    ['-1234567.891', '-1,234,567.891', undefined],
    ['-0.25', '-0.25', undefined],
    // What is cut to nothing carries no sign.
    ['-0.000000001', '0', undefined],
    ['0.123456789', '0.12345', 5],
    ['1234.56789', '1,234.56', 2],
  ])('%s reads %s (at most %s fraction digits)', (value, text, digits) => {
    expect(amountText(amount(value), digits)).toBe(text);
  });
});

describe('groupedDecimal', () => {
  it.each([
    ['0', '0'],
    ['999', '999'],
    ['1000', '1,000'],
    ['-1234567.000001', '-1,234,567.000001'],
    ['0.0000001', '0.0000001'],
  ])('%s reads %s', (text, grouped) => {
    expect(groupedDecimal(text)).toBe(grouped);
  });
});
