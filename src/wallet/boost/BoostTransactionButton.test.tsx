/*
 * Tests when the boost button is offered and follows one boost from the press on the button to the
 * closed sheet. Only sending, prices, the coin lookup, the registry, the toast and the underlying
 * sheet library are replaced, so the button, the screen and the content work together as in the
 * app. The entries are dated relative to the current time, because the age of a transaction
 * decides whether the button is there.
 */
import { configureStore } from '@reduxjs/toolkit';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import Toast from 'react-native-toast-message';
import { Provider } from 'react-redux';
import { balancesInitialState, balancesPersistence } from '@/wallet/balances/balancesSlice';
import { coin, fakeFeeProvider, feeAt } from '@/wallet/fees/fakeFeeProvider.testing';
import { walletsInitialState, walletsPersistence } from '@/wallet/records/walletsSlice';
import { testRegistry } from '@/wallet/testing/walletHooks';
import { readOnlyWallet } from '@/wallet/testing/wallets.fixture';
import type { TrackedTransaction } from '@/wallet/tracked/types';
import { BoostTransactionButton } from './BoostTransaction';

// Replaces the library below the app's own sheet component. The sheet's context stays real, so
// closing can be observed by its content disappearing.
jest.mock('@gorhom/bottom-sheet', () =>
  jest.requireActual('@/ui/testing/bottomSheetMock').bottomSheetModule(),
);
jest.mock('@/wallet/registry', () => jest.requireActual('@/wallet/testing/walletHooks').chainsMock);
jest.mock('@/wallet/prices', () => ({
  useCryptoPrice: () => ({ amount: 0n, rate: 0, currency: 'USD', isLoading: false, error: null }),
}));
jest.mock('@/wallet/catalogue', () => ({
  ...jest.requireActual('@/wallet/catalogue'),
  useCrypto: () => ({ chainId: 1, name: 'Bitcoin', acronym: 'BTC' }),
}));
/**
 * The mock prefix lets the lifted factory below refer to this variable.
 */
const mockBoost = jest.fn();
jest.mock('./useBoostTransaction', () => ({
  ...jest.requireActual('./useBoostTransaction'),
  useBoostTransaction: () => mockBoost,
}));

/**
 * The empty implementation keeps the toast from being displayed while its arguments are still
 * recorded.
 */
const toast = jest.spyOn(Toast, 'show').mockImplementation(() => {});

/**
 * By default the entry has what a boost needs, so each absent case below takes away a single
 * thing. Overrides replace whole fields and are not merged into them.
 */
function entry(sentMsAgo: number, overrides: Partial<TrackedTransaction> = {}): TrackedTransaction {
  return {
    key: 'k',
    walletId: 'w',
    chainId: 1,
    hash: 'first-hash',
    date: new Date(Date.now() - sentMsAgo).toISOString(),
    type: 'Send',
    to: 'recipient-address',
    from: { chainId: 1, name: 'Bitcoin', acronym: 'BTC' },
    fromAmount: coin('0.1'),
    gas: feeAt(200, 2),
    details: { to: 'recipient-address', amount: coin('0.1'), gas: { rate: 2 }, nonce: 3 },
    ...overrides,
  } as TrackedTransaction;
}

/**
 * The wallet holds 1 coin against an amount of 0.1, so the balance does not keep Confirm disabled.
 */
function renderButton(tx: TrackedTransaction) {
  const crypto = { chainId: 1, address: null, name: 'Bitcoin', acronym: 'BTC', chainShortName: 'BTC' };
  const store = configureStore({
    reducer: { wallets: walletsPersistence.reducer, balances: balancesPersistence.reducer },
    preloadedState: {
      wallets: { ...walletsInitialState, list: [readOnlyWallet('w', { Bitcoin: ['main'] })] },
      balances: {
        ...balancesInitialState,
        balances: { w: { main: { '1:native': { crypto, balance: coin('1'), updatedAt: new Date() } } } },
      },
    },
    // Switched off because the preloaded balances contain a Date.
    middleware: (getDefault) => getDefault({ serializableCheck: false, immutableCheck: false }),
  });
  const client = new QueryClient({
    defaultOptions: { queries: { retry: false, gcTime: Number.POSITIVE_INFINITY } },
  });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    </Provider>
  );
  return render(<BoostTransactionButton tx={tx} />, { wrapper });
}

beforeEach(() => {
  // Blocks of 3000 ms make the wait 18 seconds, between the ages of 10 and 60 seconds used below.
  const fake = fakeFeeProvider({ avgBlockTime: 3000 });
  testRegistry.set([{ ...fake.provider, normalizeAddress: (a: string) => a } as never]);
  mockBoost.mockReset().mockResolvedValue('new-hash');
  // mockClear forgets the recorded calls but keeps the empty implementation set above.
  toast.mockClear();
});

describe('the boost button', () => {
  // The table is built while the tests are being collected, so its entries are slightly older when
  // they run; the 10 s entry has 8 s to spare before it would be due. The others are old enough at
  // 60 s, which leaves the missing part as the reason for the absence. The last one lacks only the
  // nonce.
  it.each([
    ['sent 10 s ago on a chain of 3 s blocks', entry(10_000)],
    ['without send details', entry(60_000, { details: undefined })],
    ['without a wallet', entry(60_000, { walletId: '' })],
    [
      'the chain cannot replace: a boost would be a second transfer',
      entry(60_000, { details: { to: 'recipient-address', amount: coin('0.1'), gas: { rate: 2 } } }),
    ],
  ])('is absent for a transaction %s', (_, tx) => {
    renderButton(tx);
    // queryByRole gives null for no match, where getByRole would throw.
    expect(screen.queryByRole('button', { name: 'Boost Transaction' })).toBeNull();
  });

  it('opens the boost sheet; a confirmed boost says so for 2000 ms and closes the sheet', async () => {
    renderButton(entry(60_000));
    act(() => fireEvent.press(screen.getByRole('button', { name: 'Boost Transaction' })));
    expect(await screen.findByText('recipient-address')).toBeTruthy();
    const confirm = () => screen.getByRole('button', { name: 'Confirm' });
    // Confirm becomes available only after both the stored transfer and the fee have loaded.
    await waitFor(() => expect(confirm().props.accessibilityState?.disabled).toBe(false));

    fireEvent.press(confirm());

    // The toast follows the resolved boost, so it cannot be expected right after the press.
    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith(
        expect.objectContaining({ text1: 'Transaction successfully boosted', visibilityTime: 2000 }),
      ),
    );
    // The recipient is shown only inside the sheet, so its disappearance proves that the sheet has
    // closed.
    await waitFor(() => expect(screen.queryByText('recipient-address')).toBeNull());
  });
});
