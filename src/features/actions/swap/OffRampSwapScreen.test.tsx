/*
 * Checks that the partner swap screen orders one exchange per confirmation, whatever the rewards
 * wallet query does meanwhile. The wallet, chain and order hooks are mocked, and the tests steer
 * them through `mockPrimary` and count orders on `mockOrder`. Each test renders, waits for the
 * receive address check, lets effects run and then looks at the calls to `mutate`. Wallet state
 * has to be set before a render or rerender, because the mocked hook copies it when called.
 */
import '@/foundation/i18n';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { cryptoMoney } from '@/money';
import { OffRampSwapScreen } from './ConfirmSwapScreen';

// Jest lifts these calls above the imports, so the shared variables their factories use carry the
// `mock` prefix and are read only inside functions that run later.
jest.mock('expo-router', () => ({
  router: { navigate: jest.fn(), push: jest.fn() },
  useRouter: () => ({ back: jest.fn() }),
}));
jest.mock('@/foundation/store', () => ({
  ...jest.requireActual('@/foundation/store'),
  useUserCurrency: () => 'USD',
}));
/** The rewards wallet as the backend query gives it: loading, then an id or none. */
const mockPrimary: { primaryWalletId: string | undefined; isLoading: boolean } = {
  primaryWalletId: undefined,
  isLoading: true,
};
jest.mock('@/features/merix', () => ({ useMerixPrimaryWalletId: () => ({ ...mockPrimary }) }));
/**
 * Echoing the address back makes it valid, so the receive check passes and the rewards wallet is
 * the only gate left.
 */
const mockChain = {
  validateAddress: jest.fn(async (address: string) => ({ address, warning: null })),
};
jest.mock('@/wallet/registry', () => ({ useProvider: () => mockChain }));
jest.mock('@/wallet/addresses', () => ({
  useWalletAddress: () => '0x00000000000000000000000000000000000000aa',
  useIsActiveChainWallet: () => ({ isActive: true, loading: false }),
}));
jest.mock('@/wallet/prices', () => ({ useCryptoPrice: () => ({ amount: 0n, currency: 'USD', rate: 0 }) }));
jest.mock('@/wallet/fees/useEstimateGas', () => ({
  useEstimateGas: () => ({
    data: null,
    priority: 'average',
    setPriority: jest.fn(),
    priorityOptions: null,
    isEnoughBalanceForTransaction: true,
    isLoading: false,
    error: null,
  }),
}));
jest.mock('@/wallet/send/useSendTransaction', () => ({ useSendTransaction: () => jest.fn() }));
// Each call is one exchange asked of the partner; none answers, so the screen stays on its loading.
const mockOrder = { mutate: jest.fn(), markPaid: jest.fn() };
jest.mock('@/wallet/swap/partnerOrders', () => ({
  // Pending is worked out from the recorded calls at each render, so clearing the mocks also
  // resets it.
  useCreatePartnerSwapOrder: () => ({
    mutate: mockOrder.mutate,
    markPaid: mockOrder.markPaid,
    data: undefined,
    error: null,
    isPending: mockOrder.mutate.mock.calls.length > 0,
  }),
}));

const ether = { chainId: 1, name: 'Ether', acronym: 'ETH' };
const bitcoin = { chainId: 20090103, name: 'Bitcoin', acronym: 'BTC' };
const pair = { fromCurrency: 'eth', toCurrency: 'btc', fromNetwork: 'eth', toNetwork: 'btc' };
const amountIn = cryptoMoney.parse('1.5');
const amountOut = cryptoMoney.parse('0.05');

/** Lets the screen's queries answer and its effects run. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

function renderPartnerSwap() {
  const client = new QueryClient();
  // Builds a new element each time, so a rerender really runs the screen again, while the query
  // client stays the same.
  const ui = () => (
    <QueryClientProvider client={client}>
      <OffRampSwapScreen
        engine="changeNow"
        walletId="w1"
        cryptoIn={ether}
        cryptoOut={bitcoin}
        amountIn={amountIn}
        amountOut={amountOut}
        type="direct"
        flow="standard"
        rateId={null}
        config={pair}
        onSubmit={jest.fn(async () => {})}
      />
    </QueryClientProvider>
  );
  const rendered = render(ui());
  return { rerender: () => rendered.rerender(ui()) };
}

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so `validateAddress` still answers.
  jest.clearAllMocks();
  mockPrimary.primaryWalletId = undefined;
  mockPrimary.isLoading = true;
});

describe('the partner swap confirmation', () => {
  // Each row gives the first wallet state, the later one and the id the order must carry. In the
  // second row the order leaves while no wallet is known, so `p1` arriving later must not show up
  // in it; in the third, `p1` stays although `p2` follows.
  it.each([
    ['arrives after the receive check', { id: undefined, loading: true }, { id: 'p1', loading: false }, 'p1'],
    [
      'is known absent, then appears',
      { id: undefined, loading: false },
      { id: 'p1', loading: false },
      undefined,
    ],
    ['is known, then changes', { id: 'p1', loading: false }, { id: 'p2', loading: false }, 'p1'],
  ])('makes exactly one exchange when the rewards wallet %s', async (_case, first, later, ordered) => {
    mockPrimary.primaryWalletId = first.id;
    mockPrimary.isLoading = first.loading;
    const { rerender } = renderPartnerSwap();
    await screen.findByText('Getting a quote...');
    await waitFor(() => expect(mockChain.validateAddress).toHaveBeenCalled());
    await settle();
    mockPrimary.primaryWalletId = later.id;
    mockPrimary.isLoading = later.loading;
    rerender();
    await settle();
    // Counted after both renders, so a second order caused by the rerender would show here as two
    // calls.
    expect(mockOrder.mutate).toHaveBeenCalledTimes(1);
    const request = mockOrder.mutate.mock.calls[0]?.[0] as { primaryWalletId?: string };
    expect(request.primaryWalletId).toBe(ordered);
    expect(request).toMatchObject({ engine: 'changeNow', pair, amountIn, amountOut, type: 'direct' });
  });

  it('makes no exchange while the rewards wallet is still being read', async () => {
    renderPartnerSwap();
    await screen.findByText('Getting a quote...');
    await waitFor(() => expect(mockChain.validateAddress).toHaveBeenCalled());
    await settle();
    // The address check has answered by now, so it is the loading wallet that holds the order
    // back.
    expect(mockOrder.mutate).not.toHaveBeenCalled();
  });
});
