/*
 * Runs the card order hooks end to end against a local EVM node and a seeded backend, with the
 * pass code, prices and chain registry replaced by controllable doubles. The node and backend
 * start once and keep their state across tests, so order counts are compared with a count read at
 * the start of a test. The backend client sits in a mutable holder that the mocked `useHuxClient`
 * reads, which lets it be filled after startup and swapped within a test. Module-level state such
 * as tokens, consent and recorded events is reset before each test.
 */
import { waitFor } from '@testing-library/react-native';
import { parseEther } from 'viem';
import { type LocalEvmNode, localEvmNode } from '#support/evmNode';
import { type SeededHuxBackend, startSeededHuxBackend } from '#support/huxBackend';
import { createClient, type HuxClient } from '@/backend/hux/client';
import { clearWalletTokens } from '@/backend/hux/walletTokens';
import { localEthereumProvider, nodeRpcAt } from '@/chains/evm/localNode.testing';
import { UserAbortError } from '@/foundation/alerts';
import { setAnalyticsConsent } from '@/foundation/analytics';
import { nodeFetch } from '@/foundation/http/testing';
import { MultichainWallet } from '@/keys';
import { cryptoMoney } from '@/money';
import { analyticsFake } from '@/platform/analytics/testing';
import { crashReports, resetCrashReports } from '@/platform/crashReporter/testing';
import type { StoredWallet } from '@/wallet/records';
import { inAct, orderHookRenderer, phraseWallet, transferGas } from '@/wallet/testing/orderHooks';
import { testRegistry } from '@/wallet/testing/walletHooks';
import { selectTrackedTransactions } from '@/wallet/tracked/fixtures';
import { useCreatePrepaidCardOrder, useCreateQelsOnlyCardOrder } from './prepaidCardOrders';
import { usePrepaidVirtualCards, useRedemptionInfo } from './prepaidCardQueries';

/**
 * Jest hoists the mock factories above the imports, and they may refer to outer variables only
 * when the name starts with `mock`. The client does not exist until `beforeAll` has started the
 * backend, hence a holder read at each call instead of a captured value.
 */
const mockHux: { client: HuxClient | undefined } = { client: undefined };
jest.mock('@/backend/hux', () => ({
  ...jest.requireActual('@/backend/hux'),
  useHuxClient: () => mockHux.client,
}));
jest.mock('@/wallet/registry', () => jest.requireActual('@/wallet/testing/walletHooks').chainsMock);
jest.mock('@/wallet/catalogue', () => ({
  ...jest.requireActual('@/wallet/catalogue'),
  useCryptoOptional: () => undefined,
}));
jest.mock('@/wallet/prices', () => ({
  // At this rate 2500 cents come to 0.0125 ether, the amount `gas()` estimates for and the first
  // test expects as paid. Change the three together.
  useCryptoPrice: () => ({ amount: 0n, rate: 2000, currency: 'USD', isLoading: false, error: null }),
}));
/**
 * The two checks refuse differently: `assert` rejects, while `verify` resolves to false. The
 * factory below reaches them through arrow functions, since it can run before this constant is
 * initialised.
 */
const mockPassCode = { assert: jest.fn(async () => undefined), verify: jest.fn(async () => true) };
jest.mock('@/wallet/passCode', () => ({
  usePassCodeVerification: () => ({
    assertPassCode: () => mockPassCode.assert(),
    verifyPassCode: () => mockPassCode.verify(),
  }),
}));

// BIP-39 reference phrases that no other suite sends from, so the payer's nonces on a shared node stay ours.
const payerPhrase = 'ozone drill grab fiber curtain grace pudding thank cruise elder eight picnic';
const rewardsPhrase = 'scheme spot photo card baby mountain device kick cradle pact join borrow';

let node: LocalEvmNode;
let backend: SeededHuxBackend;
let provider: ReturnType<typeof localEthereumProvider>;
let wallets: StoredWallet[];
let rewardsAddress: string;
/** The purchases reported to analytics, by what they carry. */
const purchasesReported = () =>
  analyticsFake.events.filter((event) => event.name === 'buyProduct').map((event) => event.params);

// The order matters: the provider needs the node's URL, the addresses need the provider, and the
// backend is seeded under the rewards address.
beforeAll(async () => {
  node = await localEvmNode();
  provider = localEthereumProvider(node.url);
  wallets = [await phraseWallet('payer', payerPhrase), await phraseWallet('rewards', rewardsPhrase)];
  const payerAddress = provider.getAddress(new MultichainWallet(wallets[0]?.info.seed as string));
  rewardsAddress = provider.getAddress(new MultichainWallet(wallets[1]?.info.seed as string));
  // The node takes the balance as a hex quantity in wei. Only the payer is funded here, and 10
  // ether leaves ample room for its deposits of 0.0125 and their gas.
  await nodeRpcAt(node.url)('hardhat_setBalance', [payerAddress, `0x${parseEther('10').toString(16)}`]);
  backend = await startSeededHuxBackend({ qelBalances: { [rewardsAddress]: 5000 } });
  mockHux.client = createClient(backend.url, undefined, { fetch: nodeFetch });
}, 60_000);
afterAll(async () => {
  setAnalyticsConsent(false);
  // Optional because a failed startup leaves these unset, and the cleanup should not hide that
  // first error.
  await backend?.close();
  await node?.close();
});
beforeEach(() => {
  clearWalletTokens();
  testRegistry.set([provider]);
  resetCrashReports();
  analyticsFake.reset();
  setAnalyticsConsent(true);
  // `mockReset` also drops the default answer, so it is set again. Without that, `verify` would
  // give undefined, which reads as a refused pass code.
  mockPassCode.assert.mockReset().mockResolvedValue(undefined);
  mockPassCode.verify.mockReset().mockResolvedValue(true);
});
afterEach(() => testRegistry.reset());

const renderOrderHook = orderHookRenderer();
const render = <Result,>(hook: () => Result) => renderOrderHook(hook, { wallets });

async function gas() {
  const from = provider.getAddress(new MultichainWallet(wallets[0]?.info.seed as string));
  return transferGas(provider, from, '0x9c1Ae7B4D3E2A1F0B5C6D7E8f9A0b1c2d3E4F5A6', '0.0125');
}

/**
 * The map has no entry until the first order is placed, hence the zero.
 */
const ordersPlaced = () => backend.payments.executions.get('createPrepaidCardOrder') ?? 0;

describe('useCreatePrepaidCardOrder against the stand-in and the local node', () => {
  // The same request is submitted three times: cancelled at the pass code, then paid, then
  // submitted again as a new purchase.
  it('places one order for an intent retried after a cancel, pays it, and draws a new key for the next', async () => {
    const { result, store } = render(() => useCreatePrepaidCardOrder('payer', { chainId: 1 }));
    const estimate = await gas();
    const request = {
      productId: 'visa-us-usd',
      email: 'buyer@example.com',
      amount: 2500n,
      gas: estimate,
      approvePayment: async () => estimate,
    };
    const before = ordersPlaced();

    // Rejects one call only; the next attempt falls back to the resolved default from
    // `beforeEach`.
    mockPassCode.assert.mockRejectedValueOnce(new UserAbortError());
    await inAct(async () => {
      await expect(result.current.mutateAsync(request)).rejects.toBeInstanceOf(UserAbortError);
    });
    // Every failure of the deposit step is reported, a cancel included.
    expect(crashReports.events.filter((event) => event.kind === 'exception')).toEqual([
      expect.objectContaining({
        error: expect.any(UserAbortError),
        tags: { action: 'sendTx', chain: 'ETH' },
      }),
    ]);

    let paid: { hash: string; amount: unknown } | undefined;
    await inAct(async () => {
      paid = await result.current.mutateAsync(request);
    });
    // Read after both attempts, so an increase of one proves that the cancelled attempt and its
    // retry did not place two orders.
    expect(ordersPlaced()).toBe(before + 1);
    // 25 USD at 2000 USD per ether.
    expect(paid?.amount).toEqual(cryptoMoney.fromBigInt(12_500_000_000_000_000n, 18));
    const [entry] = selectTrackedTransactions(store.getState() as never);
    expect(entry).toMatchObject({
      type: 'Card',
      hash: paid?.hash,
      qelsAmount: 0,
      price: { amount: 2500n, currency: 'USD' },
    });
    const orderId = (entry as { orderId: string }).orderId;
    // Exactly one event, so the cancelled attempt reported no purchase.
    expect(purchasesReported()).toEqual([{ type: 'nonReloadableCard', qels: undefined, chainId: 1 }]);

    await inAct(async () => {
      // The payment above ended the intent, so an identical request now counts as a second
      // purchase with its own order id.
      await result.current.mutateAsync(request);
    });
    expect(ordersPlaced()).toBe(before + 2);
    const orders = selectTrackedTransactions(store.getState() as never).map(
      (tracked) => (tracked as { orderId: string }).orderId,
    );
    expect(new Set(orders).size).toBe(2);
    expect(orders).toContain(orderId);
  }, 60_000);

  it('is not retried by the query cache when the backend fails with a server error', async () => {
    const failing = jest.fn(async () => {
      throw Object.assign(new Error('Internal'), {
        response: { status: 503, errors: [{ message: 'Internal' }] },
      });
    });
    const real = mockHux.client as HuxClient;
    // The copy replaces one method and leaves the real client intact. It must be in place before
    // the hook renders, because that is when the client is read.
    mockHux.client = { ...real, createVirtualCardOrder: failing };
    try {
      const { result } = render(() => useCreatePrepaidCardOrder('payer', { chainId: 1 }));
      const estimate = await gas();
      await inAct(async () => {
        await expect(
          result.current.mutateAsync({
            productId: 'visa-us-usd',
            email: 'a@example.com',
            amount: 2500n,
            gas: estimate,
            approvePayment: async () => estimate,
          }),
        ).rejects.toThrow('Internal');
      });
      expect(failing).toHaveBeenCalledTimes(1);
    } finally {
      // `beforeEach` does not restore the client, so without this the later tests would order
      // through the failing one.
      mockHux.client = real;
    }
  });

  it('fails without a provider of the paying chain, asking the backend nothing', async () => {
    const before = ordersPlaced();
    // The registry holds only the local provider, so chain 5 finds none. The unchanged count shows
    // that the check comes before any order is placed.
    const { result } = render(() => useCreatePrepaidCardOrder('payer', { chainId: 5 }));
    const estimate = await gas();
    await inAct(async () => {
      await expect(
        result.current.mutateAsync({
          productId: 'visa-us-usd',
          email: 'a@example.com',
          amount: 2500n,
          gas: estimate,
          approvePayment: async () => estimate,
        }),
      ).rejects.toThrow('No provider for chain 5 found');
    });
    expect(ordersPlaced()).toBe(before);
  });
});

describe('a card paid wholly in Qels, listed and redeemed', () => {
  it('orders with the rewards wallet, tracks the order, lists it and gives its redemption data', async () => {
    // Both hooks share one render, so the card list is observed next to the order that should
    // appear in it.
    const { result, store } = render(() => ({
      order: useCreateQelsOnlyCardOrder(),
      cards: usePrepaidVirtualCards(),
    }));
    const qels = cryptoMoney.parse('2500', 6);
    let ordered: boolean | undefined;
    await inAct(async () => {
      ordered = await result.current.order.mutateAsync({
        productId: 'visa-us-usd',
        email: 'buyer@example.com',
        amount: 2500n,
        qels,
        qelsAmountInFiat: 2500n,
        currency: 'USD',
        primaryWalletId: 'rewards',
      });
    });
    expect(ordered).toBe(true);
    // Spending 2500 of the seeded 5000 leaves 2500. The backend keys balances by lower-case
    // address.
    expect(backend.payments.qelBalances.get(rewardsAddress.toLowerCase())).toBe(2500);
    const [entry] = selectTrackedTransactions(store.getState() as never);
    expect(entry).toMatchObject({
      chainId: 0,
      walletId: 'rewards',
      type: 'CardQelsOnly',
      qelsAmount: 2500,
      price: { amount: 2500n, currency: 'USD' },
    });
    expect(purchasesReported()).toEqual([{ type: 'nonReloadableCard', qels: 'FULL' }]);

    // The list arrives asynchronously. An order paid in Qels has no chain transaction, so its
    // tracked `hash` is the order id, which is matched with the card's id here.
    await waitFor(() => expect(result.current.cards.cards.map((card) => card.id)).toContain(entry?.hash));
    const card = result.current.cards.cards.find((candidate) => candidate.id === entry?.hash);
    expect(card).toMatchObject({ walletId: 'rewards', chainId: 0, issued: true });

    const redemption = render(() => useRedemptionInfo({ orderId: card?.id, walletId: 'rewards' }));
    await waitFor(() => expect(redemption.result.current.data).toBeTruthy());
    expect(redemption.result.current.data).toMatchObject({ cardPin: expect.stringMatching(/^\d{4}$/) });
  }, 30_000);

  it('orders nothing when the pass code is not given, and needs the primary wallet', async () => {
    const { result, store } = render(() => useCreateQelsOnlyCardOrder());
    const request = { productId: 'visa-us-usd', email: 'buyer@example.com', amount: 2500n };
    // Refuses the first call only. The second passes the pass code and so reaches the check for
    // the missing primary wallet id.
    mockPassCode.verify.mockResolvedValueOnce(false);
    await inAct(async () => {
      expect(await result.current.mutateAsync({ ...request, primaryWalletId: 'rewards' })).toBe(false);
      await expect(result.current.mutateAsync(request)).rejects.toThrow('Primary wallet id not found');
    });
    expect(selectTrackedTransactions(store.getState() as never)).toEqual([]);
    expect(purchasesReported()).toEqual([]);
  });
});
