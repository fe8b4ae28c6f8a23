/*
 * Covers components that lay out or switch between items: dividers in row groups and tables, the
 * quick-filter chips and the toggle switch. The divider cases feed in absent children and count
 * the lines by test id. The chip and table row cases press twice without moving the clock, to show
 * that the press guard drops the second press.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { UITable, UITableRow } from '../display/UITable';
import { UIHorizontalQuickFilter } from './UIHorizontalQuickFilter';
import { UIRowGroup } from './UIRowGroup';
import { UIToggleSwitch } from './UIToggleSwitch';

// The press guard depends on time, so the tests hold the clock still and move it themselves.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Widened to boolean so that the && below is typed as a real condition and not as a constant
 * false.
 */
const absent = false as boolean;

describe('dividers between present children', () => {
  // The expected count is one less than the rows shown, and 0 for a single row. With the first row
  // absent, the second becomes the first and gets no divider above it.
  it.each([
    ['all three', [true, true, true], 2],
    ['the second absent', [true, false, true], 1],
    ['the first absent', [false, true, true], 1],
    ['one alone', [false, true, false], 0],
  ])('a row group with %s', (_, shown, dividers) => {
    render(
      <UIRowGroup>
        {shown[0] && <Text>one</Text>}
        {shown[1] && <Text>two</Text>}
        {shown[2] && <Text>three</Text>}
      </UIRowGroup>,
    );
    expect(screen.queryAllByTestId('row_group_divider')).toHaveLength(dividers);
    expect(screen.queryByTestId('row_group_title')).toBeNull();
  });

  it('a row group shows its title over the rows', () => {
    render(
      <UIRowGroup title="Security">
        <Text>one</Text>
      </UIRowGroup>,
    );
    expect(screen.getByTestId('row_group_title')).toHaveTextContent('Security');
  });

  // The array holds false, null, empty text, 0 and undefined between the rows; none of them may
  // count as a row. In the second case one row remains, so no line is drawn.
  it.each([
    [
      '[row, nothing, row]',
      [<UITableRow key="a" />, absent && <UITableRow key="b" />, <UITableRow key="c" />],
      1,
    ],
    ['empty texts and zero', [null, '', 0, <UITableRow key="a" />, undefined], 0],
  ])('a table of %s', (_, children, lines) => {
    render(<UITable>{children}</UITable>);
    expect(screen.queryAllByTestId('table_divider')).toHaveLength(lines);
  });

  it('a table row with a press handler calls it once per guard time', () => {
    const onPress = jest.fn();
    render(
      <UITable>
        <UITableRow testID="row" onPress={onPress}>
          <Text>Fee</Text>
        </UITableRow>
      </UITable>,
    );
    // Both presses fall at the same fake time, so the second is inside the guard.
    fireEvent.press(screen.getByTestId('row'));
    fireEvent.press(screen.getByTestId('row'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('UIHorizontalQuickFilter', () => {
  const filters = [
    { value: 'all', title: 'All' },
    { value: 'tokens', title: 'Tokens' },
    { value: 'nfts', title: 'NFTs' },
  ];
  // Reads the selection from the accessibility state, so it also checks what a screen reader is
  // told.
  const selected = () =>
    filters.filter(
      ({ value }) => screen.getByTestId(`quick_filter_${value}`).props.accessibilityState?.selected,
    );

  // A value that matches no chip, or none at all, selects nothing; there is no fallback to the
  // first chip. The three titles stay in their given order either way.
  it.each([
    ['tokens', ['tokens']],
    ['missing', []],
    [undefined, []],
  ])('with the filter value %s selects %j', (filterValue, expected) => {
    render(<UIHorizontalQuickFilter quickFilters={filters} filterValue={filterValue} setFilter={() => {}} />);
    expect(selected().map(({ value }) => value)).toEqual(expected);
    expect(screen.getAllByText(/All|Tokens|NFTs/).map((node) => node.props.children)).toEqual([
      'All',
      'Tokens',
      'NFTs',
    ]);
  });

  it('a press reports the chip, also the selected one, and drops a second press within the guard time', () => {
    const setFilter = jest.fn();
    render(<UIHorizontalQuickFilter quickFilters={filters} filterValue="all" setFilter={setFilter} />);
    fireEvent.press(screen.getByText('All'));
    fireEvent.press(screen.getByText('All'));
    expect(setFilter).toHaveBeenCalledTimes(1);
    expect(setFilter).toHaveBeenCalledWith({ value: 'all', title: 'All' });
    // Moves the clock on by the guard time, so that the next press is not held back by the earlier
    // ones.
    act(() => jest.advanceTimersByTime(2000));
    fireEvent.press(screen.getByText('NFTs'));
    expect(setFilter).toHaveBeenLastCalledWith({ value: 'nfts', title: 'NFTs' });
  });
});

describe('UIToggleSwitch', () => {
  it('calls back with the opposite of what it shows', () => {
    const onToggle = jest.fn();
    render(<UIToggleSwitch testID="switch" isOn onToggle={onToggle} />);
    // The handler ignores the position sent with the event and reports the negation of isOn, here
    // false.
    fireEvent(screen.getByTestId('switch'), 'valueChange', false);
    expect(onToggle).toHaveBeenCalledWith(false);
  });

  it('a disabled switch ignores taps', () => {
    const onToggle = jest.fn();
    render(<UIToggleSwitch testID="switch" isOn={false} disabled onToggle={onToggle} />);
    expect(screen.getByTestId('switch')).toBeDisabled();
    // Sends the event straight to the switch; the component's own check of disabled also keeps the
    // callback from running.
    fireEvent(screen.getByTestId('switch'), 'valueChange', true);
    expect(onToggle).not.toHaveBeenCalled();
  });
});
