/*
 * Exercises the gate in front of a partner swap at two levels: its pure rules through tables of
 * values, then the rendered component against in-memory ledgers. Each rendered test shapes the
 * entry in `ledgers` for its chain, mounts the gate through `renderCheck`, and checks both the
 * screen and what the fake provider recorded. The registry, prices, card state and pass code are
 * replaced, while the trust line, fee and sending hooks run for real on top of those fakes. The
 * ledgers, providers and recorded prompts are shared module state, so `beforeEach` rebuilds them.
 */
import '@/foundation/i18n';
import { configureStore } from '@reduxjs/toolkit';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import type { CryptoInfo, TrustedToken, TrustlineChange } from '@/chains/provider';
import { clearAppAlerts } from '@/foundation/alerts/alertQueue';
import { type CryptoMoney, cryptoMoney } from '@/money';
import { resetKeyValueStores } from '@/platform/kv/testing';
import {
  type BalanceEntry,
  balancesInitialState,
  balancesPersistence,
} from '@/wallet/balances/balancesSlice';
import { walletsInitialState, walletsPersistence } from '@/wallet/records/walletsSlice';
import type { RegisteredProvider } from '@/wallet/registry';
import { testRegistry } from '@/wallet/testing/walletHooks';
import { fullWallet } from '@/wallet/testing/wallets.fixture';
import {
  STELLAR_MAX_TOKEN_TRUSTLINE_LIMIT as STELLAR_MAX,
  XRPL_TOKEN_TRUSTLINE_LIMIT,
} from '@/wallet/trustLines/trustLines';
import {
  CheckTokenCouldBeReceived,
  canReceive,
  enoughForTrustChange,
  needsTrust,
} from './CheckTokenCouldBeReceived';

// Jest lifts `jest.mock` above the imports, so the factory loads its helper through
// `requireActual` instead of using an imported name.
jest.mock('@/wallet/registry', () => jest.requireActual('@/wallet/testing/walletHooks').chainsMock);
/**
 * The decimals matter here: they scale the preloaded balance and the fake fee, so 100 smallest
 * units are 0.00001 XLM but 0.0001 ALGO.
 */
const NATIVE: Record<number, CryptoInfo> = {
  1500: { chainId: 1500, name: 'Stellar', acronym: 'XLM', decimals: 7 },
  1024: { chainId: 1024, name: 'XRP', acronym: 'XRP', decimals: 6 },
  1300: { chainId: 1300, name: 'Algorand', acronym: 'ALGO', decimals: 6 },
};
jest.mock('@/wallet/catalogue', () => ({
  ...jest.requireActual('@/wallet/catalogue'),
  // Looks at the chain id alone and returns the native coin even if an address is passed. That is
  // enough here because the form asks only for the coin that pays the fee.
  useCrypto: ({ chainId }: { chainId: number }) => NATIVE[chainId],
}));
jest.mock('@/wallet/prices', () => ({
  useCryptoPrice: (_crypto: unknown, _amount: unknown, currency: string) => ({
    amount: 0n,
    rate: 0,
    currency,
  }),
}));
/**
 * A holder object rather than a plain value: the mocked hook reads `current` on each call, so a
 * test can link a card just before rendering. The `mock` prefix is what lets a lifted factory
 * refer to it.
 */
const mockCard: { current: { id: string; cardName: string; linkedWallets: Record<string, string> } | null } =
  {
    current: null,
  };
jest.mock('@/wallet/cardState/dravikCardState', () => ({
  useDravikCardByWalletId: () => mockCard.current,
}));
const mockPrompts: string[] = [];
jest.mock('@/wallet/records', () => {
  const actual = jest.requireActual('@/wallet/records');
  return {
    ...actual,
    // Wraps the real hook instead of replacing it: the prompt is noted first, then the request
    // goes on unchanged, so signing still gets its seed.
    useWalletSeed: () => {
      const request = actual.useWalletSeed();
      return (walletId: string, prompt: string) => {
        mockPrompts.push(prompt);
        return request(walletId, prompt);
      };
    },
  };
});
const mockVerifyPassCode = jest.fn(async () => true);
jest.mock('@/wallet/passCode/usePassCodeVerification', () => ({
  usePassCodeVerification: () => ({ verifyPassCode: mockVerifyPassCode }),
}));

const money = (text: string, decimals?: number) => cryptoMoney.parse(text, decimals);
/**
 * The name and acronym are the part before the first dash, so `USDC-GISSUER` reads as USDC on
 * screen, while an Algorand id such as `31566704` has no dash and stays whole.
 */
const token = (chainId: number, address: string): CryptoInfo => ({
  chainId,
  address,
  name: address.split('-')[0] ?? address,
  acronym: address.split('-')[0] ?? address,
});
/**
 * An absent limit or balance is left out of the object rather than set to undefined, so the rules
 * meet a line that really lacks the field.
 */
const line = (
  chainId: number,
  address: string,
  limit?: CryptoMoney,
  balance?: CryptoMoney,
): TrustedToken => ({
  token: token(chainId, address),
  ...(limit ? { limit } : {}),
  ...(balance ? { balance } : {}),
  editable: balance === undefined,
});

describe('whether a target needs a trust line first', () => {
  // Native coins come both with a null address and with none at all, since both forms must pass.
  // The testnet row fails on its chain id, 1501, although its address looks like a token's.
  it.each([
    ['a Stellar token', { chainId: 1500, address: 'USDC-GISSUER' }, true],
    ['an XRPL token', { chainId: 1024, address: 'USD-rISSUER' }, true],
    ['an Algorand asset', { chainId: 1300, address: '31566704' }, true],
    ['native XLM', { chainId: 1500, address: null }, false],
    ['native XRP', { chainId: 1024 }, false],
    ['native ALGO', { chainId: 1300, address: null }, false],
    ['a Stellar testnet token', { chainId: 1501, address: 'USDC-GTEST' }, false],
    ['an Ethereum token', { chainId: 1, address: '0xA0b86991c6218b36c1d19D4a2e9Eb0cE3606eB48' }, false],
  ])('%s: %s', (_, crypto, needed) => {
    expect(needsTrust(crypto)).toBe(needed);
  });
});

describe('whether the line as it stands takes the amount', () => {
  // The room is the limit minus what is held, and it must reach the amount: 100 - 80 = 20 is short
  // of 50, while 100 - 50 = 50 just covers it. A missing balance counts as zero held and a missing
  // limit as a limit of zero.
  it.each([
    ['Stellar: a limit of 100 and 150 to receive', 1500, line(1500, 'A-G', money('100')), '150', false],
    ['Stellar: a limit of 150 and exactly 150', 1500, line(1500, 'A-G', money('150')), '150', true],
    ['Stellar: the largest limit', 1500, line(1500, 'A-G', STELLAR_MAX), '1000000', true],
    // The limit caps what the line holds, not one payment.
    [
      'Stellar: a limit of 100 holding 80 and 50 to receive',
      1500,
      line(1500, 'A-G', money('100'), money('80')),
      '50',
      false,
    ],
    [
      'Stellar: a limit of 100 holding 50 and 50 to receive',
      1500,
      line(1500, 'A-G', money('100'), money('50')),
      '50',
      true,
    ],
    [
      'XRPL: a limit of 100 holding 99 and 2 to receive',
      1024,
      line(1024, 'A-r', money('100'), money('99')),
      '2',
      false,
    ],
    ['Stellar: no line', 1500, undefined, '1', false],
    ['Stellar: a line without a limit', 1500, line(1500, 'A-G'), '1', false],
    [
      'XRPL: the line of 1000000000000',
      1024,
      line(1024, 'A-r', XRPL_TOKEN_TRUSTLINE_LIMIT),
      '1000000000000',
      true,
    ],
    [
      'XRPL: one unit above its limit',
      1024,
      line(1024, 'A-r', XRPL_TOKEN_TRUSTLINE_LIMIT),
      '1000000000000.000001',
      false,
    ],
    ['Algorand: opted in, whatever the amount', 1300, line(1300, '7'), '99999999999', true],
    ['Algorand: not opted in', 1300, undefined, '1', false],
  ])('%s', (_, chainId, current, amount, receivable) => {
    // Six decimals keep the last digit of 1000000000000.000001; with fewer, the row just above the
    // limit could not be told from the one exactly at it.
    expect(canReceive(chainId, current, money(amount, 6))).toBe(receivable);
  });

  // The bar is 1.5 + 0.00001 = 1.50001, and meeting it exactly is enough. The second row lies
  // 0.0000001 below, the smallest step at 7 decimals.
  it.each([
    ['the minimum plus the fee', '1.50001', true],
    ['one unit less', '1.5000099', false],
  ])('a native balance of %s', (_, balance, enough) => {
    expect(enoughForTrustChange(money(balance, 7), money('1.5'), money('0.00001', 7))).toBe(enough);
  });
  // The balance of 100 would cover either known value easily, so false can only come from the
  // missing one.
  it('nothing is enough while the fee or the minimum is unknown', () => {
    expect(enoughForTrustChange(money('100'), money('1'), undefined)).toBe(false);
    expect(enoughForTrustChange(money('100'), undefined, money('0.1'))).toBe(false);
  });
});

// A fake ledger per chain: its lines, the reserve it blocks, what the adapter prepared and was sent.
interface FakeLedger {
  lines: TrustedToken[];
  blocked: CryptoMoney;
  /**
   * One entry per `trustTokens` call, each holding the whole list of changes passed to it.
   */
  prepared: TrustlineChange[][];
  sent: { to: string; amount: CryptoMoney; gas: unknown }[];
  /**
   * Null stands for a transaction the chain has not settled yet, which keeps the component
   * waiting.
   */
  receipt: 'success' | 'revert' | null;
}
const ledgers: Record<number, FakeLedger> = {};
/**
 * The same address is returned by the provider and keys the preloaded balance, so the two must
 * stay in step for the native balance to be found.
 */
const OWN: Record<number, string> = { 1500: 'GOWN', 1024: 'rOWN', 1300: 'AOWN' };
const TYPES: Record<number, string> = { 1500: 'Stellar', 1024: 'Xrp', 1300: 'Algorand' };

/**
 * Captures the ledger object when it is built. Tests must therefore change the ledger's fields;
 * putting a new object into `ledgers` afterwards would leave the provider on the old one.
 */
function fakeProvider(chainId: number): RegisteredProvider {
  const ledger = ledgers[chainId] as FakeLedger;
  const decimals = NATIVE[chainId]?.decimals ?? 7;
  return {
    chainId,
    type: TYPES[chainId],
    name: NATIVE[chainId]?.name,
    shortName: NATIVE[chainId]?.acronym,
    coin: NATIVE[chainId],
    decimals,
    avgBlockTime: 60_000,
    getAddress: () => OWN[chainId],
    getTrustedTokens: async () => ledger.lines,
    getBlockedBalance: async () => ledger.blocked,
    // Returns only the number of changes. `calculateGas` prices that number and passes it on in
    // the payload, which is how a test can recognise its own change in `sent`.
    trustTokens: async (_address: string, changes: TrustlineChange[]) => {
      ledger.prepared.push(changes);
      return { changes: changes.length };
    },
    getNetworkConditions: async () => ({ fee: 100 }),
    // Charges 100 smallest units per change and ignores the network conditions, so one Stellar
    // change costs 0.00001 XLM.
    calculateGas: (_conditions: unknown, estimate: { changes: number }) => ({
      estimate: cryptoMoney.fromBigInt(100n * BigInt(estimate.changes), decimals),
      payload: { signed: estimate },
    }),
    // The hash must not be empty, because the form moves on to waiting only for a truthy one.
    sendTransaction: async (request: FakeLedger['sent'][number]) => {
      ledger.sent.push(request);
      return { hash: 'HASH' };
    },
    getTransactionReceipt: async () =>
      ledger.receipt && { from: OWN[chainId], to: null, status: ledger.receipt, gasPrice: cryptoMoney.zero },
  } as unknown as RegisteredProvider;
}

/**
 * Builds a new store and query client on each call, so no cached trust lines or balances pass from
 * one render to the next. `nativeBalance` is in whole coins, not smallest units.
 */
function renderCheck(target: CryptoInfo, amount: string, nativeBalance: string) {
  const coin = NATIVE[target.chainId] as CryptoInfo;
  const entry: BalanceEntry = {
    crypto: { ...coin, address: null, chainShortName: coin.acronym },
    balance: money(nativeBalance, coin.decimals),
    updatedAt: new Date(0),
  };
  const store = configureStore({
    reducer: {
      wallets: walletsPersistence.reducer,
      balances: balancesPersistence.reducer,
      settings: () => ({ currency: 'USD' }),
      prices: () => ({}),
    },
    preloadedState: {
      wallets: { ...walletsInitialState, list: [fullWallet('w1')] },
      balances: {
        ...balancesInitialState,
        balances: { w1: { [OWN[target.chainId] as string]: { [`${target.chainId}:native`]: entry } } },
      },
    } as never as undefined,
    // The checks are off because the preloaded entry holds a `Date`, which the serializable check
    // would report.
    middleware: (getDefault) => getDefault({ serializableCheck: false, immutableCheck: false }),
  });
  // Without retries a failing query shows its error at once instead of leaving the test on the
  // loading screen.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    </Provider>
  );
  return render(
    <CheckTokenCouldBeReceived walletId="w1" crypto={target} amount={money(amount, 7)}>
      <Text>partner screen</Text>
    </CheckTokenCouldBeReceived>,
    { wrapper },
  );
}

/**
 * Looks the button up anew each time, since the loading screen has none and a node kept from an
 * earlier render could be stale.
 */
const confirmButton = () => screen.getByRole('button', { name: 'Confirm' });
const isDisabled = (node: ReturnType<typeof screen.getByRole>) =>
  Boolean(node.props.accessibilityState?.disabled);
/**
 * The async `act` lets the promises started by the press run before the test goes on to look at
 * `sent` or the prompts.
 */
const press = async (node: Parameters<typeof fireEvent.press>[0]) => {
  await act(async () => fireEvent.press(node));
};

const USDC = 'USDC-GISSUER';

beforeEach(() => {
  resetKeyValueStores();
  clearAppAlerts();
  // `mockReset` also drops the refusal one test sets, so the default of true has to be given
  // again.
  mockVerifyPassCode.mockReset().mockResolvedValue(true);
  mockCard.current = null;
  mockPrompts.length = 0;
  // Must come before the providers are built below, as each takes hold of its ledger at that
  // moment.
  for (const chainId of [1500, 1024, 1300])
    ledgers[chainId] = { lines: [], blocked: money('1'), prepared: [], sent: [], receipt: null };
  testRegistry.set([1500, 1024, 1300].map(fakeProvider));
});
afterEach(() => testRegistry.reset());

describe('before a partner swap into a token the wallet cannot yet receive', () => {
  it('a Stellar line of 100 and 150 to receive: the line is raised to the largest limit, the count stays', async () => {
    (ledgers[1500] as FakeLedger).lines = [line(1500, USDC, money('100'))];
    renderCheck(token(1500, USDC), '150', '10');
    expect(await screen.findByText('Add to Trustline')).toBeTruthy();
    expect(screen.getByText('Allow wallet to receive USDC')).toBeTruthy();
    await waitFor(() => expect((ledgers[1500] as FakeLedger).prepared).toHaveLength(1));
    expect((ledgers[1500] as FakeLedger).prepared[0]).toEqual([{ token: USDC, limit: STELLAR_MAX }]);
    // One line before and after; the blocked 1 XLM already holds its reserve.
    expect(screen.getByText('1')).toBeTruthy();
    expect(screen.getByText('1 XLM')).toBeTruthy();
    expect(screen.queryByText('partner screen')).toBeNull();
  });

  // The ledger starts with no lines and 1 XLM blocked, so the screen shows the state after the
  // change: 0 + 1 = 1 line and 1 + 0.5 = 1.5 XLM.
  it('an untrusted Stellar token: one more line and 0.5 XLM more kept', async () => {
    renderCheck(token(1500, USDC), '150', '10');
    expect(await screen.findByText('1.5 XLM')).toBeTruthy();
    expect(screen.getByText('1')).toBeTruthy();
    expect((ledgers[1500] as FakeLedger).prepared[0]).toEqual([{ token: USDC, limit: STELLAR_MAX }]);
  });

  // The first render shows its children without mounting the form, so it prepares nothing and
  // `prepared[0]` can only belong to asset 8.
  it('an Algorand asset opted in passes at once; one not opted in asks for the opt-in', async () => {
    (ledgers[1300] as FakeLedger).lines = [line(1300, '7')];
    const { unmount } = renderCheck(token(1300, '7'), '1000000', '10');
    expect(await screen.findByText('partner screen')).toBeTruthy();
    unmount();
    renderCheck(token(1300, '8'), '1', '10');
    expect(await screen.findByText('Opt-In Asset')).toBeTruthy();
    expect(screen.getByText('Opted-in assets')).toBeTruthy();
    expect((ledgers[1300] as FakeLedger).prepared[0]).toEqual([{ token: '8', isClosing: false }]);
  });

  it('a native target passes without asking the ledger', async () => {
    // The native balance of 0 shows that a native target passes before any minimum or fee is
    // considered.
    renderCheck({ chainId: 1500, name: 'Stellar', acronym: 'XLM' }, '150', '0');
    expect(await screen.findByText('partner screen')).toBeTruthy();
    expect((ledgers[1500] as FakeLedger).prepared).toEqual([]);
  });

  it('Confirm signs the change after the pass code, waits for it, then shows the partner screen', async () => {
    renderCheck(token(1500, USDC), '150', '10');
    // While the form loads there is no button and the lookup throws; `waitFor` tries again until
    // Confirm exists and is enabled.
    await waitFor(() => expect(isDisabled(confirmButton())).toBe(false));
    await press(confirmButton());
    const [sent] = (ledgers[1500] as FakeLedger).sent;
    expect(sent?.to).toBe('');
    expect(sent?.amount).toEqual(cryptoMoney.zero);
    expect(sent?.gas).toEqual({ signed: { changes: 1 } });
    expect(mockVerifyPassCode).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('Waiting for the operation to be completed...')).toBeTruthy();
    // Set only after the waiting text was seen: with a receipt in place from the start, that
    // screen might be gone before the test could find it.
    (ledgers[1500] as FakeLedger).receipt = 'success';
    // The longer timeout leaves room for another receipt lookup beyond the one second `findByText`
    // waits by default.
    expect(await screen.findByText('partner screen', {}, { timeout: 5000 })).toBeTruthy();
  });

  it('a reverted change ends on the failure, never on the partner screen', async () => {
    (ledgers[1500] as FakeLedger).receipt = 'revert';
    renderCheck(token(1500, USDC), '150', '10');
    await waitFor(() => expect(isDisabled(confirmButton())).toBe(false));
    await press(confirmButton());
    expect(
      await screen.findByText(
        'An error occurred during the operation. Please try again later.',
        {},
        { timeout: 5000 },
      ),
    ).toBeTruthy();
    expect(screen.queryByText('partner screen')).toBeNull();
  });

  it('a wallet on a card is asked for its tap by the card’s name', async () => {
    mockCard.current = { id: 'c1', cardName: 'Blue', linkedWallets: { w1: 'f' } };
    (ledgers[1500] as FakeLedger).receipt = 'success';
    renderCheck(token(1500, USDC), '150', '10');
    await waitFor(() => expect(isDisabled(confirmButton())).toBe(false));
    await press(confirmButton());
    expect(mockPrompts).toEqual(['Tap "Blue" card to update Trustlines']);
    // The change signed on the card goes through as any other.
    expect(await screen.findByText('partner screen')).toBeTruthy();
  });

  it('a refused pass code sends nothing and keeps the form', async () => {
    mockVerifyPassCode.mockResolvedValue(false);
    renderCheck(token(1500, USDC), '150', '10');
    await waitFor(() => expect(isDisabled(confirmButton())).toBe(false));
    // With the pass code refused no hash comes back, so the component stays on the form instead of
    // moving on to waiting.
    await press(confirmButton());
    expect((ledgers[1500] as FakeLedger).sent).toEqual([]);
    expect(screen.getByText('Add to Trustline')).toBeTruthy();
  });

  it('a balance that covers the fee but not the raised minimum disables Confirm and says so', async () => {
    // The token has no line yet, so 1.5 + 0.00001 XLM is needed; 1.2 covers the fee alone many
    // times over but not the sum.
    renderCheck(token(1500, USDC), '150', '1.2');
    expect(await screen.findByText('Not enough XLM to complete transaction')).toBeTruthy();
    expect(isDisabled(confirmButton())).toBe(true);
  });
});
