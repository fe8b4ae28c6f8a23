/*
 * Pins down the path from a currency code to display text: first the format row with its defaults
 * filled in, then the split into sign, whole part and fraction, then the two functions that join
 * those parts into a string. Amounts are big integers throughout, so the expected digits are exact
 * even where a float would lose them. The tables put rounding, carrying and zero amounts next to
 * ordinary ones, since those are the cases where the text functions and the split branch.
 */
import { currencyFormats, getCurrencyFormat } from './currencyFormats';
import { fiatNumberText, fiatText, formatCurrency } from './formatCurrency';

describe('getCurrencyFormat', () => {
  // A row dropped or added by accident changes this count, so adding a currency on purpose means
  // raising it here as well.
  it('knows the 93 listed currencies', () => {
    expect(Object.keys(currencyFormats)).toHaveLength(93);
  });

  it.each([
    [
      'USD',
      { symbol: '$', decimal: '.', thousands: ',', intervening: '', fractionDigits: 2, postfix: undefined },
    ],
    [
      'CHF',
      { symbol: 'Fr', decimal: '.', thousands: "'", intervening: '', fractionDigits: 2, postfix: undefined },
    ],
    [
      'ARS',
      { symbol: '$', decimal: ',', thousands: '.', intervening: '', fractionDigits: 2, postfix: undefined },
    ],
    [
      'HUF',
      { symbol: 'Ft', decimal: '.', thousands: ',', intervening: '', fractionDigits: 2, postfix: true },
    ],
    ['EUR', { symbol: '€', decimal: ',', thousands: '.', intervening: '', fractionDigits: 2, postfix: true }],
    [
      'PLN',
      { symbol: 'zł', decimal: ',', thousands: ' ', intervening: '', fractionDigits: 2, postfix: true },
    ],
    [
      'SEK',
      { symbol: 'kr', decimal: ',', thousands: ' ', intervening: ' ', fractionDigits: 2, postfix: true },
    ],
    ['ZAR', { symbol: 'R', decimal: '.', thousands: ' ', intervening: '', fractionDigits: 2, postfix: true }],
    ['JPY', { symbol: '¥', decimal: ' ', thousands: ',', intervening: '', fractionDigits: 0, postfix: true }],
    [
      'XYZ',
      {
        symbol: 'XYZ',
        decimal: '.',
        thousands: ',',
        intervening: ' ',
        fractionDigits: 2,
        postfix: undefined,
      },
    ],
    // Names that every object inherits are not table rows.
    [
      'constructor',
      {
        symbol: 'constructor',
        decimal: '.',
        thousands: ',',
        intervening: ' ',
        fractionDigits: 2,
        postfix: undefined,
      },
    ],
  ])('%s', (code, expected) => {
    const { symbol, separators, intervening, fractionDigits, postfix } = getCurrencyFormat(code);
    // The separators are spread to keep the table rows flat. toEqual treats an undefined postfix
    // like a missing one, so a symbol that leads needs no explicit false.
    expect({ symbol, ...separators, intervening, fractionDigits, postfix }).toEqual(expected);
  });

  it('hands out formats that cannot change the table', () => {
    try {
      // Several currencies share one separator pair, so a write that got through here would change
      // the others too. The try block lets the test pass whether the frozen object throws or
      // ignores the write; what counts is the value read afterwards.
      getCurrencyFormat('EUR').separators.decimal = '.';
    } catch {
      // Frozen: strict code throws, sloppy code ignores the write.
    }
    expect(getCurrencyFormat('EUR').separators.decimal).toBe(',');
  });
});

describe('formatCurrency', () => {
  // Each row holds a name, the amount, currency, divisor and digits, then the expected sign, whole
  // part and fraction. For the carry, 199999 with divisor 100000 and two digits is shifted to
  // 19999900; (2 × 19999900 + 100000) / 200000 gives 200 in integer division, which splits into 2
  // and "00". The half, 123500, gives exactly 124 and so ".24".
  it.each<[string, bigint, string, number | bigint | undefined, number | undefined, string, string, string]>([
    ['a million dollars', 100000000n, 'USD', undefined, undefined, '', '1,000,000', '.00'],
    ['a million euros', 100000000n, 'EUR', undefined, undefined, '', '1.000.000', ',00'],
    ['a million zloty', 100000000n, 'PLN', undefined, undefined, '', '1 000 000', ',00'],
    ['francs with apostrophes', 123456789n, 'CHF', undefined, undefined, '', "1'234'567", '.89'],
    ['negative cents', -5n, 'USD', undefined, undefined, '-', '0', '.05'],
    ['zero', 0n, 'USD', undefined, undefined, '', '0', '.00'],
    ['yen drop the remainder', 199n, 'JPY', undefined, undefined, '', '1', ''],
    ['negative yen', -123456789n, 'JPY', undefined, undefined, '-', '1,234,567', ''],
    ['a token price in 1/100000 units', 123456n, 'USD', 100000, 5, '', '1', '.23456'],
    ['fewer digits round to nearest', 123456n, 'USD', 100000, 2, '', '1', '.23'],
    ['a half rounds up', 123500n, 'USD', 100000, 2, '', '1', '.24'],
    ['a rounded fraction carries into the whole part', 199999n, 'USD', 100000, 2, '', '2', '.00'],
    ['the carry regroups', 99999999999n, 'USD', 100000, 2, '', '1,000,000', '.00'],
    ['a fractional divisor is rounded', 150n, 'USD', 99.6, undefined, '', '1', '.50'],
    ['a big-integer divisor', 10n ** 20n + 5n * 10n ** 17n, 'EUR', 10n ** 18n, 2, '', '100', ',50'],
    ['no fraction asked for', 1999n, 'USD', undefined, 0, '', '19', ''],
    [
      'beyond float precision',
      123456789012345678901n,
      'USD',
      undefined,
      undefined,
      '',
      '1,234,567,890,123,456,789',
      '.01',
    ],
  ])('%s', (_, amount, currency, divisor, digits, sign, integer, fractions) => {
    // Only the three computed fields are compared; the currency format spread into the same result
    // is left to the test below.
    expect(formatCurrency(amount, currency, divisor, digits)).toMatchObject({ sign, integer, fractions });
  });

  it('carries the currency format and defaults to US dollar cents', () => {
    expect(formatCurrency(1234n)).toMatchObject({
      symbol: '$',
      intervening: '',
      integer: '12',
      fractions: '.34',
    });
  });

  // All four end at the same check for a divisor below one: 0.4 rounds to 0, and a value that is
  // not finite is turned into 0 first, because BigInt would throw its own error on it.
  it.each([
    ['a zero divisor', 0],
    ['a negative divisor', -100],
    ['a divisor that rounds to zero', 0.4],
    ['a divisor that is not a number', Number.NaN],
  ])('refuses %s', (_, divisor) => {
    expect(() => formatCurrency(1n, 'USD', divisor)).toThrow('Invalid divisor');
  });

  it.each([-1, 1.5])('refuses %s fraction digits', (digits) => {
    expect(() => formatCurrency(1n, 'USD', 100, digits)).toThrow('Invalid fraction digits');
  });

  it('refuses an amount that is not a big integer', () => {
    // The cast gets the number past the compiler; the check under test works at run time.
    expect(() => formatCurrency(12.5 as unknown as bigint)).toThrow('Invalid amount');
  });
});

describe('fiatText', () => {
  // The less-than form depends on what would be shown, not on the amount being zero: 99 cents in
  // yen drop to a whole part of 0 and read "<1¥", and -50 keeps its sign as "<-1¥". Yen qualify
  // through having no fraction digits, since their decimal separator is not a point.
  it.each([
    [100000000n, 'USD', '$1,000,000.00'],
    [100000000n, 'EUR', '1.000.000,00€'],
    [123450n, 'EUR', '1.234,50€'],
    [-123450n, 'USD', '-$1,234.50'],
    [-5n, 'USD', '-$0.05'],
    [5n, 'USD', '$0.05'],
    [50n, 'NOK', '0,50 kr'],
    [123456n, 'SEK', '1 234,56 kr'],
    [199n, 'JPY', '1¥'],
    [123456789n, 'JPY', '1,234,567¥'],
    [123456n, 'BRL', '1.234,56R$'],
    [123456n, 'ZAR', '1 234.56R'],
    [123456n, 'CHF', "Fr1'234.56"],
    [1200n, 'XYZ', 'XYZ 12.00'],
    // Nothing but zeros: less than the smallest unit shown.
    [0n, 'USD', '<$0.01'],
    [0n, 'GBP', '<£0.01'],
    [0n, 'ZAR', '<0.01R'],
    [0n, 'XYZ', '<XYZ 0.01'],
    [0n, 'JPY', '<1¥'],
    [99n, 'JPY', '<1¥'],
    [-50n, 'JPY', '<-1¥'],
    // Decimal-comma currencies write zero plainly.
    [0n, 'EUR', '0,00€'],
    [0n, 'NOK', '0,00 kr'],
    [0n, 'ARS', '$0,00'],
  ])('%s cents in %s read %s', (cents, currency, text) => {
    expect(fiatText(cents, currency)).toBe(text);
  });

  it.each([
    [0n, 'USD', '$0.00'],
    [0n, 'ZAR', '0.00R'],
    [0n, 'JPY', '0¥'],
    [0n, 'EUR', '0,00€'],
    [5n, 'USD', '$0.05'],
  ])('without "less than", %s cents in %s read %s', (cents, currency, text) => {
    // With the flag off, the zero check is skipped and the parts are joined as they are.
    expect(fiatText(cents, currency, false)).toBe(text);
  });
});

describe('fiatNumberText', () => {
  // Unlike the text with a symbol, the bare number uses the less-than form for decimal-comma
  // currencies too, so zero euros read "<0,01" here but "0,00€" above.
  it.each<[bigint, string, boolean, string]>([
    [600000000000n, 'USD', true, '6,000,000,000.00'],
    [123450n, 'EUR', true, '1.234,50'],
    [123456n, 'SEK', true, '1 234,56'],
    [123456789n, 'JPY', true, '1,234,567'],
    [-123450n, 'USD', true, '-1,234.50'],
    [5n, 'USD', true, '0.05'],
    // Nothing but zeros: less than the smallest unit shown, unless asked for the plain zero.
    [0n, 'USD', true, '<0.01'],
    [0n, 'EUR', true, '<0,01'],
    [99n, 'JPY', true, '<1'],
    [0n, 'USD', false, '0.00'],
    [0n, 'EUR', false, '0,00'],
  ])('%s cents in %s (less-than form %s) read %s', (cents, currency, lessThan, text) => {
    expect(fiatNumberText(cents, currency, lessThan)).toBe(text);
  });
});
