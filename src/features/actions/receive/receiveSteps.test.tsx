/*
 * Exercises the receive steps one at a time, each rendered without the surrounding form and fed
 * hand-written `prevSteps`. `renderStep` supplies a fresh store and query client and returns the
 * `onSubmit` mock, which shows what a step would hand on. Chains, prices and catalogue names are
 * mocked, and the clipboard and share fakes record what leaves the app. The shared fakes are reset
 * before each test, so a test that needs another state changes it before rendering.
 */
import '@/foundation/i18n';
import { configureStore } from '@reduxjs/toolkit';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import QRCode from 'react-native-qrcode-svg';
import Toast from 'react-native-toast-message';
import { Provider } from 'react-redux';
import { z } from 'zod';
import { userSettingsInitialState, userSettingsPersistence } from '@/foundation/store/userSettings';
import { clipboardFake } from '@/platform/clipboard/testing';
import { shareFake } from '@/platform/share/testing';
import type { MultistepsFormStepProps } from '@/ui/multisteps/multistepsFormBuilder';
import { balancesInitialState, balancesPersistence } from '@/wallet/balances/balancesSlice';
import type { StoredWallet } from '@/wallet/records';
import { walletsInitialState, walletsPersistence } from '@/wallet/records/walletsSlice';
import type { RegisteredProvider } from '@/wallet/registry';
import { testRegistry } from '@/wallet/testing/walletHooks';
import { fullWallet, readOnlyWallet } from '@/wallet/testing/wallets.fixture';
import { ReceiveByQRScreen, ShareAddressAction } from './ReceiveByQRScreen';
import { ReceiveCryptoOptionsScreen } from './ReceiveCryptoOptionsScreen';
import { ReceiveWalletStep } from './ReceiveWalletStep';

// Jest hoists these mocks above the imports, so the factory loads the module itself instead of
// using an imported binding. `testRegistry` comes from the same module, which lets the tests set
// the chains.
jest.mock('@/wallet/registry', () => jest.requireActual('@/wallet/testing/walletHooks').chainsMock);
// Wallet prices are fixed at zero, so the wallet cards need no price data.
jest.mock('@/wallet/portfolio/portfolioValue', () => ({
  useWalletPrice: () => ({ price: 0n, currency: 'USD', isLoading: false, error: null }),
}));
// 1 USDC is worth 2 US dollars here.
jest.mock('@/wallet/prices/useCryptoPrice', () => ({
  // The result is in cents: 1_500_000 units with 6 decimals give 1_500_000 * 200 / 10^6 = 300,
  // shown as $3.00. A missing amount yields zero.
  useCryptoPrice: (_crypto: unknown, amount?: { value: bigint; decimals: number } | null) => ({
    amount: amount ? (amount.value * 200n) / 10n ** BigInt(amount.decimals) : 0n,
    rate: 2,
    currency: 'USD',
    isLoading: false,
    error: null,
  }),
}));
// Only `useCrypto` is replaced; the rest of the catalogue stays real.
jest.mock('@/wallet/catalogue', () => {
  const actual = jest.requireActual('@/wallet/catalogue');
  return {
    ...actual,
    // Whatever identity is asked for comes back named USDC, which is where the unit in '1.5 USDC'
    // comes from.
    useCrypto: (identity: { chainId: number; address?: string | null }) => ({
      ...identity,
      name: 'USD Coin',
      acronym: 'USDC',
    }),
  };
});

/**
 * Replaces the toast for the whole file, so messages are checked through the calls to `show` and
 * not on the screen.
 */
const show = jest.spyOn(Toast, 'show').mockImplementation(() => {});

const ADDRESS = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94';
const USDC = '0xA0b86991c6218b36c1d19D4a2e9Eb0cE3606eB48';
/**
 * The casts let these chains carry just a few fields; code that reads another provider field would
 * get undefined here.
 */
const evm = { chainId: 1, type: 'Evm', name: 'Ethereum', shortName: 'ETH' } as unknown as RegisteredProvider;
const bitcoin = {
  chainId: 0,
  type: 'Bitcoin',
  name: 'Bitcoin',
  shortName: 'BTC',
} as unknown as RegisteredProvider;

/**
 * The default wallet has an address for the Evm family alone. It can therefore receive on chain 1
 * but has no address on chain 0, and several refusal cases below depend on that.
 */
function renderStep(
  Step: (props: MultistepsFormStepProps) => ReactNode,
  prevSteps: Record<string, unknown>,
  wallets: StoredWallet[] = [readOnlyWallet('watch', { Evm: [ADDRESS] })],
) {
  const onSubmit = jest.fn(async (_value: unknown) => {});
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
    // Redux Toolkit's development checks are off, so these tests would not report state that is
    // mutated or cannot be serialised.
    middleware: (getDefault) => getDefault({ serializableCheck: false, immutableCheck: false }),
  });
  // Without retries a failing query settles at once instead of being repeated after delays.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  render(
    <Provider store={store}>
      <QueryClientProvider client={client}>
        <Step
          schema={z.unknown()}
          defaultValues={undefined}
          onSubmit={onSubmit}
          prevSteps={prevSteps}
          params={{}}
        />
      </QueryClientProvider>
    </Provider>,
  );
  return { onSubmit };
}

// The chains must be registered before a step renders, since it resolves addresses through them.
// `mockClear` drops the recorded toasts but keeps the silent implementation.
beforeEach(() => {
  testRegistry.set([bitcoin, evm]);
  clipboardFake.reset();
  shareFake.reset();
  show.mockClear();
});
afterEach(() => testRegistry.reset());

describe('the wallet to receive to', () => {
  it('offers read-only wallets too, chooses none on arrival and hands on the pressed one', async () => {
    const { onSubmit } = renderStep(ReceiveWalletStep, {}, [
      fullWallet('full', { name: 'Daily' }),
      readOnlyWallet('watch', { Evm: [ADDRESS] }),
    ]);
    expect(screen.getByText('Select wallet')).toBeTruthy();
    expect(screen.getByText('Daily')).toBeTruthy();
    expect(screen.getByText('watch')).toBeTruthy();
    const proceed = screen.getByRole('button', { name: 'Continue' });
    expect(proceed).toBeDisabled();
    fireEvent.press(screen.getByText('watch'));
    // One mark in total, and that one inside the pressed card, proves that the press selected this
    // wallet and no other.
    expect(screen.getAllByTestId('wallet-pick-selected')).toHaveLength(1);
    expect(
      within(screen.getByTestId('wallet-pick-card-watch')).getByTestId('wallet-pick-selected'),
    ).toBeTruthy();
    // The async `act` lets the promise returned by `onSubmit` settle before the expectation runs.
    await act(async () => fireEvent.press(proceed));
    expect(onSubmit).toHaveBeenCalledWith('watch');
  });

  it('keeps Continue disabled without any wallet', () => {
    renderStep(ReceiveWalletStep, {}, []);
    expect(screen.getByRole('button', { name: 'Continue' })).toBeDisabled();
  });
});

describe('the receive option', () => {
  it("hands on the wallet's address on the asset's chain", async () => {
    const { onSubmit } = renderStep(ReceiveCryptoOptionsScreen, {
      walletId: 'watch',
      asset: { chainId: 1, address: USDC },
    });
    expect(screen.getByText('Receive option')).toBeTruthy();
    expect(screen.getByText('Receive to Wallet address')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Share Address & QR')));
    expect(onSubmit).toHaveBeenCalledWith(ADDRESS);
  });

  // Chain 0 is registered, so the error comes from the wallet having no address there and not from
  // an unknown chain.
  it('is the error screen for a wallet without an address on that chain', () => {
    const { onSubmit } = renderStep(ReceiveCryptoOptionsScreen, {
      walletId: 'watch',
      asset: { chainId: 0, address: null },
    });
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.queryByText('Share Address & QR')).toBeNull();
    expect(onSubmit).not.toHaveBeenCalled();
  });
});

describe('the address as QR code and text', () => {
  // A consistent set: `options` holds the address that this wallet has on chain 1. The refusal
  // cases below each break that match.
  const token = { walletId: 'watch', asset: { chainId: 1, address: USDC }, options: ADDRESS };

  it('encodes the bare address of a token, shortens it in the To row and copies it whole', async () => {
    renderStep(ReceiveByQRScreen, token);
    expect(screen.getByText('Share address & QR')).toBeTruthy();
    expect(screen.UNSAFE_getByType(QRCode).props).toMatchObject({ value: ADDRESS, size: 160 });
    // The row keeps 14 characters of each end, the leading 0x included, while the clipboard must
    // receive the full address.
    fireEvent.press(screen.getByText('0x9858EfFD232B…41EC34EcaEda94'));
    // Copying finishes asynchronously, so the expectation is retried until the write is recorded.
    await waitFor(() => expect(clipboardFake.written).toEqual([ADDRESS]));
    expect(show).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'success',
        text1: 'Address copied',
        visibilityTime: 2000,
        position: 'bottom',
      }),
    );
  });

  it('says so when the clipboard refuses', async () => {
    // The failure is set up before the press; checking for an error toast and for the absent
    // success toast shows that the two exclude each other.
    clipboardFake.fail();
    renderStep(ReceiveByQRScreen, token);
    fireEvent.press(screen.getByText('0x9858EfFD232B…41EC34EcaEda94'));
    await waitFor(() => expect(show).toHaveBeenCalledWith(expect.objectContaining({ type: 'error' })));
    expect(show).not.toHaveBeenCalledWith(expect.objectContaining({ text1: 'Address copied' }));
  });

  // Zero counts as no request: `requestedAmount` returns undefined for it just as for a missing
  // amount, so neither amount row is rendered.
  it.each([
    ['no amount', undefined],
    ['an amount of zero', { value: 0n, decimals: 6 }],
  ])('shows the To row alone with %s', (_case, amount) => {
    renderStep(ReceiveByQRScreen, { ...token, asset: { ...token.asset, amount } });
    expect(screen.getByText('To')).toBeTruthy();
    expect(screen.queryByText('Crypto Amount')).toBeNull();
    expect(screen.queryByText('Fiat Amount')).toBeNull();
  });

  // 1_500_000 units with 6 decimals are 1.5 USDC, worth 300 cents at the mocked price.
  it('adds the amount and its fiat value when a caller asked for one', () => {
    renderStep(ReceiveByQRScreen, {
      ...token,
      asset: { ...token.asset, amount: { value: 1_500_000n, decimals: 6 } },
    });
    expect(screen.getByText('1.5 USDC')).toBeTruthy();
    expect(screen.getByText('$3.00')).toBeTruthy();
    // the code still holds the address alone
    expect(screen.UNSAFE_getByType(QRCode).props.value).toBe(ADDRESS);
  });

  // An empty `options` is the missing case, which shows the general error text and not the message
  // about an address that belongs elsewhere.
  it('is the error screen, not an empty code, for a route without an address', () => {
    renderStep(ReceiveByQRScreen, { ...token, options: '' });
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.UNSAFE_queryByType(QRCode)).toBeNull();
  });

  const STRANGER = '0x00000000000000000000000000000000DeaDBeef';
  // The cases vary the address, the wallet and the chain in turn. All end in the specific refusal
  // message, which tells them apart from a route that carries no address.
  it.each([
    ["a stranger's address for the wallet", { ...token, options: STRANGER }],
    ['an address for a wallet that does not exist', { ...token, walletId: 'no-such-wallet' }],
    [
      "the wallet's address of another chain",
      { ...token, asset: { chainId: 0, address: null }, options: ADDRESS },
    ],
  ])('refuses %s, and shows, encodes and copies nothing', (_case, prevSteps) => {
    renderStep(ReceiveByQRScreen, prevSteps);
    expect(
      screen.getByText(
        "This address is not the chosen wallet's address on this network, so it is not shown. Go back and choose the wallet and the coin again.",
      ),
    ).toBeTruthy();
    expect(screen.UNSAFE_queryByType(QRCode)).toBeNull();
    expect(screen.queryByText('To')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Done' })).toBeNull();
  });

  // Clearing the registry undoes the setup done before each test. With no chains known, ownership
  // cannot be decided yet, so the screen shows neither a code nor an error.
  it('waits for the chains before it decides whose address the flow carries', () => {
    testRegistry.reset();
    renderStep(ReceiveByQRScreen, token);
    expect(screen.UNSAFE_queryByType(QRCode)).toBeNull();
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });

  it('ends the flow with Done', async () => {
    // The QR step has no value of its own, so Done submits undefined, which is what the form's
    // schema for that step accepts.
    const { onSubmit } = renderStep(ReceiveByQRScreen, token);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Done' })));
    expect(onSubmit).toHaveBeenCalledWith(undefined);
  });
});

describe('sharing the address', () => {
  // A null address in the asset stands for the chain's own coin, so sharing is tried here without
  // a token contract.
  const ownAddress = { walletId: 'watch', asset: { chainId: 1, address: null }, options: ADDRESS };

  it('offers the bare address to the share sheet', async () => {
    renderStep(ShareAddressAction, ownAddress);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Share address' })));
    expect(shareFake.shared).toEqual([{ text: ADDRESS, title: undefined }]);
  });

  // The button renders only for the status 'own'. Both an address that is not the wallet's and one
  // that cannot be checked for lack of a wallet and asset therefore leave the header empty.
  it.each([
    ["a stranger's address", { ...ownAddress, options: '0x00000000000000000000000000000000DeaDBeef' }],
    ['an address without its wallet and asset', { options: ADDRESS }],
  ])('is not offered for %s', (_case, prevSteps) => {
    renderStep(ShareAddressAction, prevSteps);
    expect(screen.queryByRole('button', { name: 'Share address' })).toBeNull();
  });

  // The address is valid here, so the missing button is due to the device alone. The reset before
  // each test restores sharing for the others.
  it('is not offered where the device cannot share', () => {
    shareFake.unsupported();
    renderStep(ShareAddressAction, ownAddress);
    expect(screen.queryByRole('button', { name: 'Share address' })).toBeNull();
  });
});
