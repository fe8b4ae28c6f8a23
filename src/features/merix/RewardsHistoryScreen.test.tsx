/*
 * Drives the reward history screen with its data hooks replaced: the mocks read `mockState`
 * whenever they are called, so a test changes that object before it renders. What the screen shows
 * is read back from the row test IDs and from the sections handed to `SectionList`. Timers are
 * faked so that the search delay can be stepped through exactly.
 */
import '@/foundation/i18n';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { SectionList } from 'react-native';
import type { RewardsHistoryItem } from './data/merixQueries';
import { RewardsHistoryScreen, SEARCH_DELAY_MS } from './RewardsHistoryScreen';

jest.mock('@gorhom/bottom-sheet', () =>
  jest.requireActual('@/ui/testing/bottomSheetMock').bottomSheetModule(),
);
/**
 * Shared by the mocked hooks and the tests, and refilled before each test. `asked` collects the
 * wallet id of every history call.
 */
const mockState = {
  walletId: 'w1' as string | undefined,
  rows: [] as RewardsHistoryItem[] | undefined,
  error: null as Error | null,
  asked: [] as (string | undefined)[],
};
jest.mock('./data/merixQueries', () => ({
  useMerixPrimaryWalletId: () => ({ primaryWalletId: mockState.walletId, isLoading: false, error: null }),
  useRewardsHistory: ({ walletId }: { walletId: string | undefined }) => {
    mockState.asked.push(walletId);
    // Without a wallet the data is undefined and yet not loading, the state in which the screen
    // must show its empty text rather than a loader.
    return {
      data: walletId === undefined ? undefined : mockState.rows,
      isLoading: false,
      error: mockState.error,
      refetch: jest.fn(async () => undefined),
    };
  },
}));

/**
 * Builds a row whose title is derived from its source type: `TOKEN_HOLDING` becomes `Token
 * Holding`. The searches by text rely on these titles.
 */
const reward = (id: string, sourceType: string, date: Date, amount = '1000'): RewardsHistoryItem => ({
  id,
  amount,
  sourceType,
  createdAt: date.toISOString(),
  date: date.toISOString(),
  title: sourceType
    .split('_')
    .map((word) => word.charAt(0) + word.slice(1).toLowerCase())
    .join(' '),
  qelDecimals: 0,
});
/**
 * A local hour in January 2026, so the days match the local `getDate` used in `sectionDays`.
 */
const at = (day: number, hour: number) => new Date(2026, 0, day, hour);

const shownIds = () =>
  screen
    .queryAllByTestId(/^merix-reward-/)
    .map((row) => String(row.props.testID).slice('merix-reward-'.length));
/**
 * Section timestamps are in seconds, hence the factor of 1000. Each section is reduced to its day
 * of the month and its row ids.
 */
const sectionDays = () =>
  (
    screen.UNSAFE_getByType(SectionList).props.sections as { timestamp: number; data: RewardsHistoryItem[] }[]
  ).map((section) => [new Date(section.timestamp * 1000).getDate(), section.data.map((row) => row.id)]);

beforeEach(() => {
  jest.useFakeTimers();
  mockState.walletId = 'w1';
  mockState.error = null;
  mockState.asked = [];
  // Deliberately out of order, with `d` and `e` at the same moment, so that sorting and the
  // handling of ties both show.
  mockState.rows = [
    reward('a', 'TOKEN_HOLDING', at(1, 9), '250'),
    reward('b', 'CLAIM', at(2, 8)),
    reward('c', 'CHANGENOW_REFERRAL_SWAP', at(1, 20)),
    reward('d', 'CROSSCHAIN_SWAP', at(2, 23)),
    reward('e', 'NEWSLETTER_SUBSCRIPTION', at(2, 23)),
  ];
});
afterEach(() => {
  jest.useRealTimers();
});

const typeSearch = (text: string) => {
  fireEvent.changeText(screen.getByLabelText('Search'), text);
};
const pastDebounce = () =>
  act(() => {
    jest.advanceTimersByTime(SEARCH_DELAY_MS);
  });

describe('the reward history', () => {
  it('puts the rows in day sections, newest day and row first, equal times in the order sent', () => {
    render(<RewardsHistoryScreen />);
    // Day 2 holds `d` and `e` at 23:00, in the order sent, then `b` at 8:00; day 1 holds `c` at
    // 20:00 before `a` at 9:00.
    expect(sectionDays()).toEqual([
      [2, ['d', 'e', 'b']],
      [1, ['c', 'a']],
    ]);
  });

  it.each([
    ['a text search ignoring case', 'SWAP', ['d', 'c']],
    ['a search for the title of one kind', 'claim', ['b']],
    ['a search by amount', '250', ['a']],
    ['a search that matches nothing', 'nothing', []],
  ])('applies %s once typing has stopped', (_label, text, ids) => {
    render(<RewardsHistoryScreen />);
    typeSearch(text);
    act(() => {
      // One millisecond short of the delay, all five rows must still be there.
      jest.advanceTimersByTime(SEARCH_DELAY_MS - 1);
    });
    expect(shownIds().sort()).toEqual(['a', 'b', 'c', 'd', 'e']);
    pastDebounce();
    // Both sides are sorted because only membership counts here; the order has its own test above.
    expect(shownIds().sort()).toEqual([...ids].sort());
  });

  it('searches within the quick filter and shows the empty text when nothing is left', () => {
    render(<RewardsHistoryScreen />);
    fireEvent.press(screen.getByTestId('quick_filter_Swap'));
    // The quick filter is narrower than a search for the same word: `c` has Swap in its title but
    // is left out, while the text search finds both.
    expect(shownIds().sort()).toEqual(['d']);
    typeSearch('referral');
    pastDebounce();
    // The search matches only `c`, which the filter excludes, so the two conditions together leave
    // nothing.
    expect(shownIds()).toEqual([]);
    expect(screen.getByText('Rewards history empty')).toBeTruthy();
    fireEvent.press(screen.getByTestId('quick_filter_All'));
    // Changing the filter keeps the typed search in force, so `c` alone comes back rather than all
    // five rows.
    expect(shownIds()).toEqual(['c']);
  });

  it('asks for nothing without a primary wallet and shows the empty list', () => {
    mockState.walletId = undefined;
    render(<RewardsHistoryScreen />);
    expect(mockState.asked.every((walletId) => walletId === undefined)).toBe(true);
    expect(screen.queryByTestId('UILoadingScreen.animation')).toBeNull();
    expect(screen.getByText('Rewards history empty')).toBeTruthy();
  });

  it('shows a failure without a retry', () => {
    // The mock goes on returning its five rows beside the error, so the failure has to win over
    // data that is present.
    mockState.error = new Error('history unavailable');
    render(<RewardsHistoryScreen />);
    expect(screen.getByText('history unavailable')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    expect(within(screen.root).queryByTestId('rewards-history')).toBeNull();
  });
});
