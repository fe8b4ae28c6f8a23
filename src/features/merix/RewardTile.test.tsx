/*
 * Checks the tile's two looks, its press handling and the shrinking of its percent. The tests
 * render the tile and read flattened styles back through test IDs. No real layout runs here, so
 * the shrink cases fire the layout events themselves with chosen widths, and the arithmetic behind
 * them is also called directly.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { themeColors } from '@/foundation/theme';
import { fittingFontSize, RewardTile } from './RewardTile';

/**
 * Only `width` matters to the tile; the other fields complete the shape of a layout event.
 */
const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 30 } } });
// The measure is hidden from assistive technology, and so from the default queries.
const fontSizeOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID, { includeHiddenElements: true }).props.style).fontSize;
const backgroundOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

describe('a perk tile', () => {
  it.each([
    ['an open tile by default', {}, 'reward-tile', themeColors.secondary, false],
    ['a completed tile', { completed: true }, 'reward-tile-completed', themeColors.background, true],
    ['an open tile when told so', { completed: false }, 'reward-tile', themeColors.secondary, false],
  ])('%s: its background and the check badge', (_label, props, testID, background, checked) => {
    render(<RewardTile title="Cashback on Gift Cards" percent="2%" {...props} />);
    expect(backgroundOf(testID)).toBe(background);
    // `queryByTestId` gives null where `getByTestId` would throw, so one line covers both the
    // shown and the absent badge.
    expect(screen.queryByTestId('reward-tile-check') !== null).toBe(checked);
    // The percent as given, with no sign or unit of the tile's own.
    expect(screen.getByTestId('reward-tile-percent').props.children).toBe('2%');
    expect(screen.getByText('Cashback on Gift Cards')).toBeTruthy();
  });

  it('runs its action when pressed', () => {
    const onPress = jest.fn();
    render(<RewardTile title="Cashback" percent="1%" onPress={onPress} />);
    fireEvent.press(screen.getByTestId('reward-tile'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('does nothing when pressed without an action', () => {
    render(<RewardTile title="Cashback" percent="1%" completed />);
    expect(() => fireEvent.press(screen.getByTestId('reward-tile-completed'))).not.toThrow();
    // The button role is given only along with an action, so a tile that does nothing is not
    // announced as a button.
    expect(screen.getByTestId('reward-tile-completed').props.accessibilityRole).toBeUndefined();
  });

  it.each([
    ['fits as it is', 52, 40, 24],
    ['twice as wide as its room: half the size', 52, 104, 12],
    ['far too wide: no smaller than the least size', 52, 1000, 8],
  ])('shrinks the percent to its badge: %s', (_label, room, natural, size) => {
    render(<RewardTile title="Cashback" percent="12.75%" />);
    // Before any layout event both widths are 0, which keeps the full size.
    expect(fontSizeOf('reward-tile-percent')).toBe(24);
    fireEvent(screen.getByTestId('reward-tile-percent-box'), 'layout', layout(room));
    fireEvent(
      screen.getByTestId('reward-tile-percent-measure', { includeHiddenElements: true }),
      'layout',
      layout(natural),
    );
    // With 52 of room, a width of 104 gives 24 * 52 / 104 = 12, while 1000 gives about 1.2, which
    // the minimum raises to 8.
    expect(fontSizeOf('reward-tile-percent')).toBe(size);
    // The measure stays at the full size, so the fit does not feed on itself.
    expect(fontSizeOf('reward-tile-percent-measure')).toBe(24);
  });

  // A width of 0 on either side means not measured yet and leaves the size alone; the last row is
  // 24 * 60 / 90 = 16.
  it.each([
    [24, 0, 100, 24],
    [24, 100, 0, 24],
    [24, 60, 90, 16],
  ])('at %p points in %p of room a text %p wide takes %p points', (fontSize, room, natural, size) => {
    expect(fittingFontSize(fontSize, room, natural)).toBe(size);
  });
});
