/*
 * Drives the order hooks with their surroundings faked: backend client, wallet tokens, sending,
 * pass code and prices. The crypto-paid cases follow one chain, from confirming the quote through
 * the deposit address and the user's approval to the send and the purchase report, and break it at
 * different links to see what is still called afterwards. The fakes are shared by the suite and
 * set back before each test. The last group leaves the orders and checks where the delivery form
 * is stored.
 */
import { act, waitFor } from '@testing-library/react-native';
import type { HuxClient } from '@/backend/hux/client';
import type { GasCalculation } from '@/chains/provider';
import { UserAbortError } from '@/foundation/alerts';
import { setAnalyticsConsent } from '@/foundation/analytics';
import { defaultKv } from '@/foundation/storedValue/useKeyValue';
import { cryptoMoney } from '@/money';
import { analyticsFake } from '@/platform/analytics/testing';
import { secureStoreFake } from '@/platform/secureStore/testing';
import { renderWalletHook, testRegistry } from '@/wallet/testing/walletHooks';
import type { DeliveryForm } from './orderFigures';
import {
  DELIVERY_ADDRESS_KEY,
  DEPOSIT_ADDRESS_REQUIRED,
  useCreateDravikCardOrder,
  useCreateDravikCardQelsOnlyOrder,
  useDravikCardUserDeliveryAddress,
} from './orderHooks';

const mockClient = {
  confirmDravikCardOrder: jest.fn(),
  createDravikCardOrder: jest.fn(),
};
jest.mock('@/backend/hux', () => ({
  ...jest.requireActual('@/backend/hux'),
  useHuxClient: () => mockClient as unknown as HuxClient,
}));
/**
 * The token's text names its purpose and its wallet, so a call made with a read token or another
 * wallet's token shows up in the comparison.
 */
const mockTokens = {
  getHuxToken: jest.fn(async (walletId: string, purpose = 'read') => `${purpose}-token-of-${walletId}`),
};
jest.mock('@/wallet/backendLogin', () => ({ useHUXWalletToken: () => mockTokens }));
const mockSend = jest.fn(async (_request: unknown) => '0xhash');
/**
 * `gas` is declared further down; that works because this body runs only when a test calls it.
 */
const approvePayment = jest.fn(async (_payment: unknown): Promise<GasCalculation | false> => gas);
// The mocked hook hands out mockSend through an arrow function: jest.mock is hoisted above the
// constants, so its factory can run before they are set.
jest.mock('@/wallet/send/useSendTransaction', () => ({ useSendTransaction: () => mockSend }));
jest.mock('@/wallet/registry', () => jest.requireActual('@/wallet/testing/walletHooks').chainsMock);
jest.mock('@/wallet/catalogue', () => ({
  ...jest.requireActual('@/wallet/catalogue'),
  useCryptoOptional: () => undefined,
}));
jest.mock('@/wallet/prices', () => ({
  useCryptoPrice: () => ({ amount: 0n, rate: 2000, currency: 'USD', isLoading: false, error: null }),
}));
const mockPassCode = { verify: jest.fn(async () => true) };
jest.mock('@/wallet/passCode', () => ({
  usePassCodeVerification: () => ({ verifyPassCode: () => mockPassCode.verify() }),
}));
const mockAnalytics = { fail: false };
jest.mock('@/foundation/analytics', () => {
  const actual = jest.requireActual('@/foundation/analytics');
  return {
    ...actual,
    analyticsEvents: {
      ...actual.analyticsEvents,
      // The switch is read on each call, so a test can make reporting throw. Otherwise the event
      // goes on to the real function and ends up in the analytics fake that purchasesReported
      // reads.
      logBuyProduct: (params: never) => {
        if (mockAnalytics.fail) throw new Error('analytics down');
        actual.analyticsEvents.logBuyProduct(params);
      },
    },
  };
});

const ETHER = { chainId: 1 };
const gas = { payload: {}, estimate: cryptoMoney.zero } as unknown as GasCalculation;
/**
 * This is 0.04 of a coin with 18 decimals. The next constant holds the same amount as it looks
 * once settle has turned big integers into texts.
 */
const amount = cryptoMoney.fromBigInt(40_000_000_000_000_000n, 18);
const paid = { hash: '0xhash', amount: { value: '40000000000000000', decimals: 18 } };
const flush = () => new Promise((resolve) => setTimeout(resolve, 10));
const purchasesReported = () =>
  analyticsFake.events.filter((event) => event.name === 'buyProduct').map((event) => event.params);

// mockReset drops recorded calls, queued answers and implementations alike, so a default answer
// has to follow it. mockClear drops only the calls, and the token and send mocks keep the
// behaviour they were created with.
beforeEach(() => {
  testRegistry.set([{ chainId: 1, shortName: 'ETH' } as never]);
  mockClient.confirmDravikCardOrder
    .mockReset()
    .mockResolvedValue({ id: 'order-1', depositAddress: '0xdeposit', txMemo: null });
  mockClient.createDravikCardOrder
    .mockReset()
    .mockResolvedValue({ quoteId: 'q-2', tokenAmount: '0', qelAmount: 8000 });
  mockTokens.getHuxToken.mockClear();
  mockSend.mockClear();
  approvePayment.mockReset().mockResolvedValue(gas);
  mockPassCode.verify.mockReset().mockResolvedValue(true);
  mockAnalytics.fail = false;
  analyticsFake.reset();
  setAnalyticsConsent(true);
});
afterEach(() => {
  setAnalyticsConsent(false);
  testRegistry.reset();
});

/** Big integers as texts: a failing comparison must be printable. */
const plain = (value: unknown): unknown =>
  JSON.parse(JSON.stringify(value ?? null, (_key, part) => (typeof part === 'bigint' ? String(part) : part)));

/**
 * Turns a rejection into a value, so a test can look at either outcome without a try block.
 */
async function settle(run: () => Promise<unknown>): Promise<{ value?: unknown; error?: unknown }> {
  let outcome: { value?: unknown; error?: unknown } = {};
  await act(async () => {
    outcome = await run().then(
      (value) => ({ value: plain(value) }),
      (error: unknown) => ({ error }),
    );
    // Ten more milliseconds inside act give work that the mutation started without awaiting a
    // chance to finish before the checks.
    await flush();
  });
  return outcome;
}

describe('the crypto-paid card order', () => {
  const render = () => renderWalletHook(() => useCreateDravikCardOrder('payer', ETHER)).result;
  const request = { approvePayment, quoteId: 'q-1', sendAmount: amount, qelsAmount: 0 };

  it("sends the quote's amount to the order's deposit address with the write token, and reports it", async () => {
    const result = render();
    const { value } = await settle(() => result.current.mutateAsync(request));
    expect(value).toEqual(paid);
    // Only the wallet and the purpose are compared; further arguments are left open.
    expect(mockTokens.getHuxToken.mock.calls[0]?.slice(0, 2)).toEqual(['payer', 'write']);
    expect(mockClient.confirmDravikCardOrder).toHaveBeenCalledWith({
      token: 'write-token-of-payer',
      quoteId: 'q-1',
    });
    expect(mockSend).toHaveBeenCalledWith(
      expect.objectContaining({
        to: '0xdeposit',
        amount,
        tracking: expect.objectContaining({ type: 'DravikCard', orderId: 'order-1', qelsAmount: 0 }),
      }),
    );
    expect(purchasesReported()).toEqual([{ type: 'dravikCard', chainId: 1 }]);
  });

  it.each([
    ['no deposit address', { id: 'order-1', depositAddress: null, txMemo: null }],
    ['an empty deposit address', { id: 'order-1', depositAddress: '', txMemo: null }],
  ])('signs nothing for an order with %s', async (_case, answer) => {
    mockClient.confirmDravikCardOrder.mockResolvedValue(answer);
    const result = render();
    const { error } = await settle(() => result.current.mutateAsync(request));
    expect((error as Error | undefined)?.message).toBe(DEPOSIT_ADDRESS_REQUIRED);
    expect(mockSend).not.toHaveBeenCalled();
    // Approval is not even asked for: the deposit address has to be known first, since the
    // approval prices a transfer to that address.
    expect(approvePayment).not.toHaveBeenCalled();
    expect(purchasesReported()).toEqual([]);
  });

  // The memo is trimmed: ' ref-7 ' travels as the data 'ref-7', while null and blank text add no
  // data.
  it.each([
    ['without a memo', null, {}],
    ['with the memo the backend gave', ' ref-7 ', { data: 'ref-7' }],
    ['with a blank memo left out', '  ', {}],
  ])('prices the transfer the order names, %s, and sends it with that fee', async (_case, txMemo, memo) => {
    mockClient.confirmDravikCardOrder.mockResolvedValue({
      id: 'order-1',
      depositAddress: '0xdeposit',
      txMemo,
    });
    const priced = { payload: { gasLimit: 61_000n }, estimate: cryptoMoney.parse('0.0002') } as never;
    approvePayment.mockResolvedValue(priced);
    const result = render();
    await settle(() => result.current.mutateAsync(request));
    // Comparing the whole list of calls also proves that there was one approval, for the same
    // address, amount and memo that the order names. The gas it returned must then reach the send
    // unchanged.
    expect(approvePayment.mock.calls).toEqual([[{ to: '0xdeposit', amount, ...memo }]]);
    expect(mockSend).toHaveBeenCalledWith(expect.objectContaining({ to: '0xdeposit', gas: priced, ...memo }));
  });

  it('sends nothing when the user does not agree to the order', async () => {
    approvePayment.mockResolvedValue(false);
    const result = render();
    const { error } = await settle(() => result.current.mutateAsync(request));
    // A refused approval resolves to false, and the mutation turns that into an abort error rather
    // than a result.
    expect(error).toBeInstanceOf(UserAbortError);
    expect(mockSend).not.toHaveBeenCalled();
    expect(purchasesReported()).toEqual([]);
  });

  it('stands once paid although reporting fails, and a second swipe of the quote pays nothing more', async () => {
    mockAnalytics.fail = true;
    const result = render();
    const first = await settle(() => result.current.mutateAsync(request));
    expect(first).toEqual({ value: paid });
    // Same hook, same quote id: the second run answers with the first payment, without confirming
    // or sending again. This holds only if the failed report leaves the finished payment on
    // record.
    const again = await settle(() => result.current.mutateAsync(request));
    expect(again).toEqual({ value: paid });
    expect(mockSend).toHaveBeenCalledTimes(1);
    expect(mockClient.confirmDravikCardOrder).toHaveBeenCalledTimes(1);
  });

  it('passes a failed send on and may be tried again', async () => {
    mockSend.mockRejectedValueOnce(new Error('node down'));
    const result = render();
    expect((await settle(() => result.current.mutateAsync(request))).error).toEqual(new Error('node down'));
    // A rejected send must not count as payment of the quote, or this retry would get a remembered
    // answer and send nothing.
    expect((await settle(() => result.current.mutateAsync(request))).value).toEqual(paid);
    expect(mockSend).toHaveBeenCalledTimes(2);
  });
});

describe('the order paid in Qels only', () => {
  const request = {
    qelsAmount: 8000,
    qelsAmountInFiat: 8000,
    currency: 'USD',
    primaryWalletId: 'rewards',
    quoteIdFromDeliveryEstimate: 'rates-1',
    rateIndex: 0,
  };

  it('asks nothing of the backend when the pass code is refused', async () => {
    mockPassCode.verify.mockResolvedValue(false);
    const { result } = renderWalletHook(() => useCreateDravikCardQelsOnlyOrder());
    // Here a refusal resolves to false instead of rejecting. No token is requested either, so the
    // pass code comes before the backend work.
    expect((await settle(() => result.current.mutateAsync(request))).value).toBe(false);
    expect(mockTokens.getHuxToken).not.toHaveBeenCalled();
    expect(mockClient.createDravikCardOrder).not.toHaveBeenCalled();
  });

  it('quotes and places the order with the rewards wallet write token, and stands when reporting fails', async () => {
    mockAnalytics.fail = true;
    const { result } = renderWalletHook(() => useCreateDravikCardQelsOnlyOrder());
    expect((await settle(() => result.current.mutateAsync(request))).value).toBe(true);
    // With no crypto payment the order names chain 0, and the rewards wallet's write token goes in
    // twice: as the caller's token and as the primary wallet's.
    expect(mockClient.createDravikCardOrder).toHaveBeenCalledWith({
      token: 'write-token-of-rewards',
      input: {
        chainId: 0,
        primaryWalletToken: 'write-token-of-rewards',
        quoteId: 'rates-1',
        rateIndex: 0,
        qelAmount: 8000,
      },
    });
    // The quote confirmed is the one createDravikCardOrder answered with, q-2, not the rates quote
    // rates-1 that went in.
    expect(mockClient.confirmDravikCardOrder).toHaveBeenCalledWith({
      token: 'write-token-of-rewards',
      quoteId: 'q-2',
    });
  });
});

describe('the stored delivery form', () => {
  const form: DeliveryForm = {
    firstName: 'Ada',
    lastName: 'Lovelace',
    email: 'ada@example.com',
    phone: { countryCode: 'US', phone: '2015550123' },
    address: {
      country: 'United States of America',
      countryCode: 'US',
      city: 'Hoboken',
      zipCode: '07030',
      street: 'Washington St',
      building: '1',
    },
  };

  it('is kept in the secure store only, and read back from it', async () => {
    secureStoreFake.reset();
    const first = renderWalletHook(() => useDravikCardUserDeliveryAddress()).result;
    await waitFor(() => expect(first.current.isLoading).toBe(false));
    expect(first.current.drcDeliveryAddress).toBeUndefined();
    await act(() => first.current.setDRCDeliveryAddress(form));
    // A missing entry is read as null, so it fails the comparison rather than the parsing.
    expect(JSON.parse(secureStoreFake.entries.get(DELIVERY_ADDRESS_KEY) ?? 'null')).toEqual(form);
    // The form holds personal details, so the default key-value store must stay without a copy.
    expect(defaultKv.getString(DELIVERY_ADDRESS_KEY)).toBeUndefined();
    const next = renderWalletHook(() => useDravikCardUserDeliveryAddress()).result;
    await waitFor(() => expect(next.current.drcDeliveryAddress).toEqual(form));
  });
});
