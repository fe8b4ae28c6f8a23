/*
 * Renders the content of the boost sheet against a real store and query client, with a fake fee
 * provider in place of a chain. Sending, closing, prices and the registry are mocked, while
 * loading the stored transfer, checking it and pricing the replacement run through the real hooks.
 * Each test changes the entry, the coin balance or the fake first, then renders, waits for the fee
 * section and looks at whether Confirm is enabled.
 */
import { configureStore } from '@reduxjs/toolkit';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { cryptoMoney } from '@/money';
import {
  balancesInitialState,
  balancesPersistence,
  type WalletBalances,
} from '@/wallet/balances/balancesSlice';
import { coin, fakeFeeProvider, feeAt } from '@/wallet/fees/fakeFeeProvider.testing';
import { walletsInitialState, walletsPersistence } from '@/wallet/records/walletsSlice';
import { testRegistry } from '@/wallet/testing/walletHooks';
import { readOnlyWallet } from '@/wallet/testing/wallets.fixture';
import { BoostTransaction } from './BoostTransaction';
import { BOOST_REFUSALS, type BoostableTransaction } from './replacement';

jest.mock('@/wallet/registry', () => jest.requireActual('@/wallet/testing/walletHooks').chainsMock);
// A rate of 0 makes the fiat amounts meaningless here, so the tests look at the fee labels and at
// the gas handed to the boost.
jest.mock('@/wallet/prices', () => ({
  useCryptoPrice: () => ({ amount: 0n, rate: 0, currency: 'USD', isLoading: false, error: null }),
}));
// The catalogue asks the cache service; the chain's coin is all the sheet needs of it.
jest.mock('@/wallet/catalogue', () => ({
  ...jest.requireActual('@/wallet/catalogue'),
  useCrypto: () => ({ chainId: 1, name: 'Bitcoin', acronym: 'BTC' }),
}));
/**
 * Jest lifts mock factories above the imports and lets them use outer variables only when the name
 * starts with mock. The value is read when the component calls the hook, by which time it is set.
 */
const mockClose = jest.fn();
jest.mock('@/ui/sheets/UIBottomSheet', () => ({
  ...jest.requireActual('@/ui/sheets/UIBottomSheet'),
  useSheetContext: () => ({ close: mockClose, report: jest.fn() }),
}));
const mockBoost = jest.fn();
// Only the sending hook is replaced; the one that loads the transfer to show stays real.
jest.mock('./useBoostTransaction', () => ({
  ...jest.requireActual('./useBoostTransaction'),
  useBoostTransaction: () => mockBoost,
}));

const OWN = 'main';
const RECIPIENT = 'recipient-address';

/**
 * Rebuilt before each test, so a test may change its conditions or make it reject without
 * affecting the next one.
 */
let fake: ReturnType<typeof fakeFeeProvider>;

/**
 * The recipient and amount agree with the details, so the default entry passes the check.
 * Overrides replace whole fields: a test that passes details has to spell out each part it needs,
 * the nonce included.
 */
function entry(overrides: Partial<BoostableTransaction> = {}): BoostableTransaction {
  return {
    key: 'k',
    walletId: 'w',
    chainId: 1,
    hash: 'first-hash',
    date: '2026-01-01T00:00:00.000Z',
    type: 'Send',
    to: RECIPIENT,
    from: { chainId: 1, name: 'Bitcoin', acronym: 'BTC' },
    fromAmount: coin('0.1'),
    // Paid at rate 2 on a transaction of size 200.
    gas: feeAt(200, 2),
    details: { to: RECIPIENT, amount: coin('0.1'), gas: { rate: 2 }, data: 'memo', nonce: 3 },
    ...overrides,
  } as BoostableTransaction;
}

/**
 * The balance sits under the wallet's only Bitcoin address, so the wallet's total equals the given
 * amount.
 */
function balances(native: string): WalletBalances {
  const crypto = { chainId: 1, address: null, name: 'Bitcoin', acronym: 'BTC', chainShortName: 'BTC' };
  return { w: { [OWN]: { '1:native': { crypto, balance: coin(native), updatedAt: new Date() } } } };
}

function renderSheet(tx: BoostableTransaction, native = '1') {
  const store = configureStore({
    reducer: { wallets: walletsPersistence.reducer, balances: balancesPersistence.reducer },
    preloadedState: {
      wallets: { ...walletsInitialState, list: [readOnlyWallet('w', { Bitcoin: [OWN] })] },
      balances: { ...balancesInitialState, balances: balances(native) },
    },
    // The preloaded balances hold Date objects, which the serializability check would report.
    middleware: (getDefault) => getDefault({ serializableCheck: false, immutableCheck: false }),
  });
  // Without retries a rejected estimate shows its error at once instead of after the default
  // back-off. An infinite gcTime leaves no clean-up timer pending when a test ends.
  const client = new QueryClient({
    defaultOptions: { queries: { retry: false, gcTime: Number.POSITIVE_INFINITY } },
  });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    </Provider>
  );
  const onBoostComplete = jest.fn();
  render(<BoostTransaction tx={tx} walletId="w" details={tx.details} onBoostComplete={onBoostComplete} />, {
    wrapper,
  });
  return { onBoostComplete };
}

/**
 * Looked up anew on each call, so the props read are those of the latest render.
 */
const confirm = () => screen.getByRole('button', { name: 'Confirm' });
const isDisabled = () => confirm().props.accessibilityState?.disabled === true;

beforeEach(() => {
  fake = fakeFeeProvider({ withPreview: true });
  // Addresses are compared as written, which lets plain words stand as addresses.
  testRegistry.set([{ ...fake.provider, normalizeAddress: (a: string) => a } as never]);
  // mockReset also drops the implementation, so the resolved hash has to be set again each time.
  mockBoost.mockReset().mockResolvedValue('new-hash');
  mockClose.mockReset();
});

describe('the boost sheet', () => {
  it('shows what is replaced, prices the boost above the recorded fee and sends it on Confirm', async () => {
    const tx = entry();
    const { onBoostComplete } = renderSheet(tx);
    expect(await screen.findByText(RECIPIENT)).toBeTruthy();
    expect(screen.getByText('0.1 BTC')).toBeTruthy();
    // This label is rendered only once the estimate has arrived. The current fee is part of the
    // same output, so the next line needs no waiting.
    await screen.findByText('New Transaction Fee');
    expect(screen.getByText('Current Transaction Fee')).toBeTruthy();
    // The earlier send's details are what the pricing receives as the transaction to replace.
    expect(fake.calculateGas).toHaveBeenCalledWith(
      expect.anything(),
      expect.anything(),
      'average',
      tx.details,
    );
    await waitFor(() => expect(isDisabled()).toBe(false));

    fireEvent.press(confirm());

    await waitFor(() => expect(onBoostComplete).toHaveBeenCalledWith('new-hash'));
    // The recorded fee was paid at rate 2 on size 200; the replacement is priced at rate 3 on the
    // same size, which is above it and so may be sent.
    expect(mockBoost).toHaveBeenCalledWith({
      gas: expect.objectContaining({ estimate: feeAt(200, 3), payload: { rate: 3 } }),
      returnFunds: false,
    });
  });

  it('keeps Confirm off while the new fee only equals the recorded one; a faster tier enables it', async () => {
    // Set before rendering, because the sheet starts pricing at the average tier as soon as it
    // mounts. The recorded fee at rate 3 is matched there, and a tie is not enough; the fast rate
    // of 6 exceeds it.
    fake.state.conditions = { rates: { slow: 1, average: 2, fast: 6 } };
    renderSheet(entry({ gas: feeAt(200, 3) }));
    await screen.findByText('New Transaction Fee');
    // The fee section is already visible, so a running estimate cannot be what disables the
    // button.
    expect(isDisabled()).toBe(true);
    fireEvent.press(screen.getByText('FAST'));
    await waitFor(() => expect(isDisabled()).toBe(false));
  });

  it('keeps Confirm off when the spendable coin does not cover the new fee and the amount', async () => {
    // The whole 0.1 is taken up by the amount, which leaves nothing for the fee.
    renderSheet(entry(), '0.1');
    await screen.findByText('New Transaction Fee');
    expect(isDisabled()).toBe(true);
  });

  it('ticking "Return funds to your wallet" prices a zero transfer to the wallet itself, same nonce, no data', async () => {
    const tx = entry();
    renderSheet(tx);
    await screen.findByText('New Transaction Fee');
    fireEvent.press(screen.getByRole('checkbox', { name: 'Return funds to your wallet' }));
    // Ticking the box prices again, so the last call is the one that counts. The nonce stays 3,
    // which makes the transfer take the place of the earlier one, and the memo is gone.
    await waitFor(() =>
      expect(fake.estimateTransaction).toHaveBeenLastCalledWith({
        to: OWN,
        amount: cryptoMoney.zero,
        gas: { rate: 2 },
        nonce: 3,
        fromAddress: [OWN],
      }),
    );
    await waitFor(() => expect(isDisabled()).toBe(false));
    fireEvent.press(confirm());
    await waitFor(() =>
      expect(mockBoost).toHaveBeenCalledWith(expect.objectContaining({ returnFunds: true })),
    );
  });

  it('refuses stored details that send elsewhere than the entry shows, and offers no Confirm', async () => {
    // The entry still names the usual recipient while its details pay someone else. The sheet
    // shows the address from the details next to the refusal.
    renderSheet(entry({ details: { to: 'someone-else', amount: coin('0.1'), gas: { rate: 2 }, nonce: 3 } }));
    expect(await screen.findByText(BOOST_REFUSALS.entryMismatch)).toBeTruthy();
    expect(screen.getByText('someone-else')).toBeTruthy();
    // The fee is priced despite the refusal, so Confirm is off because of the mismatch and not for
    // lack of a fee.
    await screen.findByText('New Transaction Fee');
    expect(isDisabled()).toBe(true);
  });

  it('shows a failing estimate and keeps Confirm off; Cancel closes the sheet', async () => {
    // Set before rendering so that the first estimate already fails.
    fake.estimateTransaction.mockRejectedValue(new Error('Node unreachable'));
    renderSheet(entry());
    expect(await screen.findByText('Node unreachable')).toBeTruthy();
    expect(isDisabled()).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(mockClose).toHaveBeenCalledTimes(1);
    expect(mockBoost).not.toHaveBeenCalled();
  });
});
