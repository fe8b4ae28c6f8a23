/*
 * Drives the on-chain confirmation through approval, pricing, swipe and completion, with the
 * chain, fee and send hooks mocked. Tests set the scene through the receipt, the quote check and
 * the token balance, then read what was priced from `mockEstimates` and what was sent from
 * `mockSend`. `beforeEach` restores the defaults: no allowance, a quote that passes, and 100 USDC
 * held, which equals the amount swapped. The tests press the button and swipe as a user would, so
 * the screen's own guards are what gets tested.
 */
import '@/foundation/i18n';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render as renderBare, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import type { ReactElement } from 'react';
import { AppError } from '@/foundation/alerts';
import { cryptoMoney } from '@/money';
import { SWIPE_ACCESSIBILITY_ACTION } from '@/ui/buttons/UISwipeButton';
import { OnChainSwapScreen } from './ConfirmSwapScreen';

jest.mock('expo-router', () => ({
  router: { navigate: jest.fn(), push: jest.fn() },
  useRouter: () => ({ back: jest.fn() }),
}));
jest.mock('@/foundation/store', () => ({
  ...jest.requireActual('@/foundation/store'),
  useUserCurrency: () => 'USD',
}));
jest.mock('@/features/merix', () => ({ useMerixPrimaryWalletId: () => ({ primaryWalletId: undefined }) }));
const mockAllowance = jest.fn(
  async () => cryptoMoney.zero as ReturnType<typeof cryptoMoney.parse> | undefined,
);
/**
 * Ignores its arguments and calls through at run time, so the answer can be changed on
 * `mockAllowance`.
 */
const mockChain = { chainId: 1, allowance: (..._: unknown[]) => mockAllowance() };
jest.mock('@/wallet/registry', () => ({ useProvider: () => mockChain }));
jest.mock('@/wallet/addresses', () => ({
  useWalletAddress: () => '0x00000000000000000000000000000000000000aa',
  useIsActiveChainWallet: () => ({ isActive: true, loading: false }),
}));
jest.mock('@/wallet/catalogue', () => ({
  ...jest.requireActual('@/wallet/catalogue'),
  useCrypto: (identity: { chainId: number; address?: string | null }) =>
    identity.address
      ? { chainId: 1, address: identity.address, name: 'USD Coin', acronym: 'USDC' }
      : { chainId: 1, name: 'Ether', acronym: 'ETH' },
}));
jest.mock('@/wallet/prices', () => ({ useCryptoPrice: () => ({ amount: 0n, currency: 'USD', rate: 0 }) }));
const mockFee = { estimate: cryptoMoney.parse('0.001'), payload: {} };
/**
 * The screen calls the estimate hook for both the approval and the swap on each render, disabled
 * or not, so tests filter these entries by `to` and `enabled`.
 */
const mockEstimates: { to: string; token?: string | undefined; amount: unknown; enabled: boolean }[] = [];
jest.mock('@/wallet/fees/useEstimateGas', () => ({
  useEstimateGas: (
    _w: string,
    _c: number,
    transaction: { to: string; token?: string | undefined; amount: unknown },
    enabled: boolean,
  ) => {
    mockEstimates.push({ to: transaction.to, token: transaction.token, amount: transaction.amount, enabled });
    // A fee exists only for an enabled estimate, so nothing can be sent on the strength of a
    // disabled one.
    return {
      data: enabled ? mockFee : null,
      priority: 'average',
      setPriority: jest.fn(),
      priorityOptions: null,
      isEnoughBalanceForTransaction: true,
      isLoading: false,
      error: null,
    };
  },
}));
const mockSpendable = { usdc: cryptoMoney.parse('100'), ether: cryptoMoney.parse('1') };
jest.mock('@/wallet/fees/spendableBalance', () => ({
  useSpendableBalance: (_w: string, crypto: { address?: string | null } | null) => [
    crypto?.address ? mockSpendable.usdc : mockSpendable.ether,
    { isLoading: false, error: null },
  ],
}));
const mockSend = jest.fn(async (_request: { to?: string }) => '0xsent');
jest.mock('@/wallet/send/useSendTransaction', () => ({ useSendTransaction: () => mockSend }));
const mockCheck = jest.fn(async () => ({}));
jest.mock('@/wallet/swap/permit2Signature', () => ({ useSwapQuoteCheck: () => ({ check: mockCheck }) }));
let mockReceipt: { status: string } | null = null;
jest.mock('@/wallet/tracked/useTransactionReceipt', () => ({
  // No receipt is given until the screen holds a hash, so a test's receipt cannot take effect
  // before the approval is sent.
  useTransactionReceipt: (_chain: number, hash: string | null) => ({ data: hash ? mockReceipt : null }),
}));

const TOKEN = '0xA0b86991c6218b36c1d19D4a2e9Eb0cE3606eB48';
const ROUTER = '0x0000000000000000000000000000000000005a9e';
/**
 * The router is also the spender: the contract being approved is the one that receives the swap
 * call.
 */
const SPENDER = ROUTER;
/**
 * A standard ERC-20 `approve` call: the selector, then spender and amount, each padded to 64 hex
 * digits. USDC has 6 decimals, so 100 USDC is 100000000, or 5f5e100 in hex.
 */
const approveData = `0x095ea7b3${SPENDER.slice(2).padStart(64, '0')}${(100n * 10n ** 6n).toString(16).padStart(64, '0')}`;
/**
 * The approval goes to the token and the swap to the router, so tests can tell the two apart by
 * `to`.
 */
const quote = (withApproval: boolean) => ({
  path: '',
  expires: 0,
  fee: '0',
  withdrawalFee: '0',
  amountOut: '0.0333',
  transaction: { to: ROUTER, data: '0xswap', value: '0' },
  approveTransaction: withApproval ? { to: TOKEN, data: approveData, value: '0' } : null,
});
const usdc = { chainId: 1, address: TOKEN, name: 'USD Coin', acronym: 'USDC' };
const ether = { chainId: 1, name: 'Ether', acronym: 'ETH' };

const render = (ui: ReactElement) =>
  renderBare(<QueryClientProvider client={new QueryClient()}>{ui}</QueryClientProvider>);
/**
 * Confirms through the button's accessibility action, which spares the tests from simulating a
 * drag.
 */
const swipe = () =>
  fireEvent(screen.getByLabelText('Swipe to confirm'), 'accessibilityAction', {
    nativeEvent: { actionName: SWIPE_ACCESSIBILITY_ACTION },
  });

function renderSwap(withApproval: boolean, onSubmit = jest.fn(async () => {})) {
  render(
    <OnChainSwapScreen
      engine="uniswap"
      walletId="w1"
      cryptoIn={usdc}
      cryptoOut={ether}
      amountIn={cryptoMoney.parse('100')}
      quote={quote(withApproval)}
      onSubmit={onSubmit}
    />,
  );
  return onSubmit;
}

beforeEach(() => {
  // Clearing keeps implementations, so a rejection set by one test would leak into the next; that
  // is why the resolved values are set again below.
  jest.clearAllMocks();
  // Emptied in place, because the mocked hook pushes into this same array.
  mockEstimates.length = 0;
  mockReceipt = null;
  mockAllowance.mockResolvedValue(cryptoMoney.zero);
  mockCheck.mockResolvedValue({});
  mockSpendable.usdc = cryptoMoney.parse('100');
});

describe('the on-chain swap confirmation', () => {
  it('shows the approval with its spender and amount, and stops when the approval reverts', async () => {
    renderSwap(true);
    await screen.findByText('Approve');
    expect(screen.getByText(SPENDER)).toBeTruthy();
    expect(screen.getByText('100 USDC')).toBeTruthy();

    // The allowance is still zero when `approve` reads it again, so it goes on to send the
    // approval.
    await act(async () => fireEvent.press(screen.getByTestId('swap-approve')));
    expect(mockSend).toHaveBeenCalledTimes(1);
    expect(mockSend.mock.calls[0]?.[0]).toMatchObject({ to: TOKEN, tracking: false });
    await screen.findByText('Waiting for approval...');

    // The mocked hook reads this variable during render, so the revert is seen only after the
    // rerender. The tree keeps its shape, so the screen's state, with the approval hash, survives;
    // the new query client makes the quote check run again.
    mockReceipt = { status: 'revert' };
    screen.rerender(
      <QueryClientProvider client={new QueryClient()}>
        <OnChainSwapScreen
          engine="uniswap"
          walletId="w1"
          cryptoIn={usdc}
          cryptoOut={ether}
          amountIn={cryptoMoney.parse('100')}
          quote={quote(true)}
          onSubmit={jest.fn()}
        />
      </QueryClientProvider>,
    );
    await screen.findByText('The approval failed');
    expect(screen.queryByLabelText('Swipe to confirm')).toBeNull();
    // The swap itself is never priced after a reverted approval.
    expect(mockEstimates.some((estimate) => estimate.to === ROUTER && estimate.enabled)).toBe(false);
    expect(mockSend).toHaveBeenCalledTimes(1);
  });

  it('refuses a quote the checks refuse before pricing or signing anything', async () => {
    mockCheck.mockRejectedValue(new AppError('This swap cannot be signed', 'The quote does not match'));
    renderSwap(false);
    await screen.findByText('This swap cannot be signed');
    expect(screen.queryByLabelText('Swipe to confirm')).toBeNull();
    // The list is not empty even here, since the hooks run before the error screen is returned;
    // what counts is that each entry is disabled.
    expect(mockEstimates.every((estimate) => !estimate.enabled)).toBe(true);
    expect(mockSend).not.toHaveBeenCalled();
  });

  it('prices a token swap as the router call it sends, never as a transfer of the token', async () => {
    renderSwap(false);
    await screen.findByLabelText('Swipe to confirm');
    const priced = mockEstimates.filter((estimate) => estimate.to === ROUTER && estimate.enabled);
    // Without this the loop below would pass on an empty list and prove nothing.
    expect(priced.length).toBeGreaterThan(0);
    for (const estimate of priced) {
      expect(estimate.token).toBeUndefined();
      // The quote's value is 0, so the call carries no native coin; the 100 USDC is not part of
      // the estimate's amount.
      expect(estimate.amount).toEqual(cryptoMoney.zero);
    }
    await act(async () => swipe());
    await waitFor(() => expect(mockSend).toHaveBeenCalledTimes(1));
    expect(mockSend.mock.calls[0]?.[0]).not.toHaveProperty('token');
    expect(mockSend.mock.calls[0]?.[0]).toMatchObject({
      to: ROUTER,
      data: '0xswap',
      amount: cryptoMoney.zero,
    });
  });

  // The rows sit on both sides of the limit: 100 held for a swap of 100 is enough, and one
  // smallest USDC unit less, 99.999999, is not.
  it.each([
    ['holds the amount', '100', false],
    ['holds less than the amount', '99.999999', true],
  ])(
    'with a token source that %s, the swipe and the warning follow the token balance',
    async (_case, held, short) => {
      mockSpendable.usdc = cryptoMoney.parse(held);
      renderSwap(false);
      const swipeButton = await screen.findByLabelText('Swipe to confirm');
      // An absent `disabled` state is read as enabled.
      expect(swipeButton.props.accessibilityState?.disabled ?? false).toBe(short);
      expect(screen.queryByText('Not enough USDC to complete transaction') !== null).toBe(short);
      // The mocked estimate reports enough ETH in both rows, so a shortage must be put down to the
      // token alone.
      expect(screen.queryByText('Not enough ETH to complete transaction')).toBeNull();
      // The swipe is tried in the short case too: it must have no effect, not merely look
      // disabled.
      await act(async () => swipe());
      expect(mockSend).toHaveBeenCalledTimes(short ? 0 : 1);
    },
  );

  // The payment must end the same way in both rows, with one send and no error. Only the failing
  // completion leads to the pending list.
  it.each([
    ['the completion fails', () => Promise.reject(new Error('navigation failed'))],
    ['the completion succeeds', () => Promise.resolve()],
  ])('keeps a sent swap sent when %s: no error screen, no second swipe', async (_case, complete) => {
    const onSubmit = jest.fn(complete);
    renderSwap(false, onSubmit);
    await screen.findByLabelText('Swipe to confirm');
    await act(async () => swipe());
    await waitFor(() => expect(onSubmit).toHaveBeenCalledTimes(1));
    expect(mockSend).toHaveBeenCalledTimes(1);
    expect(mockSend.mock.calls[0]?.[0]).toMatchObject({ to: ROUTER, data: '0xswap' });
    expect(screen.queryByText('Something went wrong')).toBeNull();
    // Tried after the completion has settled; the count must stay at one even when that completion
    // was rejected.
    await act(async () => swipe());
    expect(mockSend).toHaveBeenCalledTimes(1);
    if (_case === 'the completion fails')
      expect(router.navigate).toHaveBeenCalledWith('/pendingTransactions');
  });
});
