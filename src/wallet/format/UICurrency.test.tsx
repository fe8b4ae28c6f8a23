/*
 * Renders the amount widget with its real formatting hook and reads back the text and styles that
 * come out, so formatting, masking and style fallbacks are checked as one. The outer text is found
 * by the testID passed in as a prop, the nested fraction by the fixed id the widget gives it. A
 * null fraction in a table row means that the nested text must be absent, not merely empty.
 */
import { render, screen } from '@testing-library/react-native';
import { themeColors } from '@/foundation/theme';
import { UICurrency } from './UICurrency';

const shown = () => screen.getByTestId('amount');

describe('UICurrency', () => {
  it.each<
    [string, bigint, string | undefined, number | undefined, number | undefined, string, string | null]
  >([
    ['dollars', 123456n, undefined, undefined, undefined, '$1,234', '.56'],
    ['negative dollars', -5n, 'USD', undefined, undefined, '-$0', '.05'],
    // The symbol always leads, nothing in between, whatever the currency's own placement.
    ['euros', 100000000n, 'EUR', undefined, undefined, '€1.000.000', ',00'],
    ['kroner', 50n, 'NOK', undefined, undefined, 'kr0', ',50'],
    ['yen', 199n, 'JPY', undefined, undefined, '¥1', null],
    // No less-than form.
    ['zero', 0n, 'USD', undefined, undefined, '$0', '.00'],
    ['a token price', 1234567n, 'USD', 100000, 5, '$12', '.34567'],
  ])('%s', (_, amount, currency, divisor, fractionDigits, whole, fraction) => {
    render(
      <UICurrency
        testID="amount"
        amount={amount}
        currency={currency}
        divisor={divisor}
        fractionDigits={fractionDigits}
      />,
    );
    // The nested fraction counts towards the outer text, so 123456 cents must read "$1,234" and
    // ".56" as one string.
    expect(shown()).toHaveTextContent(`${whole}${fraction ?? ''}`);
    if (fraction === null) expect(screen.queryByTestId('currency-fraction')).toBeNull();
    else expect(screen.getByTestId('currency-fraction')).toHaveTextContent(fraction);
  });

  // Zero and a negative amount are masked like a plain one: the mask replaces the whole content,
  // so no sign, symbol or fraction shows.
  it.each([0n, 123456n, -99n])('shows **** in privacy mode for %s, in the same style', (amount) => {
    render(<UICurrency testID="amount" amount={amount} privacyMode style={{ fontSize: 18 }} />);
    expect(shown()).toHaveTextContent('****', { exact: true });
    expect(shown()).toHaveStyle({ fontSize: 18 });
    expect(screen.queryByTestId('currency-fraction')).toBeNull();
  });

  it('draws the fraction faded unless given a style for it', () => {
    const { rerender } = render(<UICurrency testID="amount" amount={1050n} />);
    expect(screen.getByTestId('currency-fraction')).toHaveStyle({ color: themeColors.subdued });
    // The given style takes the place of the faded one and is not merged with it.
    rerender(<UICurrency testID="amount" amount={1050n} pennyClassName={{ color: '#ff0000' }} />);
    expect(screen.getByTestId('currency-fraction')).toHaveStyle({ color: '#ff0000' });
  });

  it('is large unless styled otherwise', () => {
    const { rerender } = render(<UICurrency testID="amount" amount={1n} />);
    expect(shown()).toHaveStyle({ fontSize: 32 });
    // The caller's style comes last in the widget's style array, so its 18 wins over the default
    // 32.
    rerender(<UICurrency testID="amount" amount={1n} style={{ fontSize: 18 }} />);
    expect(shown()).toHaveStyle({ fontSize: 18 });
  });
});
