import { readdirSync } from 'node:fs';
import path from 'node:path';
import { configureStore } from '@reduxjs/toolkit';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { router } from 'expo-router';
import {
  act,
  fireEvent,
  type MockContextConfig,
  renderRouter,
  screen,
  waitFor,
} from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { persistStore } from 'redux-persist';
import superjson from 'superjson';
import { PersistorProvider } from '@/foundation/store/persistorContext';
import { HomeUnderFirstScreen } from '@/shell/layout/HomeUnderFirstScreen';
import { TAB_ROUTES } from '@/shell/tabs/AppLayout';
import { flowStore } from '@/ui/multisteps/flowStore';
import { UIStack } from '@/ui/stack/UIStack';

// Screens with sheets need no sheet host here.
jest.mock('@gorhom/bottom-sheet', () =>
  jest.requireActual('@/ui/testing/bottomSheetMock').bottomSheetModule(),
);
// The card-linked address pass has its own tests; here it would need the whole store.
jest.mock('@/wallet/addresses', () => ({
  useUpdateAddressesForWalletsWithoutSeed: () => undefined,
  useWalletAddress: () => undefined,
  useWalletAddresses: () => ({ addressInProvidersList: [] }),
  useWalletsAddresses: () => ({ addresses: new Map() }),
  getAddressId: (chainId: number, walletId: string) => `${chainId}-${walletId}`,
  useActiveWalletByAddress: () => undefined,
}));
// The buy options wait for the backend's configuration; they have their own tests.
jest.mock('@/backend/hux', () => ({
  ...jest.requireActual('@/backend/hux'),
  useGeneralHUXConfig: () => ({ isLoading: true, error: null }),
}));
// The chain registry reads the cache service; the import form lists its chain types from it.
jest.mock('@/wallet/registry', () => jest.requireActual('@/wallet/testing/walletHooks').chainsMock);
// The feature set has its own tests; every tab is on here.
jest.mock('@/backend/flags', () => ({
  useIsFeatureEnabled: () => ({ features: { Merix: true }, isLoading: false }),
}));
// So does the home screen, which streams balances and their rates; here it only marks its place.
jest.mock('@/features/walletScreens/home/HomeScreen', () => {
  const { View } = jest.requireActual('react-native');
  return { HomeScreen: () => <View testID="screen-HomeScreen" /> };
});

// The wallet screen and the wallets list read the wallets' filters and balances; they have their own tests.
jest.mock('@/features/walletScreens/wallet/WalletScreen', () => {
  const { View } = jest.requireActual('react-native');
  return { WalletScreen: () => <View testID="screen-WalletScreen" /> };
});
jest.mock('@/features/walletScreens/walletsList/WalletsList', () => {
  const { View } = jest.requireActual('react-native');
  return { WalletsList: () => <View testID="screen-WalletsList" /> };
});
// The token import form has its own tests.
jest.mock('@/features/walletScreens/importToken/ImportTokenScreen', () => {
  const { View } = jest.requireActual('react-native');
  return { ImportTokenScreen: () => <View testID="screen-ImportTokenScreen" /> };
});
// The token screen reads prices and the chain's history; it has its own tests too.
jest.mock('@/features/walletScreens/tokenDetails/TokenDetailsScreen', () => {
  const { View } = jest.requireActual('react-native');
  return { TokenDetailsScreen: () => <View testID="screen-TokenDetailsScreen" /> };
});
// The receive flow's wallet step values each wallet at market prices; it has its own tests.
jest.mock('@/features/actions/receive/ReceiveWalletStep', () => {
  const { View } = jest.requireActual('react-native');
  return { ReceiveWalletStep: () => <View testID="receive-wallet-step" /> };
});

// So does the buy and sell flows' wallet step, which values each wallet at market prices.
jest.mock('@/features/actions/chooseWallet/ChooseWalletScreen', () => {
  const { View } = jest.requireActual('react-native');
  return { ChooseWalletScreen: () => <View testID="choose-wallet-step" /> };
});

// The Orvanta area prices the maker's token through the cache service; the browser tests open it.
jest.mock('@/features/merix/OrvantaScreen', () => ({ OrvantaScreen: () => null }));
// The reloadable card's screen, its refill gate and its order open behind the pass code or read the
// card and the prices from the backends; they have their own tests.
jest.mock('@/features/cards/reloadable/screen/ReloadableCardScreen', () => {
  const { View } = jest.requireActual('react-native');
  return { ReloadableCardScreen: () => <View testID="screen-ReloadableCardScreen" /> };
});
jest.mock('@/features/cards/reloadable/refill/RefillReloadableCardFlow', () => {
  const { View } = jest.requireActual('react-native');
  return {
    MoreInfoRequired: () => <View testID="screen-MoreInfoRequired" />,
    RefillReloadableCardFlow: () => <View testID="screen-RefillReloadableCardFlow" />,
  };
});

jest.mock('@/features/cards/reloadable/order/ReloadableCardOrderScreen', () => {
  const { View } = jest.requireActual('react-native');
  return { ReloadableCardOrderScreen: () => <View testID="screen-ReloadableCardOrderScreen" /> };
});

const APP_DIR = path.resolve(__dirname, '../app');

/**
 * The route files of the app, each loaded when the router first asks for it, as the router's own
 * context does. Unless `systemLinks`, the hook for links the system hands the app is left out: the
 * table is then what an address opens, as in the web build, which has no such hook.
 */
function appRouteFiles(overrides: Record<string, unknown>, systemLinks = false): MockContextConfig {
  const routes: Record<string, unknown> = {};
  const walk = (dir: string) => {
    for (const entry of readdirSync(path.join(APP_DIR, dir), { withFileTypes: true })) {
      const file = path.posix.join(dir, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (/\.tsx?$/.test(entry.name)) {
        const name = file.replace(/\.tsx?$/, '');
        if (name === '+native-intent' && !systemLinks) continue;
        Object.defineProperty(routes, name, {
          enumerable: true,
          get: () => overrides[name] ?? require(path.join(APP_DIR, file)),
        });
      }
    }
  };
  walk('');
  return routes as MockContextConfig;
}

/**
 * The real route tree, with the root layout's providers left out: only its stack matters here.
 * The entry route counts the wallets, so the store holds that many (and no balances).
 */
function renderRoutes(
  initialUrl: string,
  walletCount = 1,
  passCode = '',
  systemLinks = false,
  RootLayout = UIStack,
) {
  const list = Array.from({ length: walletCount }, (_, i) => ({
    id: `w${i}`,
    name: `w${i}`,
    info: { type: 'crypto' },
  }));
  const store = configureStore({
    reducer: {
      wallets: () => ({ list }),
      balances: () => ({ balances: {} }),
      // Only whether a code is stored is read here; the value stands in for a stored hash.
      sensitiveSettings: () => ({ passCode, useBiometrics: false }),
      pendingTransactions: () => ({ transactions: [], moneyGramTransactions: [] }),
      settings: () => ({ privacyMode: false, bookmarks: [] }),
      auth: () => ({ accessToken: null, refreshToken: null }),
      legal: () => ({ confirmations: [] }),
      reloadableCard: () => ({ credentials: null, physicalCardCredentials: null }),
    },
    // As in the app's store: the persistence actions carry functions.
    middleware: (getDefault) => getDefault({ serializableCheck: false }),
  });
  const persistor = persistStore(store);
  const queries = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={queries}>
      <Provider store={store}>
        <PersistorProvider persistor={persistor}>{children}</PersistorProvider>
      </Provider>
    </QueryClientProvider>
  );
  return renderRouter(appRouteFiles({ _layout: RootLayout }, systemLinks), { initialUrl, wrapper });
}

async function waitForPathname(app: { getPathname(): string }, pathname: string) {
  await waitFor(() => expect(app.getPathname()).toBe(pathname));
}

async function expectScreen(name: string) {
  expect(await screen.findByTestId(`screen-${name}`)).toBeTruthy();
}

/** A navigator state as the router reports it; the root stack sits inside the router's own "__root". */
type NavState = { index?: number; routes: { name: string; state?: NavState }[] };
function rootStack(state: unknown): NavState | undefined {
  return (state as NavState | undefined)?.routes[0]?.state;
}
function child(state: NavState | undefined, name: string): NavState | undefined {
  return state?.routes.find((route) => route.name === name)?.state;
}
function routeNames(state: NavState | undefined): string[] {
  return state?.routes.map((route) => route.name) ?? [];
}

describe('the route table', () => {
  it.each([
    ['/home', 'HomeScreen'],
    ['/home/wallets', 'WalletsList'],
    ['/home/buy', 'BuyCryptoOptionsScreen'],
    ['/home/w1', 'WalletScreen'],
    ['/home/w1/crypto/c1', 'TokenDetailsScreen'],
    ['/home/w1/importToken', 'ImportTokenScreen'],
    ['/home/w1/walletConnectSessions', 'WalletConnectSettings'],
    ['/marketplace', 'Marketplace'],
    ['/marketplace/cards', 'PrepaidCardsList'],
    ['/marketplace/prepaidCard/c1', 'PrepaidCardScreen'],
    ['/marketplace/reloadableCard/r1', 'ReloadableCardScreen'],
    ['/talvo', 'TalvoScreen'],
    ['/rewards', 'RewardsTabScreen'],
    ['/browser/https%3A%2F%2Fexample.com', 'BrowseScreen'],
    ['/notifications', 'NotificationsScreen'],
    ['/guides/g1', 'GuidesCarousel'],
    ['/settings', 'SettingsScreen'],
    ['/settings/fiat', 'FiatSettingsScreen'],
    ['/settings/info', 'AboutScreen'],
    ['/settings/security', 'Security'],
    ['/settings/security/appIcons', 'AppIcons'],
    ['/settings/account', 'AccountSettingsScreen'],
    ['/settings/account/addPhone', 'AddPhoneScreen'],
    ['/settings/account/changePassword', 'ChangePasswordScreen'],
    ['/settings/walletConnect', 'WalletConnectSettings'],
    ['/settings/walletConnect/s1', 'WCConnectionDetails'],
    ['/signUp/defi', 'SignUpDefiScreen'],
    ['/signUp/defi/create', 'CreateDefiWalletScreen'],
    ['/signUp/defi/import', 'ImportDefiWalletScreen'],
    ['/signUp/cefi', 'CefiSignUpFormScreen'],
    ['/signUp/chooseWalletType', 'ChooseWalletTypeScreen'],
    ['/welcome', 'WelcomeScreen'],
    ['/login', 'LoginScreen'],
    ['/forgotPassword', 'ForgotPasswordScreen'],
    ['/wallets/create', 'CreateWalletFormScreen'],
    ['/wallets/import', 'ImportWalletFormScreen'],
    ['/pendingTransactions', 'PendingTransactions'],
    ['/contacts', 'ContactsTab'],
    ['/actions/buy', 'BuyCryptoActionScreen'],
    ['/actions/sell', 'SellCryptoActionScreen'],
    ['/actions/receive', 'ReceiveCryptoActionScreen'],
    ['/actions/send', 'SendCryptoActionScreen'],
    ['/actions/exchange', 'ExchangeCryptoActionScreen'],
    ['/actions/swap', 'SwapCryptoScreen'],
    ['/actions/buyDravikCard', 'BuyDravikCard'],
    ['/dravikCard/d1', 'DravikCardScreen'],
    ['/restoreWallets', 'RestoreWallets'],
    ['/actions/buyVirtualCard', 'BuyVirtualCardScreen'],
    ['/actions/reloadable/create', 'CreateReloadableCardFlow'],
    ['/actions/reloadable/import', 'ImportReloadableCardFlow'],
    ['/actions/reloadable/moreInfo', 'MoreInfoRequired'],
    ['/actions/reloadable/order', 'ReloadableCardOrderScreen'],
    ['/actions/reloadable/refill', 'RefillReloadableCardFlow'],
    ['/actions/billPayment', 'BillPaymentActionScreen'],
    ['/actions/mobileTopUp', 'MobileTopUpActionScreen'],
    ['/actions/deposit', 'DepositCryptoActionScreen'],
    ['/actions/withdraw', 'WithdrawCryptoActionScreen'],
    ['/actions/buyQelsForPi', 'BuyQelsForPi'],
    ['/open', 'Open'],
    ['/merix/enterMerix', 'EnterMerix'],
    ['/merix/referrals', 'Referrals'],
    ['/merix/referralsHistory', 'ReferralsHistory'],
    ['/merix/rewardsHistory', 'TransactionsHistory'],
    ['/merix/orvanta', 'Orvanta'],
  ])('%s opens %s', async (url, name) => {
    const app = renderRoutes(url);
    await expectScreen(name);
    expect(app.getPathname()).toBe(decodeURIComponent(url));
  });

  it.each([
    ['/(tabs)/home', '/home', 'HomeScreen'],
    ['/(tabs)/home/index', '/home', 'HomeScreen'],
    ['/(tabs)/rewards', '/rewards', 'RewardsTabScreen'],
    ['/(auth)/signUp/defi', '/signUp/defi', 'SignUpDefiScreen'],
  ])('the group-named address %s is %s', async (url, pathname, name) => {
    const app = renderRoutes(url);
    await expectScreen(name);
    expect(app.getPathname()).toBe(pathname);
  });

  it.each([
    ['abc', 'WalletScreen'],
    ['index', 'HomeScreen'],
    ['wallets', 'WalletsList'],
    ['buy', 'BuyCryptoOptionsScreen'],
  ])('"/home/%s" prefers a fixed segment to a wallet id (%s)', async (segment, name) => {
    const app = renderRoutes(`/home/${segment}`);
    await expectScreen(name);
    expect(
      screen.queryByTestId(name === 'WalletScreen' ? 'screen-WalletsList' : 'screen-WalletScreen'),
    ).toBeNull();
    if (name === 'WalletScreen') expect(app.getSearchParams()).toEqual({ walletId: segment });
  });

  it('hands path and query parameters to the screen', async () => {
    const app = renderRoutes('/home/w1/crypto/eth%3Anative?from=list');
    await expectScreen('TokenDetailsScreen');
    expect(app.getSearchParams()).toEqual({ walletId: 'w1', cryptoId: 'eth:native', from: 'list' });
  });

  it.each([
    [0, '/signUp/defi', 'SignUpDefiScreen'],
    [2, '/home', 'HomeScreen'],
  ])('"/" redirects at once: with %i wallets to %s', async (wallets, pathname, name) => {
    const app = renderRoutes('/', wallets);
    await expectScreen(name);
    expect(app.getPathname()).toBe(pathname);
  });

  it.each([
    ['/signUp/defi', 'SignUpDefiScreen'],
    ['/signUp/defi/create', 'CreateDefiWalletScreen'],
    ['/signUp/defi/import', 'ImportDefiWalletScreen'],
  ])('the self-custody sign-up %s leads home once wallets and a pass code exist', async (url, name) => {
    const app = renderRoutes(url, 1, 'pbkdf2-sha256$100000$stored');
    await expectScreen('HomeScreen');
    expect(screen.queryByTestId(`screen-${name}`)).toBeNull();
    expect(app.getPathname()).toBe('/home');
  });

  it("lets the creation flow's completion entry through: it is opened after the flow stored both", async () => {
    // The flow's last step names the values it holds in memory.
    const wallet = encodeURIComponent(superjson.stringify(flowStore.put({ mnemonic: 'held', seed: 'held' })));
    const app = renderRoutes(
      `/signUp/defi/create?wallet=${wallet}&_completed=true`,
      1,
      'pbkdf2-sha256$100000$stored',
    );
    await expectScreen('CreateDefiWalletScreen');
    expect(app.getPathname()).toBe('/signUp/defi/create');
  });

  it.each([
    ['nothing else', '/signUp/defi/create?_completed=true'],
    [
      'an id the flow does not hold',
      `/signUp/defi/create?wallet=${encodeURIComponent('"0123"')}&_completed=true`,
    ],
    ['a value that does not parse', '/signUp/defi/import?data=%7B&_completed=true'],
  ])('a link that only claims the completion, with %s, leads home', async (_, url) => {
    const app = renderRoutes(url, 1, 'pbkdf2-sha256$100000$stored');
    await expectScreen('HomeScreen');
    expect(app.getPathname()).toBe('/home');
  });

  it.each([['/no/such/page'], ['/settings/nothing'], ['/home/w1/crypto']])(
    'the unknown address %s lands on "/" and goes on from there',
    async (url) => {
      const app = renderRoutes(url, 0);
      await expectScreen('SignUpDefiScreen');
      expect(app.getPathname()).toBe('/signUp/defi');
    },
  );
});

describe('links that the system hands the app', () => {
  it.each([
    ['/settings/security', 'HomeScreen', '/home'],
    ['/signUp/defi/create?_completed=true', 'HomeScreen', '/home'],
    ['/actions/send?_step=transaction&walletId=%7B%22json%22%3A%22w0%22%7D', 'HomeScreen', '/home'],
    ['/notifications', 'NotificationsScreen', '/notifications'],
  ])('%s opens %s', async (url, name, pathname) => {
    const app = renderRoutes(url, 1, 'pbkdf2-sha256$100000$stored', true);
    await expectScreen(name);
    expect(app.getPathname()).toBe(pathname);
  });
});

describe('the navigators', () => {
  it('hosts the five tabs in order under one tab bar', async () => {
    renderRoutes('/home');
    await expectScreen('HomeScreen');
    const tabs = screen.getAllByTestId(/^tab-/).map((button) => button.props.testID);
    expect(tabs).toEqual(TAB_ROUTES.map((name) => `tab-${name}`));

    fireEvent.press(screen.getByTestId('tab-talvo'));
    await expectScreen('TalvoScreen');
  });

  it('opens a home-tab route inside the home stack, and a root-stack route above the tabs', async () => {
    const app = renderRoutes('/home');
    await expectScreen('HomeScreen');

    act(() => router.navigate('/home/wallets'));
    await expectScreen('WalletsList');
    let root = rootStack(app.getRouterState());
    expect(routeNames(root)).toEqual(['(tabs)']);
    expect(routeNames(child(child(root, '(tabs)'), 'home'))).toEqual(['index', 'wallets']);

    act(() => router.navigate('/actions/send'));
    await expectScreen('SendCryptoActionScreen');
    root = rootStack(app.getRouterState());
    expect(routeNames(root)).toEqual(['(tabs)', 'actions/send']);
    expect(root?.index).toBe(1);
  });

  it('keeps a tab stack as it was left while another tab is shown', async () => {
    const app = renderRoutes('/home');
    await expectScreen('HomeScreen');
    act(() => router.navigate('/home/wallets'));
    await expectScreen('WalletsList');

    fireEvent.press(screen.getByTestId('tab-marketplace'));
    await expectScreen('Marketplace');
    expect(app.getPathname()).toBe('/marketplace');
    const tabs = child(rootStack(app.getRouterState()), '(tabs)');
    expect(routeNames(child(tabs, 'home'))).toEqual(['index', 'wallets']);

    fireEvent.press(screen.getByTestId('tab-home'));
    expect(app.getPathname()).toBe('/home/wallets');
  });
});

/** The root layout's stack with what the root layout does at start to the stack's first state. */
function StackWithHomeUnder() {
  return (
    <>
      <HomeUnderFirstScreen />
      <UIStack />
    </>
  );
}

describe('the stacks as an address opens them', () => {
  it.each([
    ['/home', ['index']],
    ['/home/w1', ['index', '[walletId]/index']],
    ['/home/wallets', ['index', 'wallets']],
    ['/home/w1/crypto/c1', ['index', '[walletId]/crypto/[cryptoId]']],
  ])('%s opens the home stack as %j', async (url, stack) => {
    const app = renderRoutes(url);
    await waitForPathname(app, url);
    expect(routeNames(child(child(rootStack(app.getRouterState()), '(tabs)'), 'home'))).toEqual(stack);
  });

  it('an address inside the cards tab opens over its first screen', async () => {
    const app = renderRoutes('/marketplace/cards');
    await expectScreen('PrepaidCardsList');
    const tabs = child(rootStack(app.getRouterState()), '(tabs)');
    expect(routeNames(child(tabs, 'marketplace'))).toEqual(['index', 'cards']);
  });

  it.each<[string, number, string, string[]]>([
    ['/settings', 1, '/settings', ['(tabs)', 'settings/index']],
    ['/contacts', 1, '/contacts', ['(tabs)', 'contacts']],
    ['/settings/account', 1, '/settings/account', ['(tabs)', 'settings/account/index']],
    ['/actions/receive', 1, '/actions/receive', ['(tabs)', 'actions/receive']],
    ['/login', 1, '/login', ['(tabs)', '(auth)/login']],
    // Without a wallet there is no home to go back to.
    ['/settings', 0, '/settings', ['settings/index']],
    ['/home/w1', 1, '/home/w1', ['(tabs)']],
    ['/', 1, '/home', ['(tabs)']],
    ['/', 0, '/signUp/defi', ['(auth)/signUp/defi/index']],
    ['/no/such/page', 1, '/home', ['(tabs)']],
    // A flow's completion entry opened at its address leads on by itself.
    ['/actions/send?_completed=true', 1, '/home', ['(tabs)']],
    ['/signUp/cefi?_completed=true', 1, '/home', ['(tabs)']],
  ])('%s with %i wallets starts the root stack at %s as %j', async (url, wallets, pathname, stack) => {
    const app = renderRoutes(url, wallets, '', false, StackWithHomeUnder);
    await waitForPathname(app, pathname);
    await waitFor(() => expect(routeNames(rootStack(app.getRouterState()))).toEqual(stack));
    // and stays so once what the screens started has run
    act(() => jest.runOnlyPendingTimers());
    expect(routeNames(rootStack(app.getRouterState()))).toEqual(stack);
    expect(app.getPathname()).toBe(pathname);
  });

  it('the self-custody sign-up that leads home leaves one home', async () => {
    const app = renderRoutes('/signUp/defi', 1, 'pbkdf2-sha256$100000$stored', false, StackWithHomeUnder);
    await expectScreen('HomeScreen');
    act(() => jest.runOnlyPendingTimers());
    expect(routeNames(rootStack(app.getRouterState()))).toEqual(['(tabs)']);
  });

  it("a screen opened at its address goes back home, and home's stack is as it was", async () => {
    const app = renderRoutes('/settings', 1, '', false, StackWithHomeUnder);
    await expectScreen('SettingsScreen');
    await waitFor(() => expect(routeNames(rootStack(app.getRouterState()))).toHaveLength(2));
    act(() => router.back());
    await expectScreen('HomeScreen');
    expect(app.getPathname()).toBe('/home');
    expect(routeNames(rootStack(app.getRouterState()))).toEqual(['(tabs)']);
  });
});
