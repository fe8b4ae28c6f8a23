/*
 * Renders the Orvanta screen with its data hooks replaced and checks what the user sees and where
 * presses lead. The replaced hooks read a few mutable objects, so a test first sets those objects,
 * then renders, then looks at the tree. The claim countdown, the booster row, the privacy masks
 * and the outgoing links are covered, while the sheet, the history rows and the stack header are
 * drawn as nothing.
 */
import '@/foundation/i18n';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { themeColors } from '@/foundation/theme';
import { OrvantaScreen } from './OrvantaScreen';

/**
 * canDismiss answers true, so the branch that clears the stack before a push runs in these tests.
 */
const mockRouter = { push: jest.fn(), dismissAll: jest.fn(), canDismiss: () => true };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
/**
 * Jest lifts mock factories above the imports and lets them reach outer variables whose names
 * begin with "mock", hence the prefix on this shared state.
 */
const mockOpened: string[] = [];
jest.mock('@/platform/systemBrowser', () => ({
  systemBrowser: { open: async (address: string) => void mockOpened.push(address) },
}));
const mockPrivacy = { on: false };
jest.mock('@/ui/hooks/usePrivacyMode', () => ({ usePrivacyMode: () => mockPrivacy.on }));
jest.mock('@/ui/stack/UIStackScreen', () => ({ UIStackScreen: () => null }));
jest.mock('./MerixWalletsSettingsSheet', () => ({ MerixWalletsSettingsSheet: () => null }));
jest.mock('./MerixTransaction', () => ({ MerixTransaction: () => null }));
jest.mock('./data/useMerixCommands', () => ({ useMerixCommands: () => ({ claimRewards: jest.fn() }) }));
jest.mock('@/wallet/catalogue', () => ({ useCryptoOptional: () => undefined }));
jest.mock('@/wallet/prices', () => ({ useCryptoPrice: () => ({ amount: 0n }) }));

/**
 * Not loading and without an error, so the screen gets past its loading and error returns.
 */
const mockIdle = { isLoading: false, error: null, refetch: async () => undefined };
const DAY = 24 * 3600 * 1000;
const mockSources = {
  info: {} as Record<string, unknown>,
  createdAt: [] as number[],
};
jest.mock('./data/merixQueries', () => {
  const actual = jest.requireActual('./data/merixQueries');
  const { cryptoMoney: money } = jest.requireActual('@/money');
  return {
    ...actual,
    useMerixPrimaryWalletId: () => ({
      primaryWalletId: 'w1',
      primaryWallets: [],
      setPrimaryWalletId: () => {},
    }),
    useMerixInfo: () => ({ ...mockIdle, data: mockSources.info }),
    useRewardsHistory: () => ({ ...mockIdle, data: [] }),
    useUnclaimedRewards: () => {
      // Creation times go in as milliseconds written as text. Each reward is worth 100, so two of
      // them give a claim of 200 at 0 decimals.
      const rewardsToClaim = mockSources.createdAt.map((time, index) => ({
        id: `q${index}`,
        amount: '100',
        createdAt: String(time),
      }));
      const qelsAmountToClaim = money.fromBigInt(BigInt(100 * rewardsToClaim.length), 0);
      return { ...mockIdle, rewardsToClaim, qelsAmountToClaim, nothingToClaim: rewardsToClaim.length === 0 };
    },
  };
});

/**
 * 1500000000000000000000 at 18 decimals is 1500 tokens, shown as 1,500.
 */
const INFO = {
  boost: 3,
  boostProgressNext: '250.5',
  talvoBalance: '1500000000000000000000',
  talvoDecimals: 18,
};

function renderScreen() {
  // A new client for each rendering keeps mutation state from passing between tests.
  const client = new QueryClient({ defaultOptions: { mutations: { retry: false } } });
  return render(
    <QueryClientProvider client={client}>
      <OrvantaScreen />
    </QueryClientProvider>,
  );
}

beforeEach(() => {
  mockRouter.push.mockReset();
  mockRouter.dismissAll.mockReset();
  // Emptied in place, since the browser mock pushes into this very array.
  mockOpened.length = 0;
  mockPrivacy.on = false;
  // A fresh copy, so a test that changes the info leaves INFO as it was.
  mockSources.info = { ...INFO };
  mockSources.createdAt = [];
});

/**
 * The frame is set through a style array, so it is flattened before its colour is read.
 */
const claimFrame = () => StyleSheet.flatten(screen.getByTestId('merix-claim-card').props.style);

describe('the Orvanta area', () => {
  it('stands the booster picture on its strip in the header colour', () => {
    renderScreen();
    const strip = screen.getByTestId('merix-booster-strip');
    expect(StyleSheet.flatten(strip.props.style).backgroundColor).toBe(themeColors.background);
    expect(screen.getByTestId('merix-level-3')).toBeTruthy();
    expect(screen.getByText('Booster Level')).toBeTruthy();
  });

  // The count is 7 days less the age of the oldest reward, cut towards zero: 7 - 2.5 = 4.5 gives
  // 4, and 7 - 8.5 = -1.5 gives -1. The frame turns red from 3 days down.
  it.each([
    ['no reward to claim', [], null, false],
    ['a reward of 2 days and 12 hours ago', [2.5], '4 days left', false],
    ['a reward of 4 days and 23 hours ago', [4 + 23 / 24], '2 days left', true],
    ['the oldest of two, 6 days and 12 hours ago', [1, 6.5], '0 days left', true],
    ['a reward past its week', [8.5], '-1 days left', true],
  ])('with %s: the count and the red frame', (_, ages, badge, urgent) => {
    // Real time goes on between this reading and the drawing; the nearest case to a day's edge
    // still has an hour to spare.
    const now = Date.now();
    mockSources.createdAt = ages.map((age) => now - age * DAY);
    renderScreen();
    if (badge) expect(screen.getByText(badge)).toBeTruthy();
    else expect(screen.queryByText(/days left$/)).toBeNull();
    expect(claimFrame().borderColor === themeColors.danger).toBe(urgent);
  });

  // The row hangs on a truthy value, so undefined, null, empty text and the number 0 all leave it
  // out.
  it.each([
    ['a sum', '250.5', true],
    ['a sum as a number', 12, true],
    ['nothing', undefined, false],
    ['null', null, false],
    ['the empty text', '', false],
    ['0', 0, false],
  ])('with %s to the next booster: the row or none', (_, boostProgressNext, shown) => {
    mockSources.info = { ...INFO, boostProgressNext };
    renderScreen();
    expect(screen.queryByText('To next booster') !== null).toBe(shown);
  });

  it('masks the balance and its worth in privacy mode, but not the dollars to the next booster', () => {
    renderScreen();
    // The app's one amount rule: grouped by threes.
    expect(screen.getByText('1,500')).toBeTruthy();
    expect(screen.getByText('$250.50')).toBeTruthy();
    // The first tree goes away before the second is drawn with the privacy flag on, so the count
    // of masks belongs to one screen.
    screen.unmount();
    mockPrivacy.on = true;
    renderScreen();
    // One mask for the token balance and one for its dollar value.
    expect(screen.getAllByText('****')).toHaveLength(2);
    expect(screen.getByText('$250.50')).toBeTruthy();
  });

  it('opens the community chat outside the app', () => {
    renderScreen();
    fireEvent.press(screen.getByTestId('merix-telegram'));
    expect(mockOpened).toEqual(['https://t.me/talvo_example']);
  });

  it.each([
    ['merix-buy-mexc', 'https://www.mexc.com/exchange/TALVO_USDT'],
    ['merix-buy-bitmart', 'https://www.bitmart.com/trade/en-US?symbol=TALVO_USDT'],
  ])('%s opens the exchange page in the browser tab, over the tabs', (testID, page) => {
    renderScreen();
    fireEvent.press(screen.getByTestId(testID));
    expect(mockRouter.dismissAll).toHaveBeenCalled();
    // The page address is encoded whole, so its slashes and question mark stay inside one route
    // segment.
    expect(mockRouter.push).toHaveBeenCalledWith(`/browser/${encodeURIComponent(page)}`);
  });
});
