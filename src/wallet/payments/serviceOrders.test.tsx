/*
 * Puts the bill and top-up order hooks through the same cases, first paid in crypto and then
 * wholly in Qels. A table holds each service's hooks, its mocked client operation and small
 * readers that find the token, input and idempotency key in calls of different shape, so the cases
 * need no branch per service. Client, tokens, transfer, dispatch and pass code are mocks shared by
 * the tests, and `beforeEach` puts them back to a known state. `payInCrypto` and `payInQels` turn
 * a rejection into a returned `error`, which the cases compare with what the mocks received.
 */
import { act } from '@testing-library/react-native';
import type { HuxClient } from '@/backend/hux/client';
import type { GasCalculation } from '@/chains/provider';
import { UserAbortError } from '@/foundation/alerts';
import { analyticsEvents, setAnalyticsConsent } from '@/foundation/analytics';
import { capturePrinted } from '@/foundation/log/testing';
import { type CryptoMoney, cryptoMoney } from '@/money';
import { analyticsFake } from '@/platform/analytics/testing';
import { renderWalletHook, testRegistry } from '@/wallet/testing/walletHooks';
import type { TrackedTransaction } from '@/wallet/tracked';
import { useCreateBillPayment, useCreateQelsOnlyBillPayment } from './billPayments';
import { useCreateMobileTopUpOrder, useCreateMobileTopUpQelsOnlyOrder } from './topUpPayments';

/**
 * The `mock` prefix is required: jest hoists `jest.mock` calls above the imports and lets their
 * factories refer only to outer variables named this way.
 */
const mockClient = { createBillOrder: jest.fn(), createTopUpOrder: jest.fn() };
jest.mock('@/backend/hux', () => ({
  ...jest.requireActual('@/backend/hux'),
  // `mockClient` is read when the hook is called, not when the factory runs, because the imports
  // can load the mocked module before the constant has its value.
  useHuxClient: () => mockClient as unknown as HuxClient,
}));
/**
 * A token spells out its purpose and wallet, so 'write:payer' in an assertion proves both. A hook
 * that left the purpose out would get a 'read' token and fail the write checks.
 */
const mockTokens = {
  getHuxToken: jest.fn(async (walletId: string, purpose = 'read') => `${purpose}:${walletId}`),
};
jest.mock('@/wallet/backendLogin', () => ({ useHUXWalletToken: () => mockTokens }));
/**
 * `mockClear` in `beforeEach` forgets the calls but keeps this implementation, so transfers
 * succeed unless a test rejects one.
 */
const mockSend = jest.fn(async (_request: unknown) => '0xhash');
jest.mock('@/wallet/send/useSendTransaction', () => ({ useSendTransaction: () => mockSend }));
jest.mock('@/wallet/registry', () => jest.requireActual('@/wallet/testing/walletHooks').chainsMock);
jest.mock('@/wallet/catalogue', () => ({
  ...jest.requireActual('@/wallet/catalogue'),
  useCryptoOptional: () => undefined,
}));
jest.mock('@/wallet/prices', () => ({
  useCryptoPrice: () => ({ amount: 0n, rate: 1, currency: 'USD', isLoading: false, error: null }),
}));
// The test store holds no pending list: the entries the hooks track are read off what they dispatch.
const mockDispatch = jest.fn();
jest.mock('@/foundation/store', () => ({
  ...jest.requireActual('@/foundation/store'),
  useAppDispatch: () => mockDispatch,
}));
/**
 * An object instead of a bare boolean, so that a test can flip `given` and the mocked check sees
 * it at its next call.
 */
const mockPassCode = { given: true };
jest.mock('@/wallet/passCode', () => ({
  usePassCodeVerification: () => ({ verifyPassCode: async () => mockPassCode.given }),
}));

const USDC = { chainId: 1, address: '0xA0b86991c6218b36c1d19D4a2e9Eb0cE3606eB48' };
const gas = { payload: {}, estimate: cryptoMoney.zero } as unknown as GasCalculation;
/**
 * Waits 10 ms on a real timer, so that work still running when the mutation settles can finish
 * inside `act`.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 10));
/**
 * Takes the token's smallest units at 6 decimals: '10000000' is 10 tokens, which is also what the
 * default `answer()` asks.
 */
const usdc = (units: string): CryptoMoney => cryptoMoney.fromBigInt(units, 6);

const billInput = {
  phone: '5551234',
  billerId: 'water',
  accountNo: '42',
  email: 'a@example.com',
  firstName: 'Ada',
  lastName: 'Lovelace',
  houseNo: '1',
  address: 'Main St, Town',
  zipCode: '12345',
  chainId: 1,
  tokenAddress: USDC.address,
  currencyAmount: 10,
  additionalParams: '{}',
  productCode: 'p',
  currencyCode: 'USD',
};
/**
 * Holds no chain or token: `paidInput` adds them for a crypto payment, while an order wholly in
 * Qels gets chain 0 from `placeQelsOnly`.
 */
const topUpInput = {
  operatorId: 'op-1',
  amount: '12.5',
  email: 'a@example.com',
  country: 'MX',
  phoneNumber: '5551234',
  useLocalAmount: true,
};

/** A service's order hook as the table drives it: requests are built per service. */
type OrderHook = () => { mutateAsync: (request: never) => Promise<unknown> };

/** The two services, each through its own hooks and backend operation. */
const services: Record<
  'bill' | 'topUp',
  {
    paid: OrderHook;
    qelsOnly: OrderHook;
    operation: jest.Mock;
    paidInput: (qelAmount: number) => Record<string, unknown>;
    qelsOnlyInput: Record<string, unknown>;
    /**
     * The three `sent…` readers take the arguments of one client call. They exist because a bill
     * order carries `params` and `walletToken` where a top-up order carries `input` and `token`.
     */
    sentInput: (call: unknown[]) => Record<string, unknown>;
    sentToken: (call: unknown[]) => string;
    sentKey: (call: unknown[]) => string;
    /**
     * The transaction type each way of paying is tracked under: bills use two different types,
     * top-ups the same one twice.
     */
    tracked: { paid: string; qelsOnly: string };
    qelsOnlyTerms: Record<string, unknown>;
  }
> = {
  bill: {
    paid: () => useCreateBillPayment('payer', USDC),
    qelsOnly: () => useCreateQelsOnlyBillPayment(),
    operation: mockClient.createBillOrder,
    paidInput: (qelAmount: number) => ({ ...billInput, qelAmount }),
    qelsOnlyInput: { ...billInput, qelAmount: 251 },
    sentInput: (call: unknown[]) => (call[0] as { params: Record<string, unknown> }).params,
    sentToken: (call: unknown[]) => (call[0] as { walletToken: string }).walletToken,
    sentKey: (call: unknown[]) => (call[0] as { idempotencyKey: string }).idempotencyKey,
    tracked: { paid: 'Bill', qelsOnly: 'BillQelsOnly' },
    qelsOnlyTerms: { chainId: 0, tokenAddress: '' },
  },
  topUp: {
    paid: () => useCreateMobileTopUpOrder('payer', USDC),
    qelsOnly: () => useCreateMobileTopUpQelsOnlyOrder(),
    operation: mockClient.createTopUpOrder,
    paidInput: (qelAmount: number) => ({ ...topUpInput, chainId: 1, tokenAddress: USDC.address, qelAmount }),
    qelsOnlyInput: { ...topUpInput, qelAmount: 251 },
    sentInput: (call: unknown[]) => (call[0] as { input: Record<string, unknown> }).input,
    sentToken: (call: unknown[]) => (call[0] as { token: string }).token,
    sentKey: (call: unknown[]) => (call[0] as { idempotencyKey: string }).idempotencyKey,
    tracked: { paid: 'MobileTopUp', qelsOnly: 'MobileTopUp' },
    qelsOnlyTerms: { chainId: 0 },
  },
};
type Service = (typeof services)['bill'];

/**
 * The default order asks exactly what `payInCrypto` confirms by default, so its terms do not
 * differ and nobody is asked. A case passes only the fields it wants to change.
 */
const answer = (fields: Record<string, unknown> = {}) => ({
  id: 'order-1',
  depositAddress: '0xdeposit',
  tokenAmount: '10000000',
  decimals: 6,
  txMemo: null,
  ...fields,
});

beforeEach(() => {
  testRegistry.set([{ chainId: 1, shortName: 'ETH' } as never]);
  for (const operation of [mockClient.createBillOrder, mockClient.createTopUpOrder]) {
    // `mockReset` also drops an answer set by an earlier test, such as one without a deposit
    // address, so the default has to be set again.
    operation.mockReset().mockResolvedValue(answer());
  }
  mockTokens.getHuxToken.mockClear();
  mockSend.mockClear();
  mockDispatch.mockClear();
  mockPassCode.given = true;
  analyticsFake.reset();
  // Consent is on because the crypto case reads its `buyProduct` event from `analyticsFake`;
  // `afterEach` withdraws it again.
  setAnalyticsConsent(true);
});
afterEach(() => {
  setAnalyticsConsent(false);
  testRegistry.reset();
});

/**
 * Pays once through the service's crypto hook and returns `value` or `error`, never throwing for a
 * failed payment. `accept` falls back to false, so a changed amount is declined unless the case
 * agrees to it.
 */
async function payInCrypto(
  service: Service,
  request: { qelAmount?: number; confirmed?: CryptoMoney; primaryWalletId?: string; accept?: boolean } = {},
) {
  const { result, store } = renderWalletHook(service.paid);
  const confirmChangedAmount = jest.fn(async () => request.accept ?? false);
  let outcome: { value?: unknown; error?: unknown } = {};
  await act(async () => {
    outcome = await result.current
      .mutateAsync({
        input: {
          ...service.paidInput(request.qelAmount ?? 0),
          ...(request.primaryWalletId ? { primaryWalletId: request.primaryWalletId } : {}),
        },
        gas,
        confirmed: request.confirmed ?? usdc('10000000'),
        confirmChangedAmount,
      } as never)
      .then(
        (value) => ({ value }),
        (error: unknown) => ({ error }),
      );
    await flush();
  });
  return { ...outcome, store, confirmChangedAmount };
}

/**
 * Matching the end of the action type skips other dispatched actions and does not depend on the
 * slice's name.
 */
const tracked = () =>
  mockDispatch.mock.calls
    .map(([action]) => action as { type: string; payload: TrackedTransaction })
    .filter((action) => action.type.endsWith('/trackTransaction'))
    .map((action) => action.payload);

describe.each(Object.entries(services))('a %s paid in crypto', (_name, service) => {
  it('orders with the write tokens of the payer and of the rewards wallet, sends what the order asks and tracks it', async () => {
    const { value } = await payInCrypto(service, { qelAmount: 50, primaryWalletId: 'rewards' });
    // The order of the calls counts too: the payer's token is asked for first, then that of the
    // rewards wallet.
    expect(mockTokens.getHuxToken.mock.calls.map(([id, purpose]) => [id, purpose])).toEqual([
      ['payer', 'write'],
      ['rewards', 'write'],
    ]);
    const call = service.operation.mock.calls[0] as unknown[];
    expect(service.sentToken(call)).toBe('write:payer');
    expect(service.sentInput(call)).toMatchObject({ primaryWalletToken: 'write:rewards', qelAmount: 50 });
    // The wallet id is exchanged for that wallet's token and must not reach the backend itself.
    expect(service.sentInput(call)).not.toHaveProperty('primaryWalletId');
    expect(mockSend).toHaveBeenCalledTimes(1);
    expect(mockSend.mock.calls[0]?.[0]).toMatchObject({
      to: '0xdeposit',
      amount: usdc('10000000'),
      tracking: { type: service.tracked.paid, orderId: 'order-1', qelsAmount: 50 },
    });
    expect(value).toEqual({ hash: '0xhash', amount: usdc('10000000') });
    // 50 Qels beside a crypto amount make the purchase 'PARTIAL'.
    expect(analyticsFake.events.find((event) => event.name === 'buyProduct')?.params).toMatchObject({
      chainId: 1,
      qels: 'PARTIAL',
    });
  });

  // The confirmed amount is 10000000 units. An order of 9000000 is not greater, so it goes out
  // unasked; one of 11000000 is, so the user decides. The last row would accept, which shows that
  // the refusal comes from the absent address and not from the user.
  it.each<[string, Record<string, unknown>, boolean | undefined, boolean, boolean]>([
    // case, answer, the user's answer to the changed amount, asked, sent
    [
      'an order asking less than confirmed goes out unasked',
      { tokenAmount: '9000000' },
      undefined,
      false,
      true,
    ],
    ['an order asking more is put to the user: declined', { tokenAmount: '11000000' }, false, true, false],
    ['an order asking more is put to the user: accepted', { tokenAmount: '11000000' }, true, true, true],
    ['an order without a deposit address is refused', { depositAddress: null }, true, false, false],
  ])('%s', async (_case, fields, accept, asked, sent) => {
    service.operation.mockResolvedValue(answer(fields));
    // With no answer given, the helper's default declines, so a question asked by mistake in the
    // first row would also stop the transfer and fail the case.
    const { error, confirmChangedAmount } = await payInCrypto(
      service,
      accept === undefined ? {} : { accept },
    );
    expect(confirmChangedAmount).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(mockSend).toHaveBeenCalledTimes(sent ? 1 : 0);
    if (!sent) expect(error).toBeDefined();
  });

  it('an order naming another token is never paid, and never put to the user', async () => {
    service.operation.mockResolvedValue(
      answer({ tokenAddress: '0x1111111111111111111111111111111111111111' }),
    );
    // The user would say yes here, so the abort cannot come from a declined question.
    const { error, confirmChangedAmount } = await payInCrypto(service, { accept: true });
    // The bill's answer names no token: the field is ignored by its schema, not by this hook.
    expect(confirmChangedAmount).not.toHaveBeenCalled();
    expect(mockSend).not.toHaveBeenCalled();
    expect(error).toBeInstanceOf(UserAbortError);
  });

  it('a retry of the same order goes out with the same idempotency key', async () => {
    // Only the first transfer fails, and it does so after the order was placed. The second attempt
    // therefore orders again, giving two backend calls whose keys can be compared.
    mockSend.mockRejectedValueOnce(new Error('node down'));
    const { result } = renderWalletHook(service.paid);
    const request = { input: service.paidInput(0), gas, confirmed: usdc('10000000') } as never;
    await act(async () => {
      // The first failure is swallowed so that the same request can go through the same rendered
      // hook a second time.
      await result.current.mutateAsync(request).catch(() => undefined);
      await result.current.mutateAsync(request);
      await flush();
    });
    const [first, second] = service.operation.mock.calls as unknown[][];
    expect(service.sentKey(first as unknown[])).toBe(service.sentKey(second as unknown[]));
  });

  it('nothing is ordered without the pass code', async () => {
    mockPassCode.given = false;
    const { value } = await payInCrypto(service);
    // Withholding the pass code resolves to null instead of rejecting, so callers must tell null
    // from a payment.
    expect(value).toBeNull();
    expect(service.operation).not.toHaveBeenCalled();
  });
});

describe.each(Object.entries(services))('a %s paid wholly in Qels', (_name, service) => {
  // The request goes to the hook flat, without gas or a confirmed amount, since no transfer
  // follows. The default applies only when the argument is left out: passing `{ primaryWalletId:
  // undefined }` really tests an absent wallet.
  async function payInQels(
    request: { primaryWalletId?: string | undefined } = { primaryWalletId: 'rewards' },
  ) {
    const { result, store } = renderWalletHook(service.qelsOnly);
    let outcome: { value?: unknown; error?: unknown } = {};
    await act(async () => {
      outcome = await result.current
        .mutateAsync({
          ...service.qelsOnlyInput,
          primaryWalletId: request.primaryWalletId,
          currency: 'USD',
          qelsAmountInFiat: 251n,
        } as never)
        .then(
          (value) => ({ value }),
          (error: unknown) => ({ error }),
        );
      await flush();
    });
    return { ...outcome, store };
  }

  it('orders on chain 0 with the rewards wallet as payer, sends nothing and tracks the order by its id', async () => {
    const { value } = await payInQels();
    const call = service.operation.mock.calls[0] as unknown[];
    // The same token serves twice, as the one the order is placed with and as
    // `primaryWalletToken`.
    expect(service.sentToken(call)).toBe('write:rewards');
    expect(service.sentInput(call)).toMatchObject({
      ...service.qelsOnlyTerms,
      primaryWalletToken: 'write:rewards',
      qelAmount: 251,
    });
    expect(mockSend).not.toHaveBeenCalled();
    expect(value).toBe(true);
    // Without a transfer there is no transaction hash, so the order id stands in `hash`. The price
    // comes from the request: `qelsAmountInFiat` 251n with currency 'USD'. `toEqual` on the whole
    // array also proves that exactly one entry was tracked.
    expect(tracked()).toEqual([
      expect.objectContaining({
        chainId: 0,
        hash: 'order-1',
        walletId: 'rewards',
        type: service.tracked.qelsOnly,
        orderId: 'order-1',
        qelsAmount: 251,
        price: { amount: 251n, currency: 'USD' },
      }),
    ]);
  });

  it('a failing analytics call after the order still tracks it and reports it placed', async () => {
    // Makes the analytics step throw once the order is placed. The order must still count as
    // placed and be tracked, with the error showing up only as a warning.
    const spy = jest.spyOn(analyticsEvents, 'logBuyProduct').mockImplementation(() => {
      throw new Error('analytics down');
    });
    const warned = capturePrinted('warn');
    try {
      const { value } = await payInQels();
      expect(value).toBe(true);
      expect(tracked()).toHaveLength(1);
      expect(warned.lines()).toEqual(['After a Qel-paid order Error: analytics down']);
    } finally {
      // Restored in `finally` because `afterEach` restores no spies here: after a failed assertion
      // `logBuyProduct` would otherwise keep throwing in later tests.
      spy.mockRestore();
      warned.restore();
    }
  });

  it('is refused without a rewards wallet, before anything is ordered', async () => {
    const { error } = await payInQels({ primaryWalletId: undefined });
    expect((error as Error).message).toBe('Primary wallet id is required');
    // The check has to come before the backend call, or an order would exist with no wallet to pay
    // for it.
    expect(service.operation).not.toHaveBeenCalled();
  });
});
