/*
 * Tests the search over select entries, the sheet that lists them and the labelled field built on
 * that sheet. The search is checked as a plain function, while the component tests press a
 * trigger, wait for the opened list and then look for texts on the screen. The bottom sheet
 * library is replaced by a mock for the whole file.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { filterSelectItems, type UISelectItem } from './selectItems';
import { UIBottomSheetSelect } from './UIBottomSheetSelect';
import { UISelect } from './UISelect';

// Jest moves this call above the imports, so the factory loads the mock itself with
// `requireActual` instead of using an imported name.
jest.mock('@gorhom/bottom-sheet', () =>
  jest.requireActual('@/ui/testing/bottomSheetMock').bottomSheetModule(),
);

/**
 * Covers each source of searchable text: two entries with `searchBy`, one that falls back to its
 * text title, and one whose title is an element and so is listed only for a blank search.
 */
const countries: UISelectItem<string>[] = [
  { key: 'fr', value: 'FR', title: 'France', searchBy: 'France FR +33' },
  { key: 'de', value: 'DE', title: 'Germany', searchBy: 'Germany DE +49' },
  { key: 'nz', value: 'NZ', title: 'New Zealand' },
  { key: 'node', value: 'X', title: <Text>Custom row</Text> },
];

describe('filterSelectItems', () => {
  // Each row is a search text and the keys it must leave, in order. " zealand" is found inside
  // "New Zealand", but " france" is not in "France FR +33", where no space comes before the name.
  // "row" finds nothing, although "Custom row" is visible, because that title is an element.
  it.each<[string, string[]]>([
    ['', ['fr', 'de', 'nz', 'node']],
    ['   ', ['fr', 'de', 'nz', 'node']],
    ['+49', ['de']],
    // searchBy is searched instead of the title
    ['fr', ['fr']],
    ['zeal', ['nz']],
    ['ZEAL', ['nz']],
    // matched as typed: a leading space must be in the text
    [' zealand', ['nz']],
    [' france', []],
    ['row', []],
  ])('%p lists %p', (search, keys) => {
    expect(filterSelectItems(countries, search).map((item) => item.key)).toEqual(keys);
  });
});

/** Presses, then waits for the next frame: the list of an opened sheet ends its first layout in one. */
async function press(node: Parameters<typeof fireEvent.press>[0]) {
  // The async form of `act` also flushes promises and the updates they cause before the test goes
  // on.
  await act(async () => {
    fireEvent.press(node);
  });
  await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
}

describe('UIBottomSheetSelect', () => {
  it('searches the list, reports the choice before closing, and starts each opening afresh', async () => {
    // With `advanceTimers` the fake clock also moves along with real time, so the frame awaited in
    // `press` still arrives, while the test can jump ahead by itself.
    jest.useFakeTimers({ advanceTimers: true });
    const events: string[] = [];
    render(
      <UIBottomSheetSelect
        title="Country"
        items={countries}
        onChange={(value) => events.push(`chose ${value}`)}
      >
        <Text>Open</Text>
      </UIBottomSheetSelect>,
    );
    await press(screen.getByText('Open'));
    expect(screen.getByText('Country')).toBeTruthy();
    // "de" occurs in "Germany DE +49" but neither in "France FR +33" nor in "New Zealand".
    fireEvent.changeText(screen.getByLabelText('Search'), 'de');
    expect(screen.queryByText('France')).toBeNull();
    expect(screen.queryByText('Custom row')).toBeNull();
    await press(screen.getByText('Germany'));
    // One press gives exactly one report, carrying the entry's value "DE" rather than its key
    // "de".
    expect(events).toEqual(['chose DE']);
    expect(screen.queryByText('Country')).toBeNull();

    // Past the press guard of the trigger.
    await act(async () => {
      jest.advanceTimersByTime(2000);
    });
    await press(screen.getByText('Open'));
    jest.useRealTimers();
    // An untouched field may have no `value` at all or an empty one; both count as a fresh search.
    expect(screen.getByLabelText('Search').props.value ?? '').toBe('');
    expect(screen.getByText('France')).toBeTruthy();
  });

  it('shows a short list whole, without search', async () => {
    render(
      <UIBottomSheetSelect short items={countries} onChange={jest.fn()}>
        <Text>Open</Text>
      </UIBottomSheetSelect>,
    );
    await press(screen.getByText('Open'));
    expect(screen.queryByLabelText('Search')).toBeNull();
    // The element title is among them: without search, no entry is left out.
    for (const title of ['France', 'Germany', 'New Zealand', 'Custom row']) {
      expect(screen.getByText(title)).toBeTruthy();
    }
  });

  it('opens nothing when disabled, whatever the trigger', async () => {
    render(
      <>
        <UIBottomSheetSelect disabled title="Pressed" items={countries} onChange={jest.fn()}>
          <Text>Open</Text>
        </UIBottomSheetSelect>
        <UIBottomSheetSelect disabled title="Rendered" items={countries} onChange={jest.fn()}>
          {(open) => (
            <Pressable onPress={open}>
              <Text>Own trigger</Text>
            </Pressable>
          )}
        </UIBottomSheetSelect>
      </>,
    );
    // The built-in press area is itself disabled, so this is checked on the button instead of by
    // pressing.
    expect(screen.getByRole('button', { name: 'Open' })).toBeDisabled();
    // Nothing disables this caller's own `Pressable`, so the press does reach `open`, which has to
    // check `disabled` itself.
    await press(screen.getByText('Own trigger'));
    expect(screen.queryByText('France')).toBeNull();
  });

  it('keeps the first title', async () => {
    const view = render(
      <UIBottomSheetSelect title="First" items={countries} onChange={jest.fn()}>
        <Text>Open</Text>
      </UIBottomSheetSelect>,
    );
    // Rerendered before the first opening: the title is fixed when the select is first rendered,
    // not when its sheet is presented.
    view.rerender(
      <UIBottomSheetSelect title="Second" items={countries} onChange={jest.fn()}>
        <Text>Open</Text>
      </UIBottomSheetSelect>,
    );
    await press(screen.getByText('Open'));
    expect(screen.getByText('First')).toBeTruthy();
    expect(screen.queryByText('Second')).toBeNull();
  });
});

describe('UISelect', () => {
  const amounts: UISelectItem<number>[] = [
    { key: 'one', value: 1, title: 'One' },
    { key: 'two', value: 2, title: 'Two' },
  ];

  // "2" finds the entry 2 because `Number('2') === 2`. "seven" converts to NaN, which equals
  // nothing, so the value itself is printed.
  it.each<[string, unknown, string]>([
    ['the entry whose number equals the text', '2', 'Two'],
    ['the value itself when no entry matches', 'seven', 'seven'],
    ['the placeholder without a value', undefined, 'Pick one'],
  ])('shows %s', (_, value, shown) => {
    render(
      <UISelect label="Amount" items={amounts} value={value} placeholder="Pick one" onChange={jest.fn()} />,
    );
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('titles its sheet "Crypto" by default and hands the choice to the latest onChange', async () => {
    const first = jest.fn();
    const latest = jest.fn();
    const view = render(<UISelect label="Amount" items={amounts} onChange={first} />);
    view.rerender(<UISelect label="Amount" items={amounts} onChange={latest} />);
    // The field's label is also the accessibility label of its press area, which is how the
    // trigger is found here.
    await press(screen.getByLabelText('Amount'));
    expect(screen.getByText('Crypto')).toBeTruthy();
    await press(screen.getByText('One'));
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledWith(1);
  });
});
