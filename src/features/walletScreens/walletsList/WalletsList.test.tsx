import '@/foundation/i18n/setup';
import { configureStore } from '@reduxjs/toolkit';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import type { CryptoInfo } from '@/chains/provider';
import { walletsInitialState, walletsPersistence } from '@/wallet/records/walletsSlice';
import type { RegisteredProvider } from '@/wallet/registry';
import { testRegistry } from '@/wallet/testing/walletHooks';
import { WalletsList } from './WalletsList';

type MockNode = import('react').ReactNode;

jest.mock('@gorhom/bottom-sheet', () =>
  jest.requireActual('@/ui/testing/bottomSheetMock').bottomSheetModule(),
);
jest.mock('@/wallet/registry', () => jest.requireActual('@/wallet/testing/walletHooks').chainsMock);
/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories refer to outer variables
 * only when the name starts with `mock`; renaming this one breaks the suite.
 */
const mockRouter = { push: jest.fn(), dismissTo: jest.fn() };
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  router: mockRouter,
  // Reads `mockRouter` when the hook is called rather than when the factory runs, so it does not
  // depend on the order in which the module is set up.
  useRouter: () => mockRouter,
}));
// The stack draws the header the screen publishes; here it stands above the screen, each part in a slot
// of its own as in the real header.
jest.mock('@/ui/stack/UIStackScreen', () => {
  // Loaded inside the factory, since a lifted factory cannot use the imports of the test module.
  const { View } = jest.requireActual('react-native');
  return {
    UIStackScreen: ({ title, actions, flexibleSpace }: Record<string, MockNode>) => (
      <View>
        {title}
        {actions}
        {flexibleSpace}
      </View>
    ),
  };
});
jest.mock('@/wallet/widgets', () => {
  const { Pressable, Text } = jest.requireActual('react-native');
  return {
    // The "tile " prefix sets card texts apart from all other text on the screen; `tiles` searches
    // for it.
    WalletCard: ({ wallet, onPress }: { wallet: { name: string }; onPress: () => void }) => (
      <Pressable testID="wallet-card" onPress={onPress}>
        <Text>{`tile ${wallet.name}`}</Text>
      </Pressable>
    ),
  };
});

const crypto = (acronym: string, chainId: number): CryptoInfo => ({
  chainId,
  address: `0x${acronym}`,
  name: `${acronym} coin`,
  acronym,
});
/**
 * The three wallets differ where the filters look: "Card" is the one that is not DeFi, "Travel"
 * holds nothing, and "USD" occurs in the acronyms of both other wallets.
 */
const mockWallets = {
  list: [
    { id: 'w1', name: 'Savings', isDeFi: true, cryptos: [crypto('USDC', 1)] },
    { id: 'w2', name: 'Card', isDeFi: false, cryptos: [crypto('BUSD', 56)] },
    { id: 'w3', name: 'Travel', isDeFi: true, cryptos: [] },
  ],
};
jest.mock('@/wallet/records', () => ({
  ...jest.requireActual('@/wallet/records'),
  // Returns the same array at each call, as the screen memoizes its filtered list on that
  // reference.
  useWallets: () => mockWallets.list,
}));

const chain = (chainId: number, shortName: string) =>
  ({
    chainId,
    type: 'Evm',
    name: shortName,
    shortName,
    coin: { chainId, name: shortName, acronym: shortName },
  }) as never;

// React reports a list child without its key on the console; the list draws none.
let consoleError: jest.SpyInstance;
beforeEach(() => {
  // The spy has no replacement implementation, so errors still reach the console while being
  // recorded.
  consoleError = jest.spyOn(console, 'error');
  jest.useFakeTimers();
  testRegistry.set([chain(1, 'ETH'), chain(56, 'BNB')] as RegisteredProvider[]);
  mockRouter.dismissTo.mockReset();
});
afterEach(() => {
  jest.useRealTimers();
  testRegistry.reset();
  // Joins all arguments of a call, because React may pass the warning's format and its values
  // separately. The calls are copied before `mockRestore` clears them, and the expectation comes
  // last so that a failure cannot skip the cleanup.
  const logged = consoleError.mock.calls.map((call) => call.map(String).join(' '));
  consoleError.mockRestore();
  expect(logged.filter((text) => text.includes('unique "key" prop'))).toEqual([]);
});

function renderList() {
  const store = configureStore({
    reducer: { wallets: walletsPersistence.reducer },
    preloadedState: { wallets: walletsInitialState },
    middleware: (getDefault) => getDefault({ serializableCheck: false, immutableCheck: false }),
  });
  render(
    <Provider store={store}>
      <WalletsList />
    </Provider>,
  );
  // Runs the timers that mounting set for the first 100 ms; under fake timers they would otherwise
  // never fire.
  act(() => jest.advanceTimersByTime(100));
  return store;
}

const tiles = () => screen.queryAllByText(/^tile /).map((node) => node.props.children);

/**
 * The async form of `act` also flushes promise work and the state updates that follow the press.
 */
async function press(node: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => fireEvent.press(node));
}

describe('the wallets list', () => {
  it('shows every wallet, and the search follows each keystroke', () => {
    renderList();
    expect(tiles()).toEqual(['tile Savings', 'tile Card', 'tile Travel']);
    // The text is trimmed and lowercased to "usd", which is found in "usdc" and "busd"; "Travel"
    // has no crypto and no such name, so it drops out.
    fireEvent.changeText(screen.getByLabelText('Search wallets, tokens or assets'), '  USD ');
    expect(tiles()).toEqual(['tile Savings', 'tile Card']);
    fireEvent.changeText(screen.getByLabelText('Search wallets, tokens or assets'), 'trav');
    expect(tiles()).toEqual(['tile Travel']);
  });

  it('opens a wallet by closing the screens back to it', async () => {
    renderList();
    await press(screen.getByText('tile Card'));
    expect(mockRouter.dismissTo).toHaveBeenCalledWith('/(tabs)/home/w2');
  });

  it('filters only on Apply, shows the chains it filters by, and Clear resets at once', async () => {
    const store = renderList();
    await press(screen.getByTestId('wallets-filters'));
    expect(screen.getByText('All')).toBeTruthy();
    await press(screen.getByTestId('filter-cefi'));
    // Unticking CeFi has changed the sheet's copy but not the store, so all three tiles remain
    // until Apply.
    expect(tiles()).toHaveLength(3);
    await press(screen.getByText('Apply'));
    expect(store.getState().wallets.filters.types).toEqual({ defi: true, cefi: false });
    expect(tiles()).toEqual(['tile Savings', 'tile Travel']);

    // Gives timers left over from closing the sheet 2500 ms to fire before it is opened again.
    act(() => jest.advanceTimersByTime(2500));
    await press(screen.getByTestId('wallets-filters'));
    await press(screen.getByText('Clear'));
    expect(store.getState().wallets.filters).toEqual(walletsInitialState.filters);
    expect(tiles()).toHaveLength(3);
  });

  // Each wallet fails one of the two type tests: "Card" because CeFi is off, the other two because
  // DeFi is off.
  it('with neither type ticked shows nothing', async () => {
    renderList();
    await press(screen.getByTestId('wallets-filters'));
    await press(screen.getByTestId('filter-cefi'));
    await press(screen.getByTestId('filter-defi'));
    await press(screen.getByText('Apply'));
    expect(tiles()).toEqual([]);
  });
});
