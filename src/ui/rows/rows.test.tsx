/*
 * Tests the row, toggle switch, segment control and chain label through what they render and
 * report. The choice of a row's trailing element is checked first as a plain function over a
 * table, then through the icons it leads to. The switch and segment control are rendered again
 * with new props to show who owns their state. Styles are flattened before they are compared.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { chainIdToColor, UIChainLabel } from './UIChainLabel';
import { rowTrailingKind, UIRow } from './UIRow';
import { UISegmentControl } from './UISegmentControl';
import { UIToggleSwitch } from './UIToggleSwitch';

// The row's press guard is measured in fake time, which the tests advance by exact amounts.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Merges the style array into one object, where later entries win, as they do on screen.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('row trailing element', () => {
  const node = <Text>x</Text>;
  // The table fixes the order checked, chevron, trailing, expand. A false is still an answer:
  // checked false or chevron false gives none and stops the search, so the later props are not
  // looked at. A checked value that is not a boolean is passed over, which is why 'yes' with a
  // chevron gives the chevron.
  it.each<[string, Parameters<typeof rowTrailingKind>[0], ReturnType<typeof rowTrailingKind>]>([
    ['checked false', { checked: false }, 'none'],
    ['checked true', { checked: true }, 'check'],
    ['checked true over chevron', { checked: true, chevron: true }, 'check'],
    ['checked false over chevron', { checked: false, chevron: true }, 'none'],
    ['checked not a boolean', { checked: 'yes' as unknown as boolean, chevron: true }, 'chevron'],
    ['chevron false over trailing', { chevron: false, trailing: node }, 'none'],
    ['chevron true', { chevron: true }, 'chevron'],
    ['trailing', { trailing: node }, 'trailing'],
    ['trailing over expand', { trailing: node, expand: 'less' }, 'trailing'],
    ['chevron false over expand', { chevron: false, expand: 'less' }, 'none'],
    ['expand less', { expand: 'less' }, 'less'],
    ['expand more', { expand: 'more' }, 'more'],
    ['nothing', {}, 'none'],
  ])('%s', (_, props, kind) => {
    expect(rowTrailingKind(props)).toBe(kind);
  });

  // Each case also looks for the opposite icon, so drawing both would fail.
  it.each([
    ['less', 'chevron_up_icon', 'chevron_down_icon'],
    ['more', 'chevron_down_icon', 'chevron_up_icon'],
  ] as const)('an expand of %s draws the %s', (expand, shown, hidden) => {
    render(<UIRow title="Details" expand={expand} />);
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(screen.queryByTestId(hidden)).toBeNull();
  });

  it('draws only the check mark for checked and chevron', () => {
    render(<UIRow title="Wallet" checked chevron />);
    expect(screen.getByTestId('check_icon')).toBeTruthy();
    expect(screen.queryByTestId('chevron_right_icon')).toBeNull();
  });
});

describe('UIRow', () => {
  it('shows the title and subtitle, and no texts with a subtitle alone', () => {
    const { rerender } = render(<UIRow title="Currency" subtitle="USD" />);
    expect(screen.getByText('Currency')).toBeTruthy();
    expect(screen.getByText('USD')).toBeTruthy();
    // The subtitle sits in the same block as the title, and that block is left out when there is
    // no title.
    rerender(<UIRow subtitle="USD" />);
    expect(screen.queryByText('USD')).toBeNull();
  });

  it('draws a node title unchanged', () => {
    render(<UIRow title={<Text testID="custom">Custom</Text>} />);
    expect(screen.getByTestId('custom')).toBeTruthy();
  });

  // The press at 1999 ms is dropped and the one at 2001 ms goes through. This also shows that a
  // dropped press does not start the guard again, since the last one comes just 2 ms after it.
  it('guards presses for 2000 ms', () => {
    const onPress = jest.fn();
    render(<UIRow testID="row" title="Open" onPress={onPress} />);
    const press = () => fireEvent.press(screen.getByTestId('row'), { nativeEvent: {} });
    press();
    act(() => jest.advanceTimersByTime(1999));
    press();
    expect(onPress).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(2));
    press();
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  // The disabled prop changes the look and not the behaviour: the press still arrives, while the
  // row and its icon slot each get opacity 0.5. Blocking presses is the job of pressDisabled,
  // tested next.
  it('a disabled row is dimmed and still calls onPress', () => {
    const onPress = jest.fn();
    render(<UIRow testID="row" title="Dim" icon={<Text>i</Text>} disabled onPress={onPress} />);
    fireEvent.press(screen.getByTestId('row'), { nativeEvent: {} });
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(flat('row').opacity).toBe(0.5);
    expect(flat('row_icon').opacity).toBe(0.5);
  });

  it('a row with pressDisabled does not respond', () => {
    const onPress = jest.fn();
    render(<UIRow testID="row" title="Off" pressDisabled onPress={onPress} />);
    fireEvent.press(screen.getByTestId('row'), { nativeEvent: {} });
    expect(onPress).not.toHaveBeenCalled();
  });

  // The last column is the expected horizontal margin. With true the line keeps its own 24; a
  // style object comes later in the style array, so its 0 replaces that.
  it.each<[string, boolean | object | undefined, boolean, number | undefined]>([
    ['no divider', undefined, false, undefined],
    ['a divider', true, true, 24],
    ['a styled divider', { marginHorizontal: 0 }, true, 0],
  ])('%s', (_, divider, shown, inset) => {
    render(<UIRow title="Line" divider={divider} />);
    // Without a divider there is no element whose margin could be read, so the case ends here.
    if (!shown) {
      expect(screen.queryByTestId('row_divider')).toBeNull();
      return;
    }
    expect(flat('row_divider').marginHorizontal).toBe(inset);
  });
});

describe('UIToggleSwitch', () => {
  it('shows isOn until the owner changes it and reports the new position', () => {
    const onToggle = jest.fn();
    const { rerender } = render(<UIToggleSwitch testID="switch" isOn={false} onToggle={onToggle} />);
    fireEvent(screen.getByTestId('switch'), 'valueChange', true);
    expect(onToggle).toHaveBeenCalledWith(true);
    // The switch has no state of its own, so after the event it still shows false until the new
    // prop arrives.
    expect(screen.getByTestId('switch').props.value).toBe(false);
    rerender(<UIToggleSwitch testID="switch" isOn onToggle={onToggle} />);
    expect(screen.getByTestId('switch').props.value).toBe(true);
  });
});

describe('UISegmentControl', () => {
  const items = [
    { id: 'buy', label: 'Buy' },
    { id: 'sell', label: 'Sell' },
  ];
  // Collects all the selected segments and not just the first, so two selected at once would fail
  // the comparisons below.
  const selectedIds = () =>
    items.filter((item) => screen.getByTestId(`segment_${item.id}`).props.accessibilityState?.selected);

  // The starting selection is the value, then the default value, then the first item's id.
  it.each<[string, string | undefined, string | undefined, string]>([
    ['the first item by default', undefined, undefined, 'buy'],
    ['the default value', undefined, 'sell', 'sell'],
    ['the value over the default', 'buy', 'sell', 'buy'],
  ])('selects %s', (_, value, defaultValue, expected) => {
    render(<UISegmentControl items={items} value={value} defaultValue={defaultValue} />);
    expect(selectedIds().map((item) => item.id)).toEqual([expected]);
  });

  // The second press on the same segment changes nothing on screen, yet it is reported again.
  it('an uncontrolled control follows presses and reports every one, also of the selected segment', () => {
    const onChange = jest.fn();
    render(<UISegmentControl items={items} onChange={onChange} />);
    fireEvent.press(screen.getByTestId('segment_sell'));
    expect(selectedIds().map((item) => item.id)).toEqual(['sell']);
    fireEvent.press(screen.getByTestId('segment_sell'));
    expect(onChange.mock.calls).toEqual([['sell'], ['sell']]);
  });

  // The press is stored inside the control, but the value prop takes precedence, so buy stays
  // selected until the caller passes sell.
  it('a controlled control keeps its value after a press until the caller changes it', () => {
    const onChange = jest.fn();
    const { rerender } = render(<UISegmentControl items={items} value="buy" onChange={onChange} />);
    fireEvent.press(screen.getByTestId('segment_sell'));
    expect(onChange).toHaveBeenCalledWith('sell');
    expect(selectedIds().map((item) => item.id)).toEqual(['buy']);
    rerender(<UISegmentControl items={items} value="sell" onChange={onChange} />);
    expect(selectedIds().map((item) => item.id)).toEqual(['sell']);
  });
});

describe('UIChainLabel', () => {
  // The expected hue is the chain id modulo 360: 900 - 720 = 180, 1024 - 720 = 304, and 20090103
  // leaves 303. Dark mode keeps the hue and raises the lightness from 36% to 60%.
  it.each([
    [900, false, 'hsl(180, 55%, 36%)'],
    [1024, false, 'hsl(304, 55%, 36%)'],
    [20090103, false, 'hsl(303, 55%, 36%)'],
    [20090103, true, 'hsl(303, 55%, 60%)'],
  ])('chain %d (dark %s) is %s', (chainId, isDark, color) => {
    expect(chainIdToColor(chainId, isDark)).toBe(color);
  });

  // No badge provider is mounted here, so the default lookup has no name to offer for 900 either.
  it('draws nothing without a short name', () => {
    render(<UIChainLabel chainId={900} />);
    expect(screen.queryByTestId('chain_label')).toBeNull();
  });

  it('draws the short name on the configured colour, else on the id colour', () => {
    const { rerender } = render(<UIChainLabel chainId={900} shortName="SOL" color={{ light: '#123456' }} />);
    expect(screen.getByText('SOL')).toBeTruthy();
    expect(flat('chain_label')).toMatchObject({ backgroundColor: '#123456', borderRadius: 6 });
    // A colour given just for dark mode is not used in the light theme; the label falls back to
    // the colour derived from the id, the same one the table above expects for 900.
    rerender(<UIChainLabel chainId={900} shortName="SOL" color={{ dark: '#654321' }} />);
    expect(flat('chain_label').backgroundColor).toBe('hsl(180, 55%, 36%)');
    expect(StyleSheet.flatten(screen.getByText('SOL').props.style).color).toBe('#FFFFFF');
  });
});
