/*
 * Runs the hooks that order, rename and remove prepaid cards against fakes for the backend client,
 * wallet tokens, transaction sending, registry and price. The fakes live at module level and are
 * shared by the tests, so beforeEach clears their calls and puts the default order answer back.
 * Most order tests go through one helper that mounts the hook, places a single order and hands
 * back either its value or its error. The assertions then follow the order's path in the recorded
 * calls: token, backend order, approval, transfer, analytics.
 */
import { act } from '@testing-library/react-native';
import type { HuxClient } from '@/backend/hux/client';
import type { PrepaidCardOrderInput } from '@/backend/hux/prepaidCards';
import type { GasCalculation } from '@/chains/provider';
import { UserAbortError } from '@/foundation/alerts';
import { analyticsEvents, setAnalyticsConsent } from '@/foundation/analytics';
import { defaultKv } from '@/foundation/storedValue/useKeyValue';
import { cryptoMoney } from '@/money';
import { analyticsFake } from '@/platform/analytics/testing';
import { renderWalletHook, testRegistry } from '@/wallet/testing/walletHooks';
import {
  DEPOSIT_ADDRESS_REQUIRED,
  useCreatePrepaidCardOrder,
  useRemovePrepaidVirtualCard,
  useUpdatePrepaidVirtualCard,
} from './prepaidCardOrders';

/**
 * Jest lifts the jest.mock calls above the imports and lets their factories refer only to outer
 * variables whose names begin with "mock", so the prefix has to stay.
 */
const mockClient = {
  createVirtualCardOrder: jest.fn(),
  removeVirtualCardOrder: jest.fn(async (_token: string, id: string) => ({ id })),
  updateVirtualCardOrder: jest.fn(async () => ({ cardName: 'x' })),
};
jest.mock('@/backend/hux', () => ({
  ...jest.requireActual('@/backend/hux'),
  // Read inside the arrow function, when a hook renders. The factory itself runs while the imports
  // load, before mockClient has a value, so returning the object directly would fail.
  useHuxClient: () => mockClient as unknown as HuxClient,
}));
/**
 * The token spells out its purpose and wallet, so an assertion on a token also shows how it was
 * asked for. A call with the wallet id alone gives "read-token-of-…".
 */
const mockTokens = {
  getHuxToken: jest.fn(async (walletId: string, purpose = 'read') => `${purpose}-token-of-${walletId}`),
};
jest.mock('@/wallet/backendLogin', () => ({ useHUXWalletToken: () => mockTokens }));
const mockSend = jest.fn(async (_request: unknown) => '0xhash');
jest.mock('@/wallet/send/useSendTransaction', () => ({ useSendTransaction: () => mockSend }));
jest.mock('@/wallet/registry', () => jest.requireActual('@/wallet/testing/walletHooks').chainsMock);
// Only the coin lookup is replaced; the rest of the catalogue stays real because the order hook
// builds its intent with cryptoKey.
jest.mock('@/wallet/catalogue', () => ({
  ...jest.requireActual('@/wallet/catalogue'),
  useCryptoOptional: () => undefined,
}));
jest.mock('@/wallet/prices', () => ({
  // A rate of 1 keeps the fiat price easy to check: 25 coins become 2500n cents.
  useCryptoPrice: () => ({ amount: 0n, rate: 1, currency: 'EUR', isLoading: false, error: null }),
}));
jest.mock('@/wallet/passCode', () => ({
  usePassCodeVerification: () => ({ verifyPassCode: async () => true }),
}));

const USDC = { chainId: 1, address: '0xA0b86991c6218b36c1d19D4a2e9Eb0cE3606eB48' };
const gas = { payload: {}, estimate: cryptoMoney.zero } as unknown as GasCalculation;
/** The purchases reported to analytics, by what they carry. */
const purchasesReported = () =>
  analyticsFake.events.filter((event) => event.name === 'buyProduct').map((event) => event.params);
// Lets the query cache's batched notifications land inside act.
const flush = () => new Promise((resolve) => setTimeout(resolve, 10));

beforeEach(() => {
  // The order hook throws before asking for a token when the chain has no provider, so chain 1
  // must be registered for each test.
  testRegistry.set([{ chainId: 1, shortName: 'ETH' } as never]);
  // mockReset also drops an answer set by the previous test. The default asks for 25000000 units
  // at 6 decimals, which is 25 coins, while the helper's face value is 25.50, so the two amounts
  // cannot be mistaken for each other.
  mockClient.createVirtualCardOrder.mockReset().mockResolvedValue({
    id: 'order-1',
    depositAddress: '0xdeposit',
    tokenAmount: '25000000',
    decimals: 6,
    txMemo: '  memo-7  ',
  });
  // mockClear forgets the calls but keeps the implementations given above, which mockReset would
  // not.
  mockTokens.getHuxToken.mockClear();
  mockSend.mockClear();
  analyticsFake.reset();
  setAnalyticsConsent(true);
});
afterEach(() => {
  setAnalyticsConsent(false);
  testRegistry.reset();
});

/**
 * Places one USDC order from wallet "payer", with the request's fields overriding the defaults. A
 * rejection is turned into an error field, so act does not throw and a test can check what was or
 * was not sent afterwards.
 */
async function order(
  request: Partial<Parameters<ReturnType<typeof useCreatePrepaidCardOrder>['mutateAsync']>[0]> = {},
) {
  const { result } = renderWalletHook(() => useCreatePrepaidCardOrder('payer', USDC));
  let outcome: { value?: unknown; error?: unknown } = {};
  await act(async () => {
    outcome = await result.current
      .mutateAsync({
        productId: 'p-1',
        email: 'a@example.com',
        amount: 2550n,
        gas,
        approvePayment: async () => gas,
        ...request,
      })
      .then(
        (value) => ({ value }),
        (error: unknown) => ({ error }),
      );
    // The hook starts refreshing the card list without awaiting it, so the order settles first and
    // that work needs a moment more.
    await flush();
  });
  return outcome;
}

/**
 * The order is the second argument of the client call, between the token and the idempotency key.
 */
const sentOrder = () => mockClient.createVirtualCardOrder.mock.calls[0]?.[1] as PrepaidCardOrderInput;

describe('useCreatePrepaidCardOrder', () => {
  it('names the card that holds the paying wallet in the tap prompt', async () => {
    // The prompt takes the card name from this stored record, by finding the card whose
    // linkedWallets has the paying wallet.
    defaultKv.set(
      'dravikCardsState',
      JSON.stringify({ '04AA': { cardName: 'Blue', linkedWallets: { payer: 'f1' } } }),
    );
    try {
      await order();
      expect(mockTokens.getHuxToken.mock.calls[0]).toEqual([
        'payer',
        'write',
        'Tap "Blue" card to confirm the order',
      ]);
    } finally {
      // Left in place, the record would put "Blue" into the next test's prompt, which expects no
      // name.
      defaultKv.remove('dravikCardsState');
    }
  });

  it('orders with the write token, pays the amount asked with the trimmed memo and tracks the order', async () => {
    const { value } = await order();
    expect(mockTokens.getHuxToken.mock.calls).toEqual([
      ['payer', 'write', 'Tap "" card to confirm the order'],
    ]);
    // The face value goes out in currency units: 2550n cents / 100 = 25.5. Without Qels the amount
    // is 0 and no primaryWalletToken is added.
    expect(sentOrder()).toEqual({
      chainId: 1,
      productId: 'p-1',
      recipientEmail: 'a@example.com',
      unitPrice: 25.5,
      tokenAddress: USDC.address,
      qelAmount: 0,
    });
    // The amount comes from the backend's answer, not from the face value, and the gas is what
    // approvePayment returned.
    expect(mockSend).toHaveBeenCalledWith({
      to: '0xdeposit',
      amount: cryptoMoney.fromBigInt(25_000_000n, 6),
      gas,
      data: 'memo-7',
      tracking: {
        type: 'Card',
        orderId: 'order-1',
        qelsAmount: 0,
        price: { amount: 2500n, currency: 'EUR' },
      },
    });
    expect(value).toEqual({ hash: '0xhash', amount: cryptoMoney.fromBigInt(25_000_000n, 6) });
    expect(purchasesReported()).toEqual([{ type: 'nonReloadableCard', qels: undefined, chainId: 1 }]);
  });

  // A false answer becomes a UserAbortError in the hook, while a rejection passes through
  // unchanged. In both cases the backend has already placed the order, but the hook leaves before
  // sendTransaction.
  it.each([
    ['is refused', async () => false as const, UserAbortError],
    ['fails', async () => Promise.reject(new Error('short of ether')), Error],
  ])('signs nothing when the approval of the amount the order asks for %s', async (_case, approve, kind) => {
    const approvePayment = jest.fn(approve);
    const { error } = await order({ approvePayment });
    // Asked with the order's own transfer, not with what the token step estimated.
    expect(approvePayment).toHaveBeenCalledWith({
      to: '0xdeposit',
      amount: cryptoMoney.fromBigInt(25_000_000n, 6),
      data: 'memo-7',
    });
    expect(error).toBeInstanceOf(kind);
    expect(mockSend).not.toHaveBeenCalled();
    expect(purchasesReported()).toEqual([]);
  });

  it('answers the payment once it is sent, even when what follows it fails', async () => {
    // Logging runs after the transfer, inside a wrapper that swallows errors, so this throw must
    // not turn a paid order into a failed one.
    const spy = jest.spyOn(analyticsEvents, 'logBuyProduct').mockImplementation(() => {
      throw new Error('analytics broke');
    });
    try {
      const { value, error } = await order();
      expect(error).toBeUndefined();
      expect(value).toEqual({ hash: '0xhash', amount: cryptoMoney.fromBigInt(25_000_000n, 6) });
    } finally {
      // beforeEach does not undo spies, so the throwing logger would otherwise reach later tests.
      spy.mockRestore();
    }
  });

  it('sends no data for a memo of spaces', async () => {
    mockClient.createVirtualCardOrder.mockResolvedValue({
      id: 'o',
      depositAddress: '0xd',
      tokenAmount: '1',
      decimals: 6,
      txMemo: '   ',
    });
    await order();
    // The trimmed memo has nothing left, and the hook then leaves the key out instead of setting
    // it to undefined.
    expect(mockSend.mock.calls[0]?.[0]).not.toHaveProperty('data');
  });

  it('sends nothing when the order has no deposit address', async () => {
    mockClient.createVirtualCardOrder.mockResolvedValue({
      id: 'o',
      depositAddress: '',
      tokenAmount: '1',
      decimals: 6,
    });
    // The address is checked before approvePayment is called, so the user is not asked to agree to
    // a transfer that cannot be made.
    const { error } = await order();
    expect(error).toEqual(new Error(DEPOSIT_ADDRESS_REQUIRED));
    expect(mockSend).not.toHaveBeenCalled();
    expect(purchasesReported()).toEqual([]);
  });

  it('asks for the primary wallet token also for zero Qels, and calls the purchase partly paid in Qels', async () => {
    // The hook compares qels and primaryWalletId with undefined, not with zero. Zero Qels
    // therefore still need the second token and are still reported as PARTIAL.
    await order({ qels: cryptoMoney.parse('0', 6), primaryWalletId: 'rewards' });
    // The tokens are awaited one after the other, the paying wallet first. The prompt text is left
    // out of the comparison.
    expect(mockTokens.getHuxToken.mock.calls.map(([walletId, purpose]) => [walletId, purpose])).toEqual([
      ['payer', 'write'],
      ['rewards', 'write'],
    ]);
    expect(sentOrder()).toMatchObject({ qelAmount: 0, primaryWalletToken: 'write-token-of-rewards' });
    expect(purchasesReported()).toEqual([{ type: 'nonReloadableCard', qels: 'PARTIAL', chainId: 1 }]);
  });

  it('pays the native coin with the empty token address and sends Qels to 6 decimals', async () => {
    // Mounted directly because the order helper is tied to USDC; a coin without an address is what
    // makes the hook send an empty tokenAddress.
    const { result } = renderWalletHook(() => useCreatePrepaidCardOrder('payer', { chainId: 1 }));
    await act(async () => {
      await result.current.mutateAsync({
        productId: 'p-1',
        email: 'a@example.com',
        amount: 2500n,
        gas,
        qels: cryptoMoney.parse('12.3456789', 8),
        primaryWalletId: 'rewards',
        approvePayment: async () => gas,
      });
      await flush();
    });
    // 12.3456789 is rounded at the sixth decimal, not cut: 12.345678|9 becomes 12.345679.
    expect(sentOrder()).toMatchObject({ tokenAddress: '', qelAmount: 12.345679 });
  });
});

describe('renaming and removing a card', () => {
  it("use the card wallet's read token and refetch its list before they end", async () => {
    const card = { id: 'order-9', walletId: 'w1' };
    // Both hooks are mounted together so that they share the one query client spied on below.
    const { result, client } = renderWalletHook(() => ({
      remove: useRemovePrepaidVirtualCard(card),
      update: useUpdatePrepaidVirtualCard(card),
    }));
    const invalidated = jest.spyOn(client, 'invalidateQueries');
    await act(async () => {
      await result.current.update.mutateAsync({ cardName: 'Trips' });
      await result.current.remove.mutateAsync();
      await flush();
    });
    // The hook passes only the wallet id to getHuxToken, so the fake's default purpose shows up as
    // "read".
    expect(mockClient.updateVirtualCardOrder).toHaveBeenCalledWith('read-token-of-w1', 'order-9', {
      cardName: 'Trips',
    });
    expect(mockClient.removeVirtualCardOrder).toHaveBeenCalledWith('read-token-of-w1', 'order-9');
    // One entry for each mutation, both limited to the list of wallet w1, so other wallets' lists
    // are not refreshed.
    expect(invalidated.mock.calls).toEqual([
      [{ queryKey: ['hux', 'prepaidVirtualCards', 'w1'] }],
      [{ queryKey: ['hux', 'prepaidVirtualCards', 'w1'] }],
    ]);
  });
});
