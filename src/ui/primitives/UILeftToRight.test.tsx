/*
 * Checks that a value gets the invisible isolate marks U+2066 and U+2069 around it in a
 * right-to-left layout and stays untouched otherwise. The layout direction is replaced on
 * I18nManager before each render, because UILeftToRight reads it while rendering.
 */
import { render, screen } from '@testing-library/react-native';
import { I18nManager } from 'react-native';
import { UICurrency } from '@/wallet/format/UICurrency';
import { UILeftToRight } from './UILeftToRight';
import { UIText } from './UIText';

// Also puts back the replaced isRTL, so one case's direction does not leak into the next.
afterEach(() => jest.restoreAllMocks());

function layOut(rtl: boolean) {
  jest.replaceProperty(I18nManager, 'isRTL', rtl);
}

describe('a left-to-right value inside a text', () => {
  // layout right to left, the value, the text the platform is given
  it.each<[boolean, string, string]>([
    [false, '0x9858EfFD…34EcaEda94', '0x9858EfFD…34EcaEda94'],
    [false, '-1,234.50 XLM', '-1,234.50 XLM'],
    [true, '0x9858EfFD…34EcaEda94', '\u20660x9858EfFD…34EcaEda94\u2069'],
    [true, '-1,234.50 XLM', '\u2066-1,234.50 XLM\u2069'],
  ])('in a layout right to left %s keeps %s as %j', (rtl, value, shown) => {
    layOut(rtl);
    render(
      <UIText testID="line">
        <UILeftToRight>{value}</UILeftToRight>
      </UIText>,
    );
    expect(screen.getByTestId('line')).toHaveTextContent(shown);
  });

  it('isolates the whole of an amount, fraction included, in the right-to-left layout', () => {
    layOut(true);
    render(<UICurrency testID="total" amount={-123456n} currency="USD" />);
    // The anchors require the marks to enclose the minus sign, the symbol and the fraction
    // together: -123456n in cents reads -$1,234.56.
    expect(screen.getByTestId('total')).toHaveTextContent(/^\u2066-\$1,234\.56\u2069$/);
  });
});
