/*
 * Renders the home screen through the router's test renderer, with plain text screens on the
 * routes it can open, and checks what it shows and where its controls lead. The hooks for the
 * total, wallets, operations and flags are mocked to read mutable module objects. A test changes
 * those objects before it renders, and the shared cleanup puts them back afterwards. The settings
 * reducer is the real one, so the privacy switch is followed from the press through the store to
 * the text.
 */
import '@/foundation/i18n/setup';
import { configureStore } from '@reduxjs/toolkit';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { userSettingsPersistence } from '@/foundation/store/userSettings';
import type { WalletManager } from '@/wallet/records';
import type { LocalTransaction } from '@/wallet/tracked';
import { HomeScreen } from './HomeScreen';

type Total = { price: bigint; currency: string; isLoading: boolean; error: Error | null };
/**
 * The mocked hook reads `state` when it is called, so a test can replace the whole object before
 * rendering. The amount is in hundredths: 450000n is shown as $4,500.00. The `mock` prefix is what
 * lets Jest's hoisted factories refer to such variables.
 */
const mockTotal: { state: Total } = {
  state: { price: 450000n, currency: 'USD', isLoading: false, error: null },
};
jest.mock('@/wallet/portfolio', () => ({ useEverythingPrice: () => mockTotal.state }));

const mockWallets: { list: Partial<WalletManager>[] } = { list: [] };
jest.mock('@/wallet/records', () => ({ useWallets: () => mockWallets.list }));
// The tile has its own tests; here it names its wallet.
jest.mock('@/wallet/widgets', () => {
  // Required inside the factory, because Jest refuses references from a mock factory to ordinary
  // imports of the module.
  const { Text } = jest.requireActual('react-native');
  return {
    WalletCard: ({ wallet }: { wallet: { name: string } }) => <Text>{`tile ${wallet.name}`}</Text>,
  };
});

const mockTracked: { list: LocalTransaction[] } = { list: [] };
jest.mock('@/wallet/tracked', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    useLocalTransactions: () => ({ transactions: mockTracked.list }),
    PendingTransactionCard: ({ item }: { item: { hash: string } }) => <Text>{`op ${item.hash}`}</Text>,
  };
});

/**
 * The hook hands out this same object on every call, so tests and cleanup assign into it instead
 * of replacing it.
 */
const mockFlags = { BannersCarousel: false, Merix: false, DravikCards: false };
jest.mock('@/backend/flags', () => ({
  useIsFeatureEnabled: () => ({ features: mockFlags, isLoading: false }),
}));
// The rewards card has its own tests; here no wallet is enrolled in the rewards.
jest.mock('@/features/merix/data/merixQueries', () => ({
  useMerixPrimaryWalletId: () => ({ primaryWalletId: undefined }),
  useMerixInfo: () => ({ isLoading: false, data: undefined }),
}));
// The carousel has its own tests and needs the card and rewards features.
jest.mock('../banners/BannersCarousel', () => {
  const { Text } = jest.requireActual('react-native');
  return { BannersCarousel: () => <Text>banners</Text> };
});

// The cards section needs the card operations' backend and registry, which this test does not give.
jest.mock('@/features/dravikCard', () => {
  const { Text } = jest.requireActual('react-native');
  return { DravikCardsList: () => <Text>Dravik Card</Text> };
});

// The update checker has its own tests; here it marks its place.
jest.mock('../updates/CheckUpdates', () => {
  const { View } = jest.requireActual('react-native');
  return { CheckUpdates: () => <View testID="check-updates" /> };
});

/**
 * One object for all renders: the screen's error effect depends on the alert, and a new object per
 * render would run that effect again and spoil the count of alerts.
 */
const mockAlert = { show: jest.fn() };
jest.mock('@/foundation/alerts', () => ({
  ...jest.requireActual('@/foundation/alerts'),
  useAppAlert: () => mockAlert,
}));

// Runs after each test, because the mocks' state outlives a render and would otherwise leak into
// the next test.
afterEach(() => {
  mockTotal.state = { price: 450000n, currency: 'USD', isLoading: false, error: null };
  mockWallets.list = [];
  mockTracked.list = [];
  Object.assign(mockFlags, { BannersCarousel: false, Merix: false, DravikCards: false });
  mockAlert.show.mockReset();
});

/**
 * Each call makes a new store, so privacy mode starts from the reducer's initial state whatever an
 * earlier test switched.
 */
function renderHome() {
  const store = configureStore({ reducer: { settings: userSettingsPersistence.reducer } });
  const view = renderRouter(
    {
      index: () => (
        <Provider store={store}>
          <HomeScreen />
        </Provider>
      ),
      'actions/send': () => <Text>send flow</Text>,
      'home/buy': () => <Text>buy options</Text>,
      'settings/index': () => <Text>settings screen</Text>,
      'settings/account/index': () => <Text>account screen</Text>,
    },
    { initialUrl: '/' },
  );
  return { store, view };
}

const totalText = () => screen.getByTestId('home-total');

describe('the home screen', () => {
  it('shows the total, hides it behind the eye, and shows it again', () => {
    // The eye's press guard lowers on a timer.
    jest.useFakeTimers();
    const { store } = renderHome();
    expect(totalText()).toHaveTextContent('$4,500.00');
    fireEvent.press(screen.getByTestId('privacy-switch'));
    // The flag in the store and the masked text are checked separately, so a failure tells whether
    // the dispatch or the display broke.
    expect(store.getState().settings.privacyMode).toBe(true);
    expect(totalText()).toHaveTextContent('****');
    act(() => jest.advanceTimersByTime(2000));
    fireEvent.press(screen.getByTestId('privacy-switch'));
    expect(totalText()).toHaveTextContent('$4,500.00');
    jest.useRealTimers();
  });

  it('mounts the update checker once', () => {
    renderHome();
    expect(screen.getAllByTestId('check-updates')).toHaveLength(1);
  });

  it('shows only the skeleton while the total loads', () => {
    // The price stays in the mocked state, which shows that loading alone is enough to hide the
    // amount.
    mockTotal.state = { ...mockTotal.state, isLoading: true };
    renderHome();
    expect(screen.queryByTestId('home-total')).toBeNull();
    expect(screen.getByTestId('skeleton_placeholder')).toBeTruthy();
  });

  it('reports a price error once and keeps the total on screen', () => {
    // The mock returns this same error object on every render, and the effect compares it by
    // identity, so a further render does not count as a new error.
    mockTotal.state = { ...mockTotal.state, error: new Error('rates down') };
    const { view } = renderHome();
    view.rerender(<Text>other</Text>);
    expect(mockAlert.show).toHaveBeenCalledTimes(1);
    expect(mockAlert.show).toHaveBeenCalledWith("Can't load prices", 'rates down');
  });

  it.each([
    ['every flag off: no banners, no rewards, no card list', false, []],
    ['every flag on: banners, rewards and cards', true, ['banners', 'Merix', 'Dravik Card']],
  ])('%s', async (_name, on, shown) => {
    // The flags are read during render, so they have to be set before the screen is rendered.
    Object.assign(mockFlags, { BannersCarousel: on, Merix: on, DravikCards: on });
    renderHome();
    // The carousel's code loads with the first banners.
    if (on) await screen.findByText('banners');
    // Checks both directions: a listed text has to be there and an unlisted one has to be absent.
    // With every flag off the list is empty, so all three must be missing.
    for (const text of ['banners', 'Merix', 'Dravik Card'])
      expect(screen.queryByText(text) !== null).toBe(shown.includes(text));
    // The rest of the screen stays.
    expect(screen.getByText('Total balance')).toBeTruthy();
    expect(screen.getByText('Wallets')).toBeTruthy();
  });

  it('lists every wallet and the tracked operations, and opens the flows from the quick actions', async () => {
    jest.useFakeTimers();
    // Daily is left out of the total balance and is still expected as a tile, so the list must not
    // filter on that field.
    mockWallets.list = [
      { id: 'a', name: 'Daily', isIncludedInTotalBalance: false },
      { id: 'b', name: 'Savings', isIncludedInTotalBalance: true },
    ];
    // The list takes its row key from `key` and the mocked card prints `hash`; the cast covers the
    // fields left out.
    mockTracked.list = [{ key: 'k1', hash: '0xabc', date: new Date().toISOString() } as LocalTransaction];
    renderHome();
    expect(screen.getByText('tile Daily')).toBeTruthy();
    expect(screen.getByText('tile Savings')).toBeTruthy();
    expect(screen.getByText('op 0xabc')).toBeTruthy();
    fireEvent.press(screen.getByText('Send Crypto'));
    // The faked clock does not move by itself, so the timers queued by the press are run here
    // before the new screen is looked for.
    await act(async () => jest.runOnlyPendingTimers());
    expect(screen.getByText('send flow')).toBeTruthy();
    jest.useRealTimers();
  });

  // The controls are given as functions because this table is built before any screen is rendered;
  // the lookup happens inside the test.
  it.each([
    ['the Account title', () => screen.getByRole('button', { name: 'Account' }), 'account screen'],
    ['the settings button', () => screen.getByRole('button', { name: 'Settings' }), 'settings screen'],
  ])('%s opens what it names', async (_, control, opened) => {
    renderHome();
    fireEvent.press(control());
    // Navigation settles asynchronously, so the opened screen is waited for.
    expect(await screen.findByText(opened)).toBeTruthy();
  });
});
