/*
 * Tests the wallet screen as a user sees it: rows, total, tabs, search, filter sheet and the token
 * status menu. The mocked hooks read `mockState`, which each test adjusts before `renderWallet`
 * mounts the screen over a store with the real reducers. Filters and verification therefore run
 * through real state, while assets, prices, routing and alerts are fixed or recorded. Timers are
 * fake, so a test must call `settle` before it sees a delayed result.
 */
import '@/foundation/i18n/setup';
import { configureStore } from '@reduxjs/toolkit';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { FlatList, SectionList, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';
import { Provider } from 'react-redux';
import type { CryptoInfo } from '@/chains/provider';
import { userSettingsPersistence } from '@/foundation/store/userSettings';
import type { WalletAsset } from '@/wallet/portfolio';
import { type CustomToken, customTokensPersistence } from '@/wallet/records/customTokensSlice';
import { walletsInitialState, walletsPersistence } from '@/wallet/records/walletsSlice';
import { WalletScreen } from './WalletScreen';

jest.mock('@gorhom/bottom-sheet', () =>
  jest.requireActual('@/ui/testing/bottomSheetMock').bottomSheetModule(),
);
type MockNode = import('react').ReactNode;
type MockRender = (props: object) => MockNode;

// The tab view itself runs in the browser tests; here a stand-in draws its header, its bar and every tab.
jest.mock('react-native-collapsible-tab-view', () => {
  const { Children } = jest.requireActual('react');
  const { FlatList, ScrollView, SectionList, View } = jest.requireActual('react-native');
  const { makeMutable } = jest.requireActual('react-native-reanimated');
  // Stays at 0, so the first tab counts as the current one throughout.
  const indexDecimal = makeMutable(0);
  const Tab = ({ children }: { children: MockNode }) => <View>{children}</View>;
  const Container = ({
    renderHeader,
    renderTabBar,
    children,
  }: {
    renderHeader: MockRender;
    renderTabBar: MockRender;
    children: MockNode;
  }) => {
    // `toArray` drops null and false children, so the indexes below count only the tabs that are
    // really given.
    const tabs = Children.toArray(children) as { props: { name: string; label?: unknown } }[];
    const tabNames = tabs.map((tab) => tab.props.name);
    const tabProps = new Map(tabs.map((tab, index) => [tab.props.name, { ...tab.props, index }]));
    // A tab press has nothing to do here, since every tab's content is already drawn.
    const props = { indexDecimal, tabNames, tabProps, onTabPress: () => {} };
    return (
      <View>
        {renderHeader(props)}
        {renderTabBar(props)}
        {children}
      </View>
    );
  };
  // The lists are React Native's own, which lets a test find them by the types `FlatList` and
  // `SectionList`.
  return {
    Tabs: { Container, Tab, FlatList, ScrollView, SectionList },
    useHeaderMeasurements: () => ({ top: makeMutable(0), height: 282 }),
  };
});
/**
 * One object stands behind both `router` and `useRouter()`, so a navigation is recorded whichever
 * way the screen starts it.
 */
const mockRouter = { push: jest.fn(), back: jest.fn() };
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  router: mockRouter,
  useRouter: () => mockRouter,
  // 'w1' must match the wallet in `mockState` and the keys of the preloaded store; with another id
  // the imported and user-verified tokens would belong to a different wallet.
  useLocalSearchParams: () => ({ walletId: 'w1' }),
  // Focus callbacks don't run in these tests.
  useFocusEffect: () => {},
}));
// The stack draws the header the screen publishes; here it stands above the screen, each part in a slot
// of its own as in the real header.
jest.mock('@/ui/stack/UIStackScreen', () => {
  const { View } = jest.requireActual('react-native');
  return {
    // A screen's own `header` replaces title and actions together, so those two are drawn only
    // without it.
    UIStackScreen: ({ title, actions, header }: Record<string, MockNode>) => (
      <View>
        {header ?? (
          <>
            {title}
            {actions}
          </>
        )}
      </View>
    ),
  };
});
jest.mock('@/wallet/registry', () => jest.requireActual('@/wallet/testing/walletHooks').chainsMock);
// The WalletConnect controls have tests of their own.
jest.mock('@/features/walletConnect', () => ({ WalletConnectWalletActions: () => null }));

/**
 * A null address marks a chain's native coin, whose row appears as '1:native' for chain 1; a
 * token's row uses its address instead, as in '1:0xUSDC'.
 */
const coin = (acronym: string, address: string | null, extra: Partial<CryptoInfo> = {}): CryptoInfo => ({
  chainId: 1,
  address,
  name: `${acronym} coin`,
  acronym,
  decimals: 6,
  ...extra,
});
const ETH = coin('ETH', null, { decimals: 18 });
const USDC = coin('USDC', '0xUSDC');
const SCAM = coin('SCAM', '0xSCAM', { isNotVerified: true });
const BNB = coin('BNB', null, { chainId: 56, decimals: 18 });
/**
 * Holds exactly one whole coin, so its value equals its rate. For ETH with 300000 cents the
 * balance is 10^18 smallest units, the amount 300000n and the rate 3000.
 */
const asset = (crypto: CryptoInfo, cents: number): WalletAsset =>
  ({
    crypto,
    balance: { value: 10n ** BigInt(crypto.decimals ?? 0), decimals: crypto.decimals ?? 0 },
    price: { amount: BigInt(cents), rate: cents / 100, currency: 'USD', isUnavailable: false },
  }) as unknown as WalletAsset;

/**
 * The mocked hooks read these fields at each call. Assigning one doesn't redraw a mounted screen,
 * so tests set them before `renderWallet`.
 */
const mockState = {
  wallet: { id: 'w1', name: 'Savings', isReadOnly: false },
  assets: [] as WalletAsset[],
  basic: [] as CryptoInfo[],
  transactions: [] as { key: string }[],
  prices: { isLoading: false, error: null as Error | null },
  basicState: { isLoading: false, error: null as Error | null },
};
jest.mock('@/wallet/portfolio', () => ({
  ...jest.requireActual('@/wallet/portfolio'),
  useSelectedWallet: () => mockState.wallet,
  useSelectedWalletId: () => 'w1',
  // The total is fixed, not summed from `mockState.assets`. It equals the default ETH and USDC
  // values, 300000 + 150000 cents, so changed assets leave it at $4,500.00.
  useWalletPrice: () => ({ price: 450000n, currency: 'USD', isLoading: false, error: null }),
  useWalletAssets: () => ({ assets: mockState.assets, currency: 'USD', ...mockState.prices }),
}));
jest.mock('@/wallet/catalogue', () => ({
  ...jest.requireActual('@/wallet/catalogue'),
  // A failed load gives no data at all, not an empty list, so the screen has to cope with
  // `undefined`.
  useBasicCryptos: () => ({
    data: mockState.basicState.error ? undefined : mockState.basic,
    ...mockState.basicState,
  }),
}));
jest.mock('@/wallet/prices/trending', () => ({ useIsTrendCrypto: () => false }));
jest.mock('@/wallet/addresses', () => ({
  useWalletAddress: () => '0x9858EfFD232B4033E47d90003D41EC34EcaEda94',
}));
// The card indicator needs the backend's flags and the card operations, which this test does not give.
jest.mock('@/features/dravikCard', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    DravikCardWalletIndicator: ({ walletId }: { walletId: string }) => <Text>{`card of ${walletId}`}</Text>,
  };
});
jest.mock('../addresses/WalletAddressesList', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    WalletAddressesList: ({ walletId }: { walletId: string }) => <Text>{`addresses of ${walletId}`}</Text>,
  };
});
jest.mock('@/wallet/tracked', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    isMoneyGramTransaction: () => false,
    useLocalTransactions: () => ({ transactions: mockState.transactions }),
    PendingTransactionCard: ({ item }: { item: { key: string } }) => <Text>{`op ${item.key}`}</Text>,
  };
});
const mockAlert = { show: jest.fn() };
jest.mock('@/foundation/alerts', () => ({
  ...jest.requireActual('@/foundation/alerts'),
  useAppAlert: () => mockAlert,
}));

// Undoes what the previous test changed in the shared objects, and installs the fake timers before
// anything renders.
beforeEach(() => {
  jest.useFakeTimers();
  mockState.wallet = { id: 'w1', name: 'Savings', isReadOnly: false };
  // SCAM has the highest value, 9,000.00, but is not verified. If the default filter let it
  // through, it would head the list, so the expected rows show that it was filtered out.
  mockState.assets = [asset(ETH, 300000), asset(USDC, 150000), asset(SCAM, 900000)];
  // ETH is also held, which checks that a basic coin the wallet already has is not listed twice.
  mockState.basic = [ETH, BNB];
  mockState.transactions = [];
  mockState.prices = { isLoading: false, error: null };
  mockState.basicState = { isLoading: false, error: null };
  mockAlert.show.mockReset();
  mockRouter.push.mockReset();
  mockRouter.back.mockReset();
});
// React reports a list child without its key on the console; the screen draws none.
let consoleError: jest.SpyInstance;
beforeEach(() => {
  consoleError = jest.spyOn(console, 'error');
});
// The calls are read before the spy is restored, and the expectation comes last, so a failure here
// leaves the console and the timers already put back.
afterEach(() => {
  jest.useRealTimers();
  const logged = consoleError.mock.calls.map((call) => call.map(String).join(' '));
  consoleError.mockRestore();
  expect(logged.filter((text) => text.includes('unique "key" prop'))).toEqual([]);
});

/** Renders the screen, its WalletConnect controls loaded, and lets its timers run. */
async function renderWallet({
  privacyMode = false,
  imported = [],
  userVerified = [],
}: {
  privacyMode?: boolean;
  imported?: CustomToken[];
  userVerified?: string[];
} = {}) {
  // Returned to the caller so that tests can check what was stored as well as what is drawn. The
  // settings start from the reducer's own defaults, with only `privacyMode` replaced.
  const store = configureStore({
    reducer: {
      wallets: walletsPersistence.reducer,
      settings: userSettingsPersistence.reducer,
      customTokens: customTokensPersistence.reducer,
    },
    preloadedState: {
      wallets: { ...walletsInitialState, userVerifiedTokens: { w1: userVerified } },
      customTokens: { byWallet: { w1: imported } },
      settings: { ...userSettingsPersistence.reducer(undefined, { type: 'init' }), privacyMode },
    },
    middleware: (getDefault) => getDefault({ serializableCheck: false, immutableCheck: false }),
  });
  render(
    <Provider store={store}>
      <WalletScreen />
    </Provider>,
  );
  // The WalletConnect controls load on demand, a few promise turns after the first render.
  await act(async () => {});
  settle();
  return store;
}

/**
 * Advances the fake clock inside `act`, so state changes made by timers are drawn before the next
 * expectation.
 */
function settle(ms = 100) {
  act(() => jest.advanceTimersByTime(ms));
}

/**
 * Gives the row keys in drawing order, for example 'token-row-56:native' as '56:native'. The query
 * returns an empty list instead of throwing, which the loading test relies on.
 */
const tokenRows = () =>
  screen.queryAllByTestId(/^token-row-/).map((row) => row.props.testID.replace('token-row-', ''));

/** Long-presses the row titled `name`. */
const longPress = (name: string) => fireEvent(screen.getByText(name), 'longPress');

/**
 * The async `act` also waits for promise work started by the press handler, which a plain
 * `fireEvent.press` would leave pending.
 */
async function press(node: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => fireEvent.press(node));
}

describe('the wallet screen', () => {
  it('lists the verified held tokens by value, then the basic coins not held, and shows the total', async () => {
    await renderWallet();
    // ETH at 3,000 comes before USDC at 1,500; BNB is not held and follows them.
    expect(tokenRows()).toEqual(['1:native', '1:0xUSDC', '56:native']);
    expect(screen.getByTestId('wallet-total')).toHaveTextContent('$4,500.00');
    expect(screen.getByText('Wallet balance')).toBeTruthy();
    expect(screen.getByTestId('wallet-address-pill')).toHaveTextContent('0x9858EfFD…34EcaEda94');
    // Full wallet: receive, exchange, send.
    expect(screen.getByTestId('quick-action-Send')).toBeTruthy();
    expect(screen.queryByTestId('quick-action-Read-Only')).toBeNull();
  });

  it('lists a token imported into the wallet after the held ones, dimmed, with its own name', async () => {
    const token: CustomToken = {
      chainId: 1,
      address: '0xF4E5b4A6C3e2D1c0B9a8F7e6D5c4B3a2F1e0D9c8',
      name: 'Fresh Token',
      acronym: 'FRESH',
      decimals: 6,
      isNotVerified: true,
    };
    // The token is marked as not verified, so it passes the default filter only through the user's
    // own verification, stored under its chain and address.
    await renderWallet({ imported: [token], userVerified: [`1:${token.address}`] });
    // The imported token has no held balance, so it stands after USDC but ahead of the basic coin
    // BNB.
    expect(tokenRows()).toEqual(['1:native', '1:0xUSDC', `1:${token.address}`, '56:native']);
    expect(screen.getByTestId(`token-row-1:${token.address}`)).toHaveTextContent(/Fresh Token/);
  });

  it('in privacy mode masks the total and every amount', async () => {
    await renderWallet({ privacyMode: true });
    expect(screen.getByTestId('wallet-total')).toHaveTextContent('****');
    const row = screen.getByTestId('token-row-1:native');
    // The ETH asset is worth 300000 cents, so an unmasked row would contain 3,000.
    expect(within(row).queryByText(/3,000/)).toBeNull();
    expect(within(row).getAllByText(/\*\*\*\*/).length).toBeGreaterThan(0);
  });

  it('a read-only wallet offers Read-Only, Buy and Receive', async () => {
    mockState.wallet = { id: 'w1', name: '', isReadOnly: true };
    await renderWallet();
    expect(screen.getByTestId('quick-action-Read-Only')).toBeTruthy();
    expect(screen.getByTestId('quick-action-Buy')).toBeTruthy();
    expect(screen.queryByTestId('quick-action-Send')).toBeNull();
    expect(screen.getByText('Investment')).toBeTruthy();
  });

  it('counts the tracked operations on the Transactions tab and shows them there', async () => {
    mockState.transactions = [
      { key: 'a', timestamp: 1_700_000_000 },
      { key: 'b', timestamp: 1_700_000_100 },
    ] as never;
    await renderWallet();
    // The tab's label and its count are read together as one text.
    expect(screen.getByTestId('tab-Transactions')).toHaveTextContent('Transactions 2');
    expect(screen.getByText('op a')).toBeTruthy();
  });

  it('ends both tabs above the tab bar of the app alike, so that no last row stays under it', async () => {
    mockState.transactions = [{ key: 'a', timestamp: 1_700_000_000 }] as never;
    await renderWallet();
    // Flattens the style first, because it may be a nested array or a registered style.
    const bottomRoom = (list: { props: { contentContainerStyle?: StyleProp<ViewStyle> } }) =>
      StyleSheet.flatten(list.props.contentContainerStyle)?.paddingBottom;
    const [tokens] = screen.UNSAFE_getAllByType(FlatList);
    const [transactions] = screen.UNSAFE_getAllByType(SectionList);
    // The `tokens &&` guards are for the type checker, as a destructured element may be undefined;
    // a missing list would fail the lookup above.
    expect(tokens && bottomRoom(tokens)).toBeGreaterThanOrEqual(120);
    expect(transactions && bottomRoom(transactions)).toBe(tokens && bottomRoom(tokens));
  });

  it('searches 800 ms after the last keystroke and forgets the search 800 ms after closing', async () => {
    await renderWallet();
    await press(screen.getByTestId('wallet-search'));
    // The leading spaces and lower case are deliberate input: the search must still find USDC.
    fireEvent.changeText(screen.getByTestId('wallet-search-input'), '  usd');
    // At 700 ms the delay has not run out and all three rows remain; the next 200 ms bring it to
    // 900, past the 800.
    settle(700);
    expect(tokenRows()).toHaveLength(3);
    settle(200);
    expect(tokenRows()).toEqual(['1:0xUSDC']);
    fireEvent.changeText(screen.getByTestId('wallet-search-input'), 'nothing');
    settle(900);
    expect(screen.getByText('No results')).toBeTruthy();
    // The close button is named for assistive technology as the other close buttons are.
    expect(screen.getByTestId('wallet-search-close')).toHaveAccessibleName('Close');
    await press(screen.getByTestId('wallet-search-close'));
    // The closed search still filters until its delay ends, so the rows are counted only after 900
    // ms.
    settle(900);
    expect(tokenRows()).toHaveLength(3);
  });

  it('applies the filter sheet’s copy only on Apply, shows the active icon, and Clear puts the defaults back', async () => {
    const store = await renderWallet();
    expect(screen.getByTestId('filters_icon')).toBeTruthy();
    await press(screen.getByTestId('wallet-filters'));
    await press(screen.getByTestId('filter-verified'));
    // The flag has changed in the sheet's copy alone, so the list behind it still shows its three
    // rows.
    expect(tokenRows()).toHaveLength(3);
    await press(screen.getByText('Apply'));
    settle();
    expect(screen.getByTestId('filters_active_icon')).toBeTruthy();
    // Verified was on by default and not verified off, so one flip leaves both off. No token can
    // pass then, and the basic coins disappear too.
    expect(store.getState().wallets.tokensFilters.tokens).toEqual({ verified: false, notVerified: false });
    expect(screen.getByText('No tokens')).toBeTruthy();

    // Past the button's press guard.
    settle(2500);
    await press(screen.getByTestId('wallet-filters'));
    await press(screen.getByText('Clear'));
    settle();
    // Compares all filters, not just the flipped flag, since "Clear" must restore the price order
    // and chains as well.
    expect(store.getState().wallets.tokensFilters).toEqual(walletsInitialState.tokensFilters);
    expect(screen.getByTestId('filters_icon')).toBeTruthy();
    expect(tokenRows()).toEqual(['1:native', '1:0xUSDC', '56:native']);
  });

  it('waits for the prices and the basic list, shows a failed price load, and does without a failed basic list', async () => {
    mockState.prices = { isLoading: true, error: null };
    await renderWallet();
    expect(tokenRows()).toEqual([]);
    // While loading, an empty list must not be announced as "No tokens".
    expect(screen.queryByText('No tokens')).toBeNull();
    // Each case mounts a new screen, so the previous one is removed first.
    screen.unmount();

    mockState.prices = { isLoading: false, error: new Error('Prices are down') };
    await renderWallet();
    expect(screen.getByText('Prices are down')).toBeTruthy();
    // The message is shown without the error screen's image.
    expect(screen.queryByTestId('UIErrorScreen.image')).toBeNull();
    screen.unmount();

    mockState.prices = { isLoading: false, error: null };
    mockState.basicState = { isLoading: false, error: new Error('no list') };
    await renderWallet();
    // Only BNB is missing, since it came from the basic list alone; the held tokens don't depend
    // on that list.
    expect(tokenRows()).toEqual(['1:native', '1:0xUSDC']);
  });

  it('sorts low to high once applied', async () => {
    await renderWallet();
    await press(screen.getByTestId('wallet-filters'));
    await press(screen.getByText('Low to high'));
    await press(screen.getByText('Apply'));
    settle();
    // USDC at 1,500 now precedes ETH at 3,000, while BNB stays last: the order applies to the held
    // tokens, not across both groups.
    expect(tokenRows()).toEqual(['1:0xUSDC', '1:native', '56:native']);
  });

  it('long-pressing a held token offers its status; "Set as unverified" drops it at once', async () => {
    const store = await renderWallet();
    longPress('USDC coin');
    expect(mockAlert.show).toHaveBeenCalledWith('Token Status', 'Would you like to change token status?', [
      expect.objectContaining({ text: 'Cancel', style: 'cancel' }),
      expect.objectContaining({ text: 'Set as unverified', style: 'destructive' }),
      expect.objectContaining({ text: 'Add to favorites' }),
    ]);
    // Reads the first alert's third argument, the buttons, and presses the second of them, "Set as
    // unverified".
    act(() => mockAlert.show.mock.calls[0][2][1].onPress());
    settle();
    expect(store.getState().wallets.userUnverifiedTokens.w1).toEqual(['1:0xUSDC']);
    expect(tokenRows()).toEqual(['1:native', '56:native']);

    // A basic coin the wallet does not hold has no menu; a press opens its details.
    mockAlert.show.mockReset();
    longPress('BNB coin');
    expect(mockAlert.show).not.toHaveBeenCalled();
    await press(screen.getByText('BNB coin'));
    // A native coin is addressed by its chain id alone, here '56', unlike its row key '56:native'.
    expect(mockRouter.push).toHaveBeenCalledWith({
      pathname: '/(tabs)/home/[walletId]/crypto/[cryptoId]',
      params: { walletId: 'w1', cryptoId: '56' },
    });
  });

  it('verifies a token the catalogue does not only after a second warning', async () => {
    const store = await renderWallet();
    // SCAM is hidden by default, so the filter has to let it in before its row can be
    // long-pressed.
    await press(screen.getByTestId('wallet-filters'));
    await press(screen.getByTestId('filter-not-verified'));
    await press(screen.getByText('Apply'));
    settle();
    longPress('SCAM coin');
    const [, , buttons] = mockAlert.show.mock.calls[0];
    expect(buttons[1].text).toBe('Set as verified');
    // This first confirmation only opens the second alert, which then offers "Set as verified
    // anyway".
    act(() => buttons[1].onPress());
    expect(mockAlert.show).toHaveBeenLastCalledWith('Token Status', "We couldn't verify this token", [
      expect.objectContaining({ text: 'Cancel' }),
      expect.objectContaining({ text: 'Set as verified anyway', style: 'destructive' }),
    ]);
    // Index 1 is the second alert; pressing its second button is what finally stores the token's
    // key for this wallet.
    act(() => mockAlert.show.mock.calls[1][2][1].onPress());
    expect(store.getState().wallets.userVerifiedTokens.w1).toEqual(['1:0xSCAM']);
  });
});
