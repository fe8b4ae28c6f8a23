/*
 * Checks the formatting of the referee statistics and the behaviour of the two referral screens,
 * with the network hooks, router, share sheet and QR code mocked. One mutable state object feeds
 * the mocked hooks, and beforeEach resets it, so a test changes just the fields it cares about
 * before rendering. Tests that look at list rows first wait a frame for the list's layout. The
 * screens' calls are observed through the share and next-page mocks and the list of requested
 * statuses.
 */
import '@/foundation/i18n';
import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ReferralsHistoryScreen, ReferralsScreen, refereeStatValues } from './ReferralsScreens';

jest.mock('react-native-qrcode-svg', () => () => null);
const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));
const mockShare = jest.fn(async (_text: string, _title?: string) => 'shared');
// The arrow function puts off reading mockShare until a share happens. This factory runs while the
// screens are being imported, before the constant has its value, so handing over mockShare
// directly would not work.
jest.mock('@/platform/share', () => ({
  share: { shareText: (text: string, title?: string) => mockShare(text, title) },
}));

type Page = { items: object[]; hasNextPage?: boolean };
const mockState = {
  walletId: undefined as string | undefined,
  url: '',
  stats: undefined as object | undefined,
  pages: undefined as Page[] | undefined,
  hasNextPage: false,
  fetchNextPage: jest.fn(async () => undefined),
  asked: [] as string[],
};
jest.mock('@/backend/hux', () => ({ useGeneralHUXConfig: () => ({ data: undefined }) }));
jest.mock('./data/merixQueries', () => ({
  useMerixPrimaryWalletId: () => ({ primaryWalletId: mockState.walletId }),
  useReferralCode: () => ({
    referralUrl: mockState.url,
    isLoading: false,
    error: null,
    refetch: jest.fn(),
  }),
  useRefereeStats: () => ({ data: mockState.stats, isLoading: false, error: null, refetch: jest.fn() }),
  // Notes the status on each call and returns the same pages whichever status is asked for. The
  // tests check the recorded status to tell the pending list from the finished one. A screen may
  // render several times, so they look for the status in the list rather than compare the whole
  // list.
  useUserReferrals: ({ status }: { status: string }) => {
    mockState.asked.push(status);
    return {
      data: mockState.pages ? { pages: mockState.pages } : undefined,
      isLoading: false,
      error: null,
      refetch: jest.fn(),
      hasNextPage: mockState.hasNextPage,
      isFetchingNextPage: false,
      fetchNextPage: mockState.fetchNextPage,
    };
  },
}));

/**
 * The padding gives an address of the usual length: id "a" becomes 0x, the letter a and 39 zeros,
 * 42 characters in all.
 */
const referral = (id: string) => ({
  id,
  primaryWalletAddress: `0x${id.padEnd(40, '0')}`,
  createDeFiWallet: true,
  registerMerix: true,
  newsletterSubscribe: false,
  exchanges: false,
  cards: false,
});

// The list reports its first layout on the next frame: a test that draws it waits for that frame.
const firstFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

// The default is a known wallet with a link but no statistics and no pages. mockClear forgets
// earlier calls yet keeps the implementations, so the share mock still resolves to "shared".
beforeEach(() => {
  Object.assign(mockState, { walletId: 'w1', url: 'https://talvo.test/r/abc', stats: undefined });
  mockState.pages = undefined;
  mockState.hasNextPage = false;
  mockState.asked = [];
  mockState.fetchNextPage.mockClear();
  mockShare.mockClear();
  mockPush.mockClear();
});

describe('the referee statistics as shown', () => {
  it.each([
    ['nothing known', undefined, 'en', ['0', '0 / 0', '0', '0', '$0']],
    [
      'statistics left out',
      { totalReferrals: null, thisWeekReferrals: 2, refereeLimit: null, totalEarnedUsd: null },
      'en',
      ['0', '2 / 0', '0', '0', '$0'],
    ],
    [
      'every statistic',
      {
        totalReferrals: 7,
        thisWeekReferrals: 3,
        refereeLimit: 5,
        pendingReferrals: 2,
        waitingForNextWeek: 1,
        totalEarnedUsd: 12.5,
      },
      'en',
      ['7', '3 / 5', '2', '1', '$12.5'],
    ],
    [
      'a large sum, grouped',
      { totalEarnedUsd: 1234567.8915 },
      'en',
      ['0', '0 / 0', '0', '0', '$1,234,567.892'],
    ],
    [
      'the same sum in German',
      { totalEarnedUsd: '1234567.8915' },
      'de',
      ['0', '0 / 0', '0', '0', '$1.234.567,892'],
    ],
    ['a sum that is no number', { totalEarnedUsd: 'n/a' }, 'en', ['0', '0 / 0', '0', '0', '$0']],
  ])('%s', (_label, stats, locale, expected) => {
    // The cast lets rows pass partial statistics, and a sum as a string or as text that is no
    // number.
    const values = refereeStatValues(stats as never, locale);
    expect([
      values.totalReferrals,
      values.weeklyReferrals,
      values.pendingReferrals,
      values.waitingNextWeek,
      values.totalEarned,
    ]).toEqual(expected);
  });
});

describe('the refer-a-friend screen', () => {
  it('shows zeros and an empty list without a primary wallet, and no loading view', async () => {
    mockState.walletId = undefined;
    mockState.url = '';
    render(<ReferralsScreen />);
    await firstFrame();
    expect(screen.queryByTestId('UILoadingScreen.animation')).toBeNull();
    expect(screen.getByText('0 / 0')).toBeTruthy();
    expect(screen.getByText('$0')).toBeTruthy();
    // The pattern matches rows alone: \w takes no hyphen, which leaves out the checklist's
    // referral-step IDs, and the screen's own IDs begin with "referrals".
    expect(screen.queryAllByTestId(/^referral-\w+$/)).toEqual([]);
  });

  it('lists only the referrals that pages hold', async () => {
    mockState.pages = [{ items: [referral('a'), { id: '' }] }, { items: [referral('b')] }];
    render(<ReferralsScreen />);
    await firstFrame();
    expect(mockState.asked).toContain('PENDING');
    expect(screen.getByTestId('referral-a')).toBeTruthy();
    expect(screen.getByTestId('referral-b')).toBeTruthy();
    // An item with an empty id would have drawn a row under this bare ID, so its absence shows
    // that the item was dropped.
    expect(screen.queryByTestId('referral-')).toBeNull();
  });

  it.each([
    ['no next page', false, false],
    ['a next page', true, true],
  ])('fetches at the end of the list with %s: %s', async (_label, hasNextPage, fetches) => {
    mockState.pages = [{ items: [referral('a')] }];
    mockState.hasNextPage = hasNextPage;
    render(<ReferralsScreen />);
    await firstFrame();
    act(() => {
      // Calls the list's end handler directly, since no real scrolling takes place in the test.
      // The outcome then depends on the screen's own check for a next page.
      screen.UNSAFE_getByType(FlashList as never).props.onEndReached();
    });
    expect(mockState.fetchNextPage.mock.calls.length > 0).toBe(fetches);
  });

  it('shares the link with the app name as the title', async () => {
    render(<ReferralsScreen />);
    await firstFrame();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    });
    expect(mockShare).toHaveBeenCalledWith('https://talvo.test/r/abc', 'Talvo');
  });

  it('takes no second press on a row within two seconds', () => {
    jest.useFakeTimers();
    try {
      mockState.pages = [{ items: [referral('a')] }];
      render(<ReferralsScreen />);
      const row = () => screen.getByTestId('referral-a');
      const expanded = () => Boolean(row().props.accessibilityState?.expanded);
      fireEvent.press(row());
      expect(expanded()).toBe(true);
      // The presses fall at 0, 1500 and 2100 ms. The second is ignored and the row stays open; the
      // third closes it. As the third comes just 600 ms after the ignored press, the test also
      // requires that an ignored press does not start the two seconds anew.
      act(() => jest.advanceTimersByTime(1500));
      fireEvent.press(row());
      expect(expanded()).toBe(true);
      act(() => jest.advanceTimersByTime(600));
      fireEvent.press(row());
      expect(expanded()).toBe(false);
    } finally {
      // Restored even when an expectation fails, because later tests wait for a real animation
      // frame that a fake clock would not deliver by itself.
      jest.useRealTimers();
    }
  });
});

describe('the referrals history', () => {
  it('offers the link to share while no referral has finished', async () => {
    mockState.pages = [{ items: [] }];
    render(<ReferralsHistoryScreen />);
    await firstFrame();
    expect(mockState.asked).toContain('DONE');
    expect(screen.getByText('No referrals finished onboarding yet')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Share your referral link' }));
    });
    expect(mockShare).toHaveBeenCalledWith('https://talvo.test/r/abc', 'Talvo');
  });

  it('drops the share button once a referral has finished', async () => {
    mockState.pages = [{ items: [referral('a')] }];
    render(<ReferralsHistoryScreen />);
    await firstFrame();
    // Waiting for the first frame matters for the absence checks below too: the row found here
    // proves that the list has drawn.
    expect(screen.getByTestId('referral-a')).toBeTruthy();
    expect(screen.queryByText('No referrals finished onboarding yet')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Share your referral link' })).toBeNull();
  });
});
