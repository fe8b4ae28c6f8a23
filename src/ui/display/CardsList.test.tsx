/*
 * Covers the paged carousel in two layers: the page arithmetic as plain functions, then the
 * rendered list inside a safe area frame 375 wide. The list takes its width from that frame, so
 * the frame decides the page widths expected in the rendered cases. Test ids tell the placeholder
 * frame, the carousel and the dots apart, and scroll events are fired by hand because nothing
 * really scrolls under jest.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { CardsList, type CardsListProps, cardsPageWidth, restingIndex } from './CardsList';

/**
 * With initial metrics the provider renders its children at once; without them it would wait for a
 * native measurement that does not come in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

type Props = Partial<CardsListProps<string>>;

/**
 * The props of a case are spread last, so they replace the defaults, the empty data included.
 */
function renderList(props: Props) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <CardsList<string>
        title="Wallets"
        data={[]}
        keyExtractor={(item) => item}
        renderItem={(item) => <Text>{`card ${item}`}</Text>}
        {...props}
      />
    </SafeAreaProvider>,
  );
}

describe('cards pages', () => {
  // At 375 wide a standard page is 375 - 40 = 335 and its item 375 - 48 = 327; small cards take
  // off 90 and 96.
  it.each<[number, boolean, number, number]>([
    [375, false, 335, 327],
    [375, true, 285, 279],
  ])('a frame %p wide with smallCards %p has pages %p and items %p', (width, small, page, item) => {
    expect(cardsPageWidth(width, small)).toEqual({ page, item });
  });

  // The switch lies at half a page, 167.5 here: 160 stays on page 0 and 168 goes to page 1. A
  // negative offset, as an overscroll gives, and a page width of 0 both rest on page 0. The -20
  // case also needs a true 0, because toBe tells 0 from -0.
  it.each<[number, number, number]>([
    [0, 335, 0],
    [160, 335, 0],
    [168, 335, 1],
    [500, 335, 1],
    [670, 335, 2],
    [-20, 335, 0],
    [100, 0, 0],
  ])('an offset of %p with pages %p rests on %p', (offset, page, index) => {
    expect(restingIndex(offset, page)).toBe(index);
  });
});

describe('CardsList', () => {
  // Loading wins over items already present. The empty text shows only when an action is given
  // too; without one, the carousel is drawn with no items and the text stays out.
  it.each<[string, Props, { frame: boolean; carousel: boolean; empty: boolean; spinner: boolean }]>([
    [
      'loading with items',
      { isLoading: true, data: ['a'] },
      { frame: true, carousel: false, empty: false, spinner: true },
    ],
    [
      'no items, empty and action',
      { data: [], empty: <Text>Nothing yet</Text>, action: <Text>Add</Text> },
      { frame: true, carousel: false, empty: true, spinner: false },
    ],
    [
      'no items, empty and no action',
      { data: [], empty: <Text>Nothing yet</Text> },
      { frame: false, carousel: true, empty: false, spinner: false },
    ],
    ['items', { data: ['a', 'b'] }, { frame: false, carousel: true, empty: false, spinner: false }],
  ])('%s', (_, props, shown) => {
    const { UNSAFE_queryAllByType } = renderList(props);
    expect(screen.queryByTestId('cards-list-frame') != null).toBe(shown.frame);
    expect(screen.queryByTestId('cards-list') != null).toBe(shown.carousel);
    expect(screen.queryByText('Nothing yet') != null).toBe(shown.empty);
    expect(UNSAFE_queryAllByType(ActivityIndicator).length > 0).toBe(shown.spinner);
  });

  // A single item gets no dots even when they are asked for.
  it.each<[string, Props, number]>([
    ['one item', { data: ['a'], indicatorVisible: true }, 0],
    ['three items', { data: ['a', 'b', 'c'], indicatorVisible: true }, 3],
    ['dots not asked for', { data: ['a', 'b', 'c'] }, 0],
  ])('page dots with %s', (_, props, dots) => {
    renderList(props);
    expect(screen.queryAllByTestId('cards-list-dot')).toHaveLength(dots);
  });

  // An empty list still counts as '0', whereas a hidden counter or a brief list has no counter
  // element at all, read here as null.
  it.each<[string, Props, string | null]>([
    ['items and the counter', { data: ['a', 'b'] }, '2'],
    ['no items and the counter', { data: [] }, '0'],
    ['the counter hidden', { data: ['a'], counterVisible: false }, null],
    ['brief', { data: ['a'], brief: true }, null],
  ])('title row with %s', (_, props, counter) => {
    renderList(props);
    const shown = screen.queryByTestId('ui-subtitle-counter');
    expect(shown ? String(shown.props.children) : null).toBe(counter);
  });

  it.each<[boolean, boolean]>([
    [false, true],
    [true, false],
  ])('brief %p shows the title and buttons: %p', (brief, shown) => {
    renderList({ data: ['a'], brief, buttons: <Text>Send</Text> });
    expect(screen.queryByText('Wallets') != null).toBe(shown);
    expect(screen.queryByText('Send') != null).toBe(shown);
  });

  it('draws every item and reports the page a scroll rests on', () => {
    const onIndexChange = jest.fn();
    renderList({ data: ['a', 'b', 'c'], onIndexChange });
    expect(screen.getByText('card a')).toBeTruthy();
    // The third card lies outside the frame but is still rendered, as three items fit in the
    // list's first batch.
    expect(screen.getByText('card c')).toBeTruthy();
    fireEvent(screen.getByTestId('cards-list'), 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: 500, y: 0 } },
    });
    // 500 / 335 is about 1.49, which rounds to page 1.
    expect(onIndexChange).toHaveBeenCalledWith(1);
  });

  it('pages by the page width without indicators', () => {
    // Small cards in the 375 frame snap every 375 - 90 = 285.
    renderList({ data: ['a', 'b'], smallCards: true });
    expect(screen.getByTestId('cards-list').props).toMatchObject({
      snapToInterval: 285,
      snapToAlignment: 'start',
      decelerationRate: 'fast',
      disableIntervalMomentum: true,
      showsHorizontalScrollIndicator: false,
      horizontal: true,
    });
  });
});
