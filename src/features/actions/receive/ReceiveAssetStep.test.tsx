/*
 * Renders the asset step of the receive flow over a real store and query client, with chains,
 * catalogue, prices and token pickers faked, and checks what it shows and where it goes next.
 * `renderAsset` sets up the screen for given earlier answers, parameters and wallets, and `pushed`
 * decodes the last navigation. The provider registry, router mock, toast spy and clipboard fake
 * are shared by the tests and set back between them.
 */
import '@/foundation/i18n';
import { configureStore } from '@reduxjs/toolkit';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { FlatList } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';
import { Provider } from 'react-redux';
import { z } from 'zod';
import type { CryptoInfo } from '@/chains/provider';
import { userSettingsInitialState, userSettingsPersistence } from '@/foundation/store/userSettings';
import { clipboardFake } from '@/platform/clipboard/testing';
import { parseStepValue } from '@/ui/multisteps/multistepsFormBuilder';
import { balancesInitialState, balancesPersistence } from '@/wallet/balances/balancesSlice';
import { DEFAULT_TOKEN } from '@/wallet/portfolio';
import type { StoredWallet } from '@/wallet/records';
import { removeWallet, walletsInitialState, walletsPersistence } from '@/wallet/records/walletsSlice';
import type { RegisteredProvider } from '@/wallet/registry';
import { testRegistry } from '@/wallet/testing/walletHooks';
import { fullWallet, readOnlyWallet } from '@/wallet/testing/wallets.fixture';
import { ReceiveAssetStep } from './ReceiveAssetStep';

// Continuing is a route push, so this mock is where the step's result is seen.
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
// The fake comes from the module that also exports `testRegistry`, which decides the chains a test
// sees.
jest.mock('@/wallet/registry', () => jest.requireActual('@/wallet/testing/walletHooks').chainsMock);
// The price and asset hooks answer at once with settled, empty results, so no test waits for a
// portfolio to load.
jest.mock('@/wallet/portfolio/portfolioValue', () => ({
  ...jest.requireActual('@/wallet/portfolio/portfolioValue'),
  useWalletPrice: () => ({ price: 0n, currency: 'USD', isLoading: false, error: null }),
  useWalletAssets: () => ({ assets: [], currency: 'USD', isLoading: false, error: null, refetch: jest.fn() }),
}));
// The catalogue knows every coin and token asked for; a token's acronym is its address's start.
const mockAcronym = ({ chainId, address }: { chainId: number; address?: string | null | undefined }) =>
  address ? address.slice(0, 6) : `C${chainId}`;
jest.mock('@/wallet/catalogue', () => {
  const actual = jest.requireActual('@/wallet/catalogue');
  return {
    ...actual,
    // The USDC address below gets the acronym "0xA0b8", and the coin of chain 1024 gets "C1024".
    // With no identity there is no crypto, as for an unknown one.
    useCryptoOptional: (identity?: { chainId: number; address?: string | null } | null) =>
      identity ? { ...identity, name: 'Coin', acronym: mockAcronym(identity) } : undefined,
  };
});
// The token row shows the chosen crypto's acronym.
jest.mock('../cryptoInput/UICryptoInput', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    UICryptoInput: ({ crypto }: { crypto?: CryptoInfo }) => (
      <Text>{crypto ? crypto.acronym : 'Select token'}</Text>
    ),
  };
});
// The finder stands in as a button that picks a Pi coin.
jest.mock('../cryptoFinder/UIBottomSheetCryptoFinder', () => {
  // Loaded inside the factory, because Jest does not let it use the imports of the test file.
  const { Pressable, Text } = jest.requireActual('react-native');
  return {
    // The row gets an `open` that does nothing; the extra button calls `onSelect` directly, with a
    // coin that has no token address.
    UIBottomSheetCryptoFinder: ({
      children,
      onSelect,
    }: {
      children: (open: () => void) => React.ReactNode;
      onSelect: (crypto: CryptoInfo) => void;
    }) => (
      <>
        {children(() => {})}
        <Pressable onPress={() => onSelect({ chainId: 314159, name: 'Pi', acronym: 'PI' })}>
          <Text>pick Pi</Text>
        </Pressable>
      </>
    ),
  };
});

/**
 * Records the toasts and keeps them from being shown.
 */
const show = jest.spyOn(Toast, 'show').mockImplementation(() => {});
const push = router.push as jest.Mock;

const ADDRESS = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94';
const USDC = '0xA0b86991c6218b36c1d19D4a2e9Eb0cE3606eB48';
/**
 * Holds just the fields these tests need, hence the cast through `unknown`; a provider method not
 * passed in `extra` is undefined.
 */
const provider = (chainId: number, type: string, extra: object = {}) =>
  ({ chainId, type, name: type, shortName: type, ...extra }) as unknown as RegisteredProvider;
/**
 * Reports each account as inactive. Only the Pi provider is given it.
 */
const getIsActiveAccount = jest.fn(async (_address: string) => false);

/**
 * The default wallet is read-only and has an address for each registered provider; the keys of its
 * addresses are the providers' `type` values.
 */
function renderAsset(
  prevSteps: Record<string, unknown>,
  params: Record<string, unknown> = {},
  wallets: StoredWallet[] = [readOnlyWallet('watch', { Evm: [ADDRESS], Pi: ['GINACTIVE'], Xrp: ['rTAG'] })],
) {
  // Uses the real reducers, so a test can dispatch to the returned store and watch the screen
  // follow.
  const store = configureStore({
    reducer: {
      wallets: walletsPersistence.reducer,
      balances: balancesPersistence.reducer,
      settings: userSettingsPersistence.reducer,
    },
    preloadedState: {
      wallets: { ...walletsInitialState, list: wallets },
      balances: balancesInitialState,
      settings: userSettingsInitialState,
    },
    middleware: (getDefault) => getDefault({ serializableCheck: false, immutableCheck: false }),
  });
  // Without retries a failing query settles at once instead of waiting through repeated attempts.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  // With no initial metrics the safe area provider holds back its children until a native
  // measurement arrives, which a test never gets. The width of 375 also sets the carousel's page
  // width.
  const metrics = {
    frame: { x: 0, y: 0, width: 375, height: 812 },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  };
  // `onSubmit` is a throwaway, since the tests look at the router instead.
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Provider store={store}>
        <QueryClientProvider client={client}>
          <ReceiveAssetStep
            schema={z.unknown()}
            defaultValues={undefined}
            onSubmit={jest.fn()}
            prevSteps={prevSteps}
            params={params}
          />
        </QueryClientProvider>
      </Provider>
    </SafeAreaProvider>,
  );
  return store;
}

const pushed = () => {
  // Takes the first argument of the latest push; if nothing was pushed, this throws and the test
  // fails.
  const [{ pathname, params }] = push.mock.calls.at(-1) as [
    { pathname: string; params: Record<string, string> },
  ];
  // `names` is sorted so that parameter order does not matter, and it lists each key, so an
  // unexpected extra such as an amount shows up. The wallet and asset travel as encoded strings
  // and are decoded here.
  return {
    pathname,
    step: params._step,
    names: Object.keys(params).sort(),
    walletId: parseStepValue(params.walletId ?? ''),
    asset: parseStepValue(params.asset ?? ''),
  };
};

beforeEach(() => {
  // One plain chain, one with a destination tag and one that can report inactive accounts.
  testRegistry.set([
    provider(1, 'Evm'),
    provider(1024, 'Xrp', { features: { paymentSubAddress: true } }),
    provider(314159, 'Pi', { getIsActiveAccount }),
  ]);
  push.mockReset();
  // `mockClear` forgets the calls but keeps the silent implementation given to the spy.
  show.mockClear();
  clipboardFake.reset();
});
afterEach(() => testRegistry.reset());

describe('the coin or token to receive', () => {
  it('takes the crypto the flow was opened with and continues to the options with the wallet and the asset, no amount', async () => {
    renderAsset({ walletId: 'watch' }, { crypto: { chainId: 1, address: USDC } });
    expect(screen.getByText('Receive')).toBeTruthy();
    expect(screen.getByText('0xA0b8')).toBeTruthy();
    // The async `act` lets promise work started by the press settle before the push is read.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Continue' })));
    expect(pushed()).toEqual({
      pathname: '/actions/receive',
      step: 'options',
      names: ['_step', 'asset', 'walletId'],
      walletId: 'watch',
      asset: { chainId: 1, address: USDC },
    });
  });

  it("shows the wallet's address on the chain, shortened, and copies it whole", async () => {
    renderAsset({ walletId: 'watch' }, { crypto: { chainId: 1, address: null } });
    // The shortened form is the first ten and last ten characters, while the clipboard must get
    // the full address.
    fireEvent.press(screen.getByText('0x9858EfFD…34EcaEda94'));
    await waitFor(() => expect(clipboardFake.written).toEqual([ADDRESS]));
    expect(show).toHaveBeenCalledWith(
      expect.objectContaining({ text1: 'Wallet address was copied', visibilityTime: 2000 }),
    );
  });

  it('tells of the destination tag for a chain that has one', async () => {
    renderAsset({ walletId: 'watch' }, { crypto: { chainId: 1024, address: null } });
    await waitFor(() =>
      expect(
        screen.getByText('On the confirmation page you will be able to add a destination tag'),
      ).toBeTruthy(),
    );
  });

  it('ignores a crypto parameter that does not parse and starts with the default token', () => {
    // "one" is not a number, so the parameter is refused. The expected text is computed from
    // `DEFAULT_TOKEN`, so the test holds if that token changes.
    renderAsset({ walletId: 'watch' }, { crypto: { chainId: 'one' } });
    expect(screen.getByText(mockAcronym(DEFAULT_TOKEN))).toBeTruthy();
  });

  it('blocks Continue for a wallet whose account is not active on the chosen chain', async () => {
    // Starts on chain 1, which has no activity check, then switches to Pi. The check is asked
    // about the wallet's Pi address, "GINACTIVE", and its negative answer brings up the message.
    renderAsset({ walletId: 'watch' }, { crypto: { chainId: 1, address: null } });
    fireEvent.press(screen.getByText('pick Pi'));
    await screen.findByText('This wallet has not been KYC-approved yet');
    expect(getIsActiveAccount).toHaveBeenCalledWith('GINACTIVE');
    expect(screen.getByRole('button', { name: 'Continue' })).toBeDisabled();
    // Presses the disabled button as well, to show that no navigation gets through.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Continue' })));
    expect(push).not.toHaveBeenCalled();
  });
});

describe('the wallet the step uses', () => {
  const OTHER = '0x1111111111111111111111111111111111111111';
  // A null address stands for the chain's own coin rather than a token.
  const ether = { crypto: { chainId: 1, address: null } };

  it('is the card the carousel starts with when the requested wallet is gone, read-only or not', async () => {
    // No wallet has the id "gone", so the first in the list is used although it is read-only and a
    // full wallet follows.
    renderAsset({ walletId: 'gone' }, ether, [
      readOnlyWallet('watch', { Evm: [ADDRESS] }),
      fullWallet('daily'),
    ]);
    expect(screen.getByText('0x9858EfFD…34EcaEda94')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Continue' })));
    // The id passed on is that of the wallet in use, not the one requested.
    expect(pushed().walletId).toBe('watch');
  });

  it('keeps the carousel on the wallet in use when a wallet before it goes away', async () => {
    // Spied on the prototype because the list instance is out of the test's reach inside the
    // carousel.
    const scrolled = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    const store = renderAsset({ walletId: 'watch' }, ether, [
      readOnlyWallet('watch', { Evm: [ADDRESS] }),
      readOnlyWallet('gone', { Evm: [ADDRESS] }),
      readOnlyWallet('other', { Evm: [OTHER] }),
    ]);
    // 375 points wide: a page of 335; the swipe comes to rest on the third card.
    fireEvent(screen.getByTestId('cards-list'), 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: 670, y: 0 } },
    });
    // The offset 670 is two pages of 335, so index 2, the wallet "other", is now in use and its
    // address is shown.
    expect(screen.getByText('0x11111111…1111111111')).toBeTruthy();
    // Removing the middle wallet moves "other" from index 2 to index 1.
    act(() => {
      store.dispatch(removeWallet('gone'));
    });
    // Index 1 times 335 gives the new offset. Left at 670, the list would point past its last
    // card.
    expect(scrolled).toHaveBeenLastCalledWith({ offset: 335, animated: false });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Continue' })));
    expect(pushed().walletId).toBe('other');
    // Takes the spy off the shared prototype, which would otherwise stay changed for later tests.
    scrolled.mockRestore();
  });
});
