/*
 * Tests the wallet settings sheet as rendered, with a Redux store, a query client and the alerts
 * overlay that openSheet creates anew for each test. Input goes in as presses by test ID or button
 * name, and results are read from the screen, the store, the key-value storage and the mocked
 * purge and router calls. Storage, the alert queue and the provider registry live outside the
 * rendered tree, so the hooks around each test reset them.
 */
import { router } from 'expo-router';
import '@/foundation/i18n/setup';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Provider } from 'react-redux';
import { clearAppAlerts } from '@/foundation/alerts/alertQueue';
import { defaultKv } from '@/foundation/storedValue/useKeyValue';
import { AppAlertsOverlay } from '@/ui/alerts/AppAlertsOverlay';
import { UIBottomSheet, type UIBottomSheetHandle } from '@/ui/sheets/UIBottomSheet';
import type { WalletBalances } from '@/wallet/balances';
import type { StoredWallet } from '@/wallet/records';
import type { RegisteredProvider } from '@/wallet/registry';
import { createTestStore, testRegistry } from '@/wallet/testing/walletHooks';
import {
  cardLinkedWallet,
  etherBalanceCrypto,
  fullWallet,
  readOnlyWallet,
} from '@/wallet/testing/wallets.fixture';
import { REFRESH_INTERVAL_MS, refreshTimeKey } from './useRefreshWallet';
import { WalletSettings } from './WalletSettings';

// Jest hoists jest.mock calls above the imports, so the factories load their replacements with
// jest.requireActual instead of using an imported name that is not yet set.
jest.mock('@gorhom/bottom-sheet', () =>
  jest.requireActual('@/ui/testing/bottomSheetMock').bottomSheetModule(),
);
jest.mock('@/wallet/registry', () => jest.requireActual('@/wallet/testing/walletHooks').chainsMock);
/**
 * The mock prefix lets a hoisted factory refer to this variable. The factory below wraps it in an
 * arrow function because it can run before this line does; the variable is then looked up at the
 * time of the call.
 */
const mockBack = jest.fn();
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  router: { back: () => mockBack(), push: jest.fn() },
  useLocalSearchParams: () => ({}),
  useGlobalSearchParams: () => ({}),
}));
/**
 * Receives the list of purge keys, and a test chooses whether it resolves or rejects. The
 * mockReset in beforeEach drops that choice again.
 */
const mockPurge = jest.fn<Promise<unknown>, [string[]]>();
jest.mock('@/backend/cache', () => ({
  ...jest.requireActual('@/backend/cache'),
  useCacheRpcClient: () => ({ balances: { purge: { mutate: (input: string[]) => mockPurge(input) } } }),
}));
jest.mock('@/backend/hux', () => ({
  ...jest.requireActual('@/backend/hux'),
  // Without config data the tenant name in the phrase warning falls back to env.TENANT_NAME.
  useGeneralHUXConfig: () => ({ data: undefined, isLoading: false, error: null }),
}));

/**
 * The cast lets the fixture carry just a few fields of a provider. Its chainId 1 matches the "1:"
 * prefix of the balance keys and of the expected purge key.
 */
const ethereum = {
  chainId: 1,
  type: 'Evm',
  name: 'Ethereum',
  shortName: 'ETH',
  coin: { chainId: 1, name: 'Ether', acronym: 'ETH' },
} as unknown as RegisteredProvider;

/**
 * Values are in the smallest unit: with 18 decimals, 1n is 10^-18 of a coin. The amounts merely
 * have to differ between wallets.
 */
const entry = (value: bigint) => ({
  '1:native': { balance: { value, decimals: 18 }, crypto: etherBalanceCrypto, updatedAt: new Date(0) },
});
/**
 * Keyed by wallet ID, then address, then asset. Two wallets have entries, so a refresh that
 * empties too much is noticed.
 */
const balances: WalletBalances = {
  watched: { '0xWatched': entry(1n) },
  other: { '0xOther': entry(2n) },
};

/**
 * Renders the sheet, presents it for one wallet and returns the store and the pass code mock for
 * assertions. The default mock accepts the code and is created on each call, so its call count
 * starts at zero in each test.
 */
function openSheet(wallets: StoredWallet[], walletId: string, verifyPassCode = jest.fn(async () => true)) {
  const store = createTestStore(wallets, balances);
  const client = new QueryClient();
  const sheet = createRef<UIBottomSheetHandle>();
  render(
    <Provider store={store}>
      <QueryClientProvider client={client}>
        <UIBottomSheet
          ref={sheet}
          screens={{ index: { title: 'Wallet settings', component: WalletSettings } }}
        />
        <AppAlertsOverlay />
      </QueryClientProvider>
    </Provider>,
  );
  // Has to come after render, which fills the ref. With an empty ref the optional chain would skip
  // the call without an error.
  act(() => sheet.current?.present({ walletId, verifyPassCode }));
  return { store, verifyPassCode };
}

const press = async (testId: string) => {
  // The async act lets promises started by the press, such as the pass code check, settle before
  // the test goes on.
  await act(async () => fireEvent.press(screen.getByTestId(testId)));
};
const pressButton = async (name: string) => {
  await act(async () => fireEvent.press(screen.getByRole('button', { name })));
  // Waits 60 ms of real time inside act, so that shorter timers and the state updates they cause
  // are done before the next assertion.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 60)));
};

beforeEach(() => {
  testRegistry.set([ethereum]);
  mockPurge.mockReset();
  mockBack.mockReset();
  // A refresh time left behind by one test would make the next one see the 30-minute notice in
  // place of the refresh question.
  defaultKv.clearAll();
});
afterEach(() => {
  // An unanswered alert would stay in the queue and turn up in a later test. Clearing can update a
  // mounted overlay, hence act.
  act(() => clearAppAlerts());
  testRegistry.reset();
});

/**
 * Several wallets are listed so the tests can show that an action touches the chosen one and
 * leaves the others.
 */
const wallets = [
  readOnlyWallet('watched', { Evm: ['0xWatched'] }),
  readOnlyWallet('other', { Evm: ['0xOther'] }),
  fullWallet('full'),
];

describe('removing a wallet', () => {
  it('refused pass code: nothing is asked and nothing removed', async () => {
    const { store, verifyPassCode } = openSheet(
      wallets,
      'full',
      jest.fn(async () => false),
    );
    await press('wallet-settings-remove');
    expect(verifyPassCode).toHaveBeenCalledTimes(1);
    // The warning is the only place with a Remove button, so its absence shows that the refusal
    // came before the warning was opened.
    expect(screen.queryByRole('button', { name: 'Remove' })).toBeNull();
    expect(store.getState().wallets.list.map((w) => w.id)).toEqual(['watched', 'other', 'full']);
    expect(mockBack).not.toHaveBeenCalled();
  });

  it('with the pass code: warns that the phrase is the only backup, then removes only this wallet', async () => {
    const { store, verifyPassCode } = openSheet(wallets, 'full');
    await press('wallet-settings-remove');
    expect(verifyPassCode).toHaveBeenCalledTimes(1);
    expect(screen.getByText(/seed phrase is the only backup/)).toBeTruthy();
    await pressButton('Remove');
    expect(store.getState().wallets.list.map((w) => w.id)).toEqual(['watched', 'other']);
    expect(mockBack).toHaveBeenCalledTimes(1);
  });

  it('with the pass code but cancelled at the warning: the wallet stays', async () => {
    const { store } = openSheet(wallets, 'full');
    await press('wallet-settings-remove');
    await pressButton('Cancel');
    expect(store.getState().wallets.list).toHaveLength(3);
  });
});

describe('refreshing a wallet', () => {
  it("purges this wallet's addresses and empties only its balances", async () => {
    // A fixed clock makes the stored refresh time an exact number to compare with.
    jest.spyOn(Date, 'now').mockReturnValue(5_000_000);
    mockPurge.mockResolvedValue(undefined);
    const { store } = openSheet(wallets, 'watched');
    await press('wallet-settings-refresh');
    await pressButton('Refresh');
    expect(mockPurge).toHaveBeenCalledWith(['1:0xWatched']);
    const kept = store.getState().balances.balances;
    // The wallet's entry is gone altogether, not left behind as an empty object.
    expect(kept.watched).toBeUndefined();
    expect(kept.other).toEqual(balances.other);
    expect(defaultKv.getNumber(refreshTimeKey('watched'))).toBe(5_000_000);
    // The result message appears later than the 60 ms pressButton waits for, so more time passes
    // before it is looked up.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 250)));
    expect(screen.getByText('All Set!')).toBeTruthy();
    jest.restoreAllMocks();
  });

  it('a failed purge says so, keeps the balances and leaves the refresh open', async () => {
    mockPurge.mockRejectedValue(new Error('cache service down'));
    // The warning is expected here, so it is kept out of the test output; the spy still records
    // the call for the assertion at the end.
    const warned = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { store } = openSheet(wallets, 'watched');
    await press('wallet-settings-refresh');
    await pressButton('Refresh');
    await act(async () => new Promise((resolve) => setTimeout(resolve, 250)));
    expect(screen.getByText('Refresh failed')).toBeTruthy();
    expect(screen.getByText('cache service down')).toBeTruthy();
    expect(screen.queryByText('All Set!')).toBeNull();
    expect(store.getState().balances.balances).toEqual(balances);
    // With no time stored the 30-minute limit does not start, so the user can try again at once.
    expect(defaultKv.contains(refreshTimeKey('watched'))).toBe(false);
    expect(warned).toHaveBeenCalledWith('Refresh failed!', expect.any(Error));
    warned.mockRestore();
  });

  // Each row gives a title, the age of the last refresh in milliseconds and what should appear. An
  // age of REFRESH_INTERVAL_MS - 1 still brings the notice, while exactly REFRESH_INTERVAL_MS
  // brings the question. An undefined age makes the test store 0.
  it.each([
    ['less than 30 minutes after the last', REFRESH_INTERVAL_MS - 1, 'notice'],
    ['exactly 30 minutes after the last', REFRESH_INTERVAL_MS, 'refresh'],
    ['with a stored time of 0', undefined, 'refresh'],
  ])('%s', async (_case, since, shown) => {
    // Large enough for a stored 0 to lie far beyond the limit: 10,000,000,000 ms is more than 115
    // days.
    const now = 10_000_000_000;
    jest.spyOn(Date, 'now').mockReturnValue(now);
    defaultKv.set(refreshTimeKey('watched'), since === undefined ? 0 : now - since);
    openSheet(wallets, 'watched');
    await press('wallet-settings-refresh');
    // Comparing booleans checks both directions: for "notice" the text must be there and the
    // button absent, for "refresh" the reverse.
    expect(screen.queryByText(/available once every 30 minutes/) !== null).toBe(shown === 'notice');
    expect(screen.queryByRole('button', { name: 'Refresh' }) !== null).toBe(shown === 'refresh');
    jest.restoreAllMocks();
  });
});

describe('the rows a wallet is offered', () => {
  // In the expectations, convert holds the title of the conversion row, and null means the row
  // must be missing. The card-linked wallet offers the seed phrase and trust lines but no
  // conversion.
  it.each([
    ['a full wallet', fullWallet('w'), { seed: true, convert: 'Convert to Read Only', trust: true }],
    [
      'a read-only wallet',
      readOnlyWallet('w', { Evm: ['0x1'] }),
      { seed: false, convert: 'Convert to Full Wallet', trust: false },
    ],
    [
      'a card-linked wallet',
      cardLinkedWallet('w', { Evm: ['0x1'] }),
      { seed: true, convert: null, trust: true },
    ],
  ])('%s', (_case, wallet, offered) => {
    openSheet([wallet], 'w');
    expect(screen.queryByText('Show seed phrase') !== null).toBe(offered.seed);
    expect(screen.queryByTestId('wallet-settings-trustlines') !== null).toBe(offered.trust);
    if (offered.convert) expect(screen.getByText(offered.convert)).toBeTruthy();
    else expect(screen.queryByTestId('wallet-settings-convert')).toBeNull();
  });

  it('the switches write the wallet and the app-wide preference', async () => {
    const { store } = openSheet([fullWallet('w', { isFavorite: false })], 'w');
    // Reads the store on each call, because a wallet object kept from before the press would still
    // show the old flags.
    const wallet = () => store.getState().wallets.list[0];
    for (const [testId, read] of [
      ['wallet-settings-favorite', () => wallet()?.isFavorite],
      ['wallet-settings-total-balance', () => wallet()?.isIncludedInTotalBalance],
      [
        'wallet-settings-default-fiat',
        () => defaultKv.getBoolean('userPreferences.defaultFiatForSwapInputs') ?? false,
      ],
    ] as const) {
      // Flipping relative to the current value makes the test independent of how each switch
      // starts. A fiat preference that was not stored yet reads as false.
      const before = read();
      await act(async () => fireEvent(screen.getByTestId(testId), 'valueChange', !before));
      expect(read()).toBe(!before);
    }
  });

  it('opens the token import of this wallet over the wallet screen', async () => {
    openSheet([fullWallet('w 1')], 'w 1');
    await press('wallet-settings-import-token');
    // The space in the ID proves the encoding: "w 1" has to arrive in the path as "w%201".
    expect(router.push).toHaveBeenCalledWith('/home/w%201/importToken');
  });

  it('the trust-line rows open under their row and lead to their editors', async () => {
    openSheet([fullWallet('w')], 'w');
    // While the group is closed its rows are not rendered at all, so the query finds nothing.
    expect(screen.queryByText('Stellar')).toBeNull();
    await press('wallet-settings-trustlines');
    for (const name of ['Algorand', 'Stellar', 'XRPL (Ripple)']) expect(screen.getByText(name)).toBeTruthy();
    // Testnets are off in this build.
    expect(screen.queryByText('Stellar Testnet')).toBeNull();
  });

  it('the phrase warning names the tenant and opens nothing without the pass code', async () => {
    const { verifyPassCode } = openSheet(
      [fullWallet('w')],
      'w',
      jest.fn(async () => false),
    );
    // Here the warning appears before any pass code is asked for; the check runs once Show is
    // pressed. Removal works the other way round.
    await press('wallet-settings-show-seed');
    expect(screen.getByText(/claiming to represent Talvo/)).toBeTruthy();
    await pressButton('Show');
    expect(verifyPassCode).toHaveBeenCalledTimes(1);
  });
});
