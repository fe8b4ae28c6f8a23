import '@/foundation/i18n/setup';
import { configureStore } from '@reduxjs/toolkit';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { customTokensPersistence } from '@/wallet/records/customTokensSlice';
import { walletsInitialState, walletsPersistence } from '@/wallet/records/walletsSlice';
import { loadListedChains } from '@/wallet/registry/registry';
import { fullWallet } from '@/wallet/testing/wallets.fixture';
import { ImportTokenScreen } from './ImportTokenScreen';

jest.mock('@gorhom/bottom-sheet', () =>
  jest.requireActual('@/ui/testing/bottomSheetMock').bottomSheetModule(),
);
const mockRouter = { push: jest.fn(), back: jest.fn(), dismissTo: jest.fn() };
const mockParams = { walletId: 'w1' };
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  router: mockRouter,
  useRouter: () => mockRouter,
  useLocalSearchParams: () => mockParams,
  useGlobalSearchParams: () => mockParams,
}));
jest.mock('@/ui/stack/UIStackScreen', () => {
  const { Text } = jest.requireActual('react-native');
  return { UIStackScreen: ({ title }: { title: string }) => <Text>{title}</Text> };
});
jest.mock('@/wallet/registry', () => jest.requireActual('@/wallet/testing/walletHooks').chainsMock);
const { testRegistry } = jest.requireActual<typeof import('@/wallet/testing/walletHooks')>(
  '@/wallet/testing/walletHooks',
);

beforeAll(async () => {
  testRegistry.set(await loadListedChains());
});
beforeEach(() => {
  mockParams.walletId = 'w1';
  mockRouter.dismissTo.mockReset();
});

function renderScreen() {
  const store = configureStore({
    reducer: { wallets: walletsPersistence.reducer, customTokens: customTokensPersistence.reducer },
    preloadedState: { wallets: { ...walletsInitialState, list: [fullWallet('w1')] } },
    middleware: (getDefault) => getDefault({ serializableCheck: false, immutableCheck: false }),
  });
  render(
    <Provider store={store}>
      <ImportTokenScreen />
    </Provider>,
  );
  return store;
}

const input = (label: string) => screen.getByLabelText(label);

async function fill(label: string, text: string) {
  await act(async () => fireEvent.changeText(input(label), text));
}

async function chooseNetwork(name: string) {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Network' })));
  await act(async () => fireEvent.press(screen.getByText(name)));
}

async function importIt() {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Import' })));
}

describe('the token import form', () => {
  it('opens with 18 decimals and the other entries empty, and offers only chains with tokens', async () => {
    renderScreen();
    expect(screen.getByText('Import token')).toBeTruthy();
    expect(input('Decimals').props.value).toBe('18');
    for (const label of ['Name', 'Token Address', 'Symbol']) expect(input(label).props.value ?? '').toBe('');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Network' })));
    // The sheet's list marks itself loaded a frame after its first layout.
    await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    expect(screen.getByText('Ethereum')).toBeTruthy();
    expect(screen.getByText('Stellar')).toBeTruthy();
    expect(screen.queryByText('Bitcoin')).toBeNull();
  });

  it('refuses an address the chosen chain rejects, with the message under the address, and stores nothing', async () => {
    const store = renderScreen();
    await chooseNetwork('Ethereum');
    await fill('Name', 'Test Token');
    await fill('Token Address', 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t');
    await fill('Symbol', 'TST');
    await importIt();
    expect(screen.getByText('Invalid address')).toBeTruthy();
    expect(store.getState().customTokens.byWallet).toEqual({});
    expect(mockRouter.dismissTo).not.toHaveBeenCalled();
  });

  it('stores the token in the wallet, in the chain’s form, counts it verified there and opens the wallet', async () => {
    const store = renderScreen();
    await chooseNetwork('Ethereum');
    await fill('Name', 'Test Token');
    await fill('Token Address', '0xa0b86991c6218b36c1d19d4a2e9eb0ce3606eb48');
    await fill('Symbol', 'TST');
    await fill('Decimals', '6');
    await importIt();
    const token = {
      chainId: 1,
      address: '0xA0b86991c6218b36c1d19D4a2e9Eb0cE3606eB48',
      name: 'Test Token',
      acronym: 'TST',
      decimals: 6,
      isNotVerified: true,
    };
    expect(store.getState().customTokens.byWallet).toEqual({ w1: [token] });
    expect(store.getState().wallets.userVerifiedTokens).toEqual({ w1: [`1:${token.address}`] });
    expect(mockRouter.dismissTo).toHaveBeenCalledWith({
      pathname: '/(tabs)/home/[walletId]',
      params: { walletId: 'w1' },
    });
  });

  it('shows no form for an address that names no wallet', () => {
    mockParams.walletId = 'nobody';
    renderScreen();
    expect(screen.getByText('Wallet not found')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Import' })).toBeNull();
  });
});
