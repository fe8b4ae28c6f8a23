/*
 * Runs the estimate hook and the order command side by side against a fake backend that sits at
 * the level of fetch, so the client itself builds the requests under test. Each test confirms
 * through the order mutation and then reads the recorded order requests: their operation, headers
 * and input. The backend and the client are made anew before each test, so the order count and the
 * pay-in addresses start from the beginning.
 */
import { act, waitFor } from '@testing-library/react-native';
import { createClient, type HuxClient } from '@/backend/hux/client';
import { IDEMPOTENCY_HEADER } from '@/backend/hux/payments';
import { cryptoMoney } from '@/money';
import { renderWalletHook } from '@/wallet/testing/walletHooks';
import { useOffRampSwapEstimate } from './partnerEstimates';
import { NO_RATE_ID, type PartnerSwapOrderRequest, useCreatePartnerSwapOrder } from './partnerOrders';

const URL = 'https://api.talvo.example/api/gql';
/**
 * Each order takes the next address, so a second order would show itself by a changed pay-in
 * address.
 */
const PAY_IN = ['payin-1', 'payin-2', 'payin-3'];

interface SentRequest {
  operationName: string;
  variables: { input?: Record<string, unknown>; pair?: Record<string, unknown> };
  headers: Headers;
}

/**
 * The backend as the client sees it over HTTP: partner answers by operation, each order a new pay-in
 * address; `failNext` makes the next order request fail as a gateway timeout would.
 */
function backend() {
  const sent: SentRequest[] = [];
  let orders = 0;
  let failNext = false;
  const fetch = async (_input: RequestInfo | URL, init?: RequestInit) => {
    const body = JSON.parse(String(init?.body)) as Omit<SentRequest, 'headers'>;
    // Recorded before the failure branch, so a request that fails still counts among the orders
    // sent.
    sent.push({ ...body, headers: new Headers(init?.headers) });
    const answer = (data: unknown) =>
      new Response(JSON.stringify({ data }), { headers: { 'content-type': 'application/json' } });
    // Matches Swap, SwapTokens and SwapTokensRevert but not SwapRange or SwapEstimate, so a
    // refetched estimate cannot use up the planned failure.
    if (failNext && /^Swap(Tokens(Revert)?)?$/.test(body.operationName)) {
      // One failure per call. The order counter is left as it was, so the retry still receives
      // payin-1.
      failNext = false;
      return new Response(JSON.stringify({ errors: [{ message: 'Gateway timeout' }] }), {
        status: 504,
        headers: { 'content-type': 'application/json' },
      });
    }
    switch (body.operationName) {
      case 'SwapRange':
        // The amount of 1.5 used below lies inside these limits; under the minimum, the hook would
        // ask for no estimate.
        return answer({ swapRange: { minAmount: '0.01', maxAmount: '100' } });
      case 'SwapEstimate':
        return answer({
          swapEstimate: {
            fromAmount: '1.5',
            toAmount: '3000.123456789012345678',
            depositFee: '0',
            withdrawalFee: '0.1',
            flow: 'standard',
            type: 'direct',
            rateId: null,
          },
        });
      case 'Swap': {
        // The index is read before the counter rises and the id after it, so the first order is
        // cn-1 with payin-1. The empty extra id leads to an order without a memo.
        const payinAddress = PAY_IN[orders++] ?? 'payin-n';
        return answer({ swap: { id: `cn-${orders}`, toAmount: '3000.1', payinAddress, payinExtraId: '' } });
      }
      case 'SwapTokens':
      case 'SwapTokensRevert': {
        // The answer sits under a field named after the operation, so the two LetsExchange
        // directions differ in name but share one body.
        const field = body.operationName === 'SwapTokens' ? 'swapTokens' : 'swapTokensRevert';
        const deposit = PAY_IN[orders++] ?? 'payin-n';
        return answer({
          [field]: {
            transaction_id: `le-${orders}`,
            deposit_amount: '1.5',
            withdrawal_amount: '3000.1',
            deposit,
            deposit_extra_id: 'memo-9',
          },
        });
      }
      default:
        return answer(null);
    }
  };
  return {
    client: createClient(URL, 'tenant-1', { fetch }),
    sent,
    // Filters anew on each call, so a test can ask before and after a step and compare.
    orders: () => sent.filter((request) => /^Swap(Tokens(Revert)?)?$/.test(request.operationName)),
    failNext: () => {
      failNext = true;
    },
  };
}

/**
 * Read when the hook runs, not when the mock is set up, so the client assigned before each test is
 * the one used. The name's prefix lets jest's lifted mock factory refer to it.
 */
let mockClient: HuxClient;
jest.mock('@/backend/hux', () => ({
  ...jest.requireActual('@/backend/hux'),
  useHuxClient: () => mockClient,
}));
/**
 * The token text spells out purpose and wallet, so the authorization header shows whose token was
 * fetched and for what.
 */
const mockTokens = {
  getHuxToken: jest.fn(async (walletId: string, purpose = 'read') => `${purpose}-token-of-${walletId}`),
};
jest.mock('@/wallet/backendLogin', () => ({ useHUXWalletToken: () => mockTokens }));
/**
 * Chain 1 is the source and gives the refund address; chain 56 is the target and gives the payout
 * address.
 */
const ADDRESSES: Record<number, string> = { 1: '0xsourceaddress', 56: '0xtargetaddress' };
jest.mock('@/wallet/addresses', () => ({
  useWalletAddress: (_walletId: string, chainId: number) => ADDRESSES[chainId],
}));

const USDC = { chainId: 1, address: '0xA0b86991c6218b36c1d19D4a2e9Eb0cE3606eB48' };
const BNB = { chainId: 56 };
const pair = { fromCurrency: 'usdc', toCurrency: 'bnb', fromNetwork: 'eth', toNetwork: 'bsc' };
const amountIn = cryptoMoney.parse('1.5');
/**
 * More digits than a JavaScript number can hold, so the exact text in a request shows that the
 * amount was not turned into a number on the way.
 */
const amountOut = cryptoMoney.parse('3000.123456789012345678');

let server: ReturnType<typeof backend>;
beforeEach(() => {
  server = backend();
  mockClient = server.client;
  // Clears the recorded calls but keeps the implementation.
  mockTokens.getHuxToken.mockClear();
});

/** The confirm step as it will hold them: the estimate on screen, the order command beside it. */
function renderConfirm(engine: 'changeNow' | 'letsExchange') {
  return renderWalletHook(() => ({
    estimate: useOffRampSwapEstimate(engine, pair, amountIn, null, 'direct'),
    order: useCreatePartnerSwapOrder('payer', USDC, BNB),
  }));
}

type Rendered = ReturnType<typeof renderConfirm>;

/**
 * Presses confirm with direct ChangeNow terms, which the given fields override. A rejection is
 * returned as a value, so that act finishes normally and the test can look at either result.
 */
async function confirm(rendered: Rendered, request: Partial<PartnerSwapOrderRequest> = {}) {
  let outcome: {
    value?: Awaited<ReturnType<Rendered['result']['current']['order']['mutateAsync']>>;
    error?: unknown;
  } = {};
  await act(async () => {
    outcome = await rendered.result.current.order
      .mutateAsync({ engine: 'changeNow', pair, amountIn, amountOut, ...request })
      .then(
        (value) => ({ value }),
        (error: unknown) => ({ error }),
      );
  });
  return outcome;
}

describe('a partner order', () => {
  it('is made once, by the confirm, and no refetch makes another or moves the pay-in address', async () => {
    const rendered = renderConfirm('changeNow');
    await waitFor(() => expect(rendered.result.current.estimate.amountOut).toBeDefined());
    // The estimate has arrived by now, so this shows that estimating alone creates no order.
    expect(server.orders()).toHaveLength(0);

    const { value } = await confirm(rendered, { primaryWalletId: 'rewards' });
    // The amount is the 3000.1 that the partner answered, not the longer figure that was
    // confirmed.
    expect(value).toEqual({ id: 'cn-1', amountOut: cryptoMoney.parse('3000.1'), payinAddress: 'payin-1' });

    // Were the order a query, these two calls would send it again.
    await act(async () => {
      await rendered.client.refetchQueries();
      await rendered.client.invalidateQueries();
    });
    rendered.rerender({});
    await waitFor(() => expect(rendered.result.current.estimate.isFetching).toBe(false));

    expect(server.orders()).toHaveLength(1);
    expect(rendered.result.current.order.data?.payinAddress).toBe('payin-1');
    const [order] = server.orders();
    // The token belongs to the rewards wallet, not to the paying one.
    expect(order?.headers.get('authorization')).toBe('Bearer read-token-of-rewards');
    expect(order?.headers.get(IDEMPOTENCY_HEADER)).toMatch(/^[0-9a-f]{32}$/);
    expect(order?.headers.get('x-tenant-id')).toBe('tenant-1');
    // The request named neither type nor flow, so these are the defaults direct and standard;
    // without a rate id the field is left out.
    expect(order?.variables.input).toEqual({
      ...pair,
      address: '0xtargetaddress',
      refundAddress: '0xsourceaddress',
      type: 'direct',
      flow: 'standard',
      fromAmount: '1.5',
      toAmount: '3000.123456789012345678',
    });
  });

  it('retried after a failure goes out with the same key, and a paid one makes the next confirm new', async () => {
    const rendered = renderConfirm('changeNow');
    server.failNext();
    expect((await confirm(rendered)).error).toBeDefined();
    await confirm(rendered);
    // The first entry is the request that got the 504, the second is the user's retry of the same
    // terms.
    const [first, retry] = server.orders();
    expect(retry?.headers.get(IDEMPOTENCY_HEADER)).toBe(first?.headers.get(IDEMPOTENCY_HEADER));
    // Without a rewards wallet the order goes without a token.
    expect(retry?.headers.get('authorization')).toBeNull();

    // The terms must equal the confirmed ones for the key to be given up. Leaving out the type
    // makes no difference, since it is filled in as direct on both sides.
    act(() => rendered.result.current.order.markPaid({ engine: 'changeNow', pair, amountIn, amountOut }));
    await confirm(rendered);
    expect(server.orders()[2]?.headers.get(IDEMPOTENCY_HEADER)).not.toBe(
      first?.headers.get(IDEMPOTENCY_HEADER),
    );
  });

  it('asks ChangeNow for the fixed rate whenever the amount to receive was typed', async () => {
    const rendered = renderConfirm('changeNow');
    // The standard flow is passed to show that a reverse order overrides it.
    await confirm(rendered, { type: 'reverse', flow: 'standard', rateId: 'fixed-7' });
    expect(server.orders()[0]?.variables.input).toMatchObject({
      type: 'reverse',
      flow: 'fixed-rate',
      rateId: 'fixed-7',
    });
  });

  // Each row gives the direction, the operation expected and the one amount field that belongs to
  // it.
  it.each<['direct' | 'reverse', string, Record<string, unknown>]>([
    ['direct', 'SwapTokens', { deposit_amount: '1.5' }],
    ['reverse', 'SwapTokensRevert', { withdrawal_amount: '3000.123456789012345678' }],
  ])(
    'goes to LetsExchange %s at its fixed rate, with amounts as texts and the refund to the source',
    async (type, operation, amount) => {
      const rendered = renderConfirm('letsExchange');
      const { value } = await confirm(rendered, {
        engine: 'letsExchange',
        type,
        flow: null,
        rateId: 'rate-1',
      });
      const [order] = server.orders();
      expect(order?.operationName).toBe(operation);
      // An exact match, so sending the amount of the other side as well would fail the test.
      expect(order?.variables.input).toEqual({
        float: false,
        coin_from: 'usdc',
        coin_to: 'bnb',
        network_from: 'eth',
        network_to: 'bsc',
        withdrawal: '0xtargetaddress',
        return: '0xsourceaddress',
        rate_id: 'rate-1',
        withdrawal_extra_id: '',
        ...amount,
      });
      expect(value).toEqual({
        id: 'le-1',
        amountOut: cryptoMoney.parse('3000.1'),
        payinAddress: 'payin-1',
        memo: 'memo-9',
      });
    },
  );

  it('makes no LetsExchange order from an estimate without a rate id', async () => {
    const rendered = renderConfirm('letsExchange');
    // The default terms hold no rate id, and the error comes before anything is sent, as the empty
    // order list shows.
    expect((await confirm(rendered, { engine: 'letsExchange' })).error).toEqual(new Error(NO_RATE_ID));
    expect(server.orders()).toHaveLength(0);
  });
});
