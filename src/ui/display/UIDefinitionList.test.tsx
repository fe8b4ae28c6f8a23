/*
 * Renders definition rows and the section subtitle, then checks the text and flattened styles that
 * come out. Each definition case goes through `renderItem`, which puts one row inside a real list,
 * so value formatting, unit and layout are tested together. Colours are compared with the light
 * palette, so the style cases rely on the tests rendering in the light scheme. The subtitle cases
 * at the end render their component directly.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';
import { lightColorSet } from '@/foundation/theme/themeColors';
import { UIDefinitionList, type UIDefinitionListItemProps } from './UIDefinitionList';
import { UISubtitle } from './UISubtitle';

/**
 * Mounts the row through the public `UIDefinitionList.Item`, so the way the item is attached to
 * the list is exercised too.
 */
function renderItem(props: UIDefinitionListItemProps) {
  return render(
    <UIDefinitionList>
      <UIDefinitionList.Item {...props} />
    </UIDefinitionList>,
  );
}

describe('UIDefinitionList.Item', () => {
  // Each row gives a title, value, unit and the whole text expected. 123456789n with 9 decimals is
  // 0.123456789 and is cut after eight decimals, while the 1,234 amount keeps six. The date
  // pattern allows an optional whitespace character before AM, since the kind of space there
  // varies with the locale data.
  it.each<
    [string, UIDefinitionListItemProps['value'], UIDefinitionListItemProps['currency'], string | RegExp]
  >([
    [
      'a crypto amount with a crypto record',
      { value: 123456789n, decimals: 9 },
      { acronym: 'ETH' },
      '0.12345678 ETH',
    ],
    [
      'a large crypto amount, grouped',
      { value: 1234567891234567890123n, decimals: 18 },
      { acronym: 'ETH' },
      '1,234.567891 ETH',
    ],
    ['a crypto amount without unit', { value: 150000n, decimals: 6 }, undefined, '0.15'],
    ['fiat cents with a currency code', 1234n, 'USD', '12.34 USD'],
    ['whole fiat cents', 500n, 'EUR', '5.00 EUR'],
    ['fiat cents of thousands, grouped', 600000000000n, 'USD', '6,000,000,000.00 USD'],
    ['no fiat cents', 0n, 'USD', '<0.01 USD'],
    ['a text as it comes', '0x12ab…ef', undefined, '0x12ab…ef'],
    ['a text with a unit', '12', 'sat/B', '12 sat/B'],
    ['a number as it comes', 0.5, undefined, '0.5'],
    ['a date of another year', new Date(2020, 0, 2, 3, 4), undefined, /^Jan 2, 2020, 03:04\s?AM$/],
  ])('%s', (_, value, currency, text) => {
    renderItem({ name: 'Amount', value, currency });
    expect(screen.getByText('Amount')).toBeTruthy();
    // A string must match the element's full text, so a missing or surplus unit fails the case as
    // surely as a wrong figure.
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('shows a node as the value', () => {
    renderItem({ name: 'Wallet', value: <View testID="wallet-chip" /> });
    expect(screen.getByTestId('wallet-chip')).toBeTruthy();
  });

  it('shows nothing for an absent value, unit or not', () => {
    // With a unit but no value, the row must not leave a lone "USD" behind.
    renderItem({ name: 'Memo', currency: 'USD' });
    expect(screen.queryByText(/USD/)).toBeNull();
  });

  // The last column does two jobs: it is the expected box width, and when present it makes the row
  // render a trailing element. Undefined therefore means no trailing element and the default 65%.
  it.each<[string, Partial<UIDefinitionListItemProps>, string, string, string | undefined]>([
    ['a plain row', {}, '400', lightColorSet.subdued, undefined],
    ['a total row', { total: true }, '600', lightColorSet.default, '55%'],
  ])('%s', (_, flags, weight, color, width) => {
    renderItem({
      name: 'Fee',
      value: 250n,
      currency: 'USD',
      ...flags,
      trailing: width ? <Text>i</Text> : undefined,
    });
    // Styles arrive as nested arrays; flattening resolves them in order, so the checks see the
    // values that win.
    const value = StyleSheet.flatten(screen.getByText('2.50 USD').props.style);
    expect(value).toMatchObject({ fontWeight: weight, color });
    const box = StyleSheet.flatten(screen.getByTestId('definition-value').props.style);
    expect(box.width).toBe(width ?? '65%');
  });

  it.each<[string, Partial<UIDefinitionListItemProps>, string]>([
    ['a total', { total: true }, 'borderTopWidth'],
    ['an underlined row', { underlined: true }, 'borderBottomWidth'],
  ])('%s draws its rule', (_, flags, rule) => {
    // `onPress` is passed so that the row has the button role and can be found by it. The extra
    // `style` shows that a caller's style leaves the rule in place.
    renderItem({ name: 'Total', value: 'x', ...flags, style: { opacity: 1 }, onPress: jest.fn() });
    const row = StyleSheet.flatten(screen.getByRole('button').props.style);
    expect(row[rule as keyof typeof row]).toBe(1);
  });

  it('presses without a guard', () => {
    const onPress = jest.fn();
    renderItem({ name: 'Address', value: 'abc', onPress });
    // Two presses in direct succession must both reach the handler; a press guard that swallowed
    // the second would fail the count.
    fireEvent.press(screen.getByRole('button'));
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('passes the text properties to the value', () => {
    renderItem({ name: 'Memo', value: 'long memo', valueTextProps: { numberOfLines: 1 } });
    expect(screen.getByText('long memo').props.numberOfLines).toBe(1);
  });
});

describe('UISubtitle', () => {
  it.each<[string, number | undefined, string | null]>([
    ['a counter', 3, '3'],
    ['a counter of 0', 0, '0'],
    ['no counter', undefined, null],
  ])('with %s', (_, counter, shown) => {
    render(<UISubtitle title="Wallets" counter={counter} action={<Text>Add</Text>} />);
    expect(screen.getByText('Wallets')).toBeTruthy();
    expect(screen.getByText('Add')).toBeTruthy();
    // The counter is rendered as a number, so the expected text is converted back before
    // comparing. A missing element falls through to null, which keeps "no counter" distinct from a
    // counter of 0.
    expect(screen.queryByTestId('ui-subtitle-counter')?.props.children ?? null).toBe(
      shown === null ? null : Number(shown),
    );
  });
});
