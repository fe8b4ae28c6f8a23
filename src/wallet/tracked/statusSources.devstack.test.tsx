/*
 * Runs the status hooks of tracked operations against a local EVM node and a seeded backend, so
 * that requests and status mapping are exercised together. One node and one backend serve the
 * whole suite, while each render gets its own store and query client. The backend client reaches
 * the hooks through a mocked module, and chain providers through the test registry, which has to
 * be filled before the render. Hooks and ports go onto a cleanup stack that is unwound after each
 * test.
 */
import '@/foundation/i18n';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { parseEther } from 'viem';
import { type LocalEvmNode, localEvmNode } from '#support/evmNode';
import { startSeededHuxBackend, type TestHuxBackend } from '#support/huxBackend';
import { createClient } from '@/backend/hux/client';
import { LOGIN_ACCOUNT_VECTORS } from '@/backend/hux/loginAccounts.vectors';
import { clearWalletTokens } from '@/backend/hux/walletTokens';
import { localEthereumProvider, nodeRpcAt } from '@/chains/evm/localNode.testing';
import { nodeFetch } from '@/foundation/http/testing';
import type { StoredWallet } from '@/wallet/records';
import { testListedChains } from '@/wallet/registry/testing';
import { createTestStore, testRegistry } from '@/wallet/testing/walletHooks';
import { abandonEthereumAddress, fullWallet, readOnlyWallet } from '@/wallet/testing/wallets.fixture';
import { pendingTransactionCompletionStatus } from './completionStatus';
import { registerTrackedStatusPort } from './statusPorts';
import { useMoneyGramHuxTransactionDetails } from './useMoneyGramHuxTransactionDetails';
import { useReloadableCardOrder } from './useReloadableCardOrder';
import { useSwapStatus } from './useSwapStatus';
import { useTransactionReceipt } from './useTransactionReceipt';

jest.mock('@/wallet/registry', () => jest.requireActual('@/wallet/testing/walletHooks').chainsMock);
/**
 * The mock prefix is what lets a hoisted factory refer to an outer variable. The client sits in an
 * object because it exists only after beforeAll has started the backend; the hook reads the
 * property when called, not when the mock is built.
 */
const mockHux: { client: ReturnType<typeof createClient> | undefined } = { client: undefined };
jest.mock('@/backend/hux', () => ({
  ...jest.requireActual('@/backend/hux'),
  useHuxClient: () => mockHux.client,
}));

// An address no other suite sends from, so its nonce on a shared node stays ours.
const payer = '0x00000000000000000000000000000000005a7e01';

let node: LocalEvmNode;
let nodeRpc: ReturnType<typeof nodeRpcAt>;
let backend: TestHuxBackend;

beforeAll(async () => {
  node = await localEvmNode();
  nodeRpc = nodeRpcAt(node.url);
  // JSON-RPC takes the balance as hex wei: 10 ether is 10^19 wei, sent as 0x8ac7230489e80000. It
  // pays for gas as well as the transfer.
  await nodeRpc('hardhat_setBalance', [payer, `0x${parseEther('10').toString(16)}`]);
  // Makes the node accept eth_sendTransaction from the payer although no private key for it is
  // held here.
  await nodeRpc('hardhat_impersonateAccount', [payer]);
  // The seeds include cases that must not give a status: values without a mapping (somethingNew,
  // hold) and hux-3, which belongs to another owner than the wallet that asks.
  backend = await startSeededHuxBackend({
    changeNow: { 'cn-done': 'finished', 'cn-new': 'somethingNew' },
    letsExchange: { 'le-refund': 'refund', 'le-hold': 'hold' },
    reloadableOrders: {
      'order-v': {
        cardId: 'card-v',
        type: 'VIRTUAL',
        status: 'Completed',
        issued: true,
        holderToken: 'holder-v',
      },
      'order-p': { cardId: 'card-p', type: 'PHYSICAL', status: 'Cancelled', holderToken: 'holder-p' },
    },
    moneyGramTransactions: {
      'hux-1': {
        owner: abandonEthereumAddress,
        status: 'completed',
        feeDetails: { total: '1.50', asset: 'USDC' },
      },
      'hux-2': { owner: abandonEthereumAddress, status: 'pending_anchor', feeDetails: null },
      'hux-3': { owner: LOGIN_ACCOUNT_VECTORS[0].address, status: 'completed', feeDetails: null },
    },
  });
  mockHux.client = createClient(backend.url, undefined, { fetch: nodeFetch });
}, 60_000);

afterAll(async () => {
  // The optional calls cover a beforeAll that failed part way, when some of these are still
  // undefined. Impersonation ends before the node closes, as that request needs a node that
  // answers.
  await backend?.close();
  await nodeRpc?.('hardhat_stopImpersonatingAccount', [payer]);
  await node?.close();
});

// Undone last first after each test: a hook unmounts before the status port it reads is taken away,
// so no unregistration re-renders a hook outside act.
const cleanups: (() => void)[] = [];
afterEach(() => {
  // splice(0) empties the shared array while handing over its entries, so no cleanup runs twice.
  // With a port registered first and a hook rendered second, the unmount runs first and the
  // unregistration after it.
  for (const cleanup of cleanups.splice(0).reverse()) cleanup();
  testRegistry.reset();
});

function registerPort(...args: Parameters<typeof registerTrackedStatusPort>) {
  cleanups.push(registerTrackedStatusPort(...args));
}

/**
 * A new store and query client for each call keep cached answers from leaking between tests.
 * Retries are off by default, so a failing request shows as an error at once instead of after the
 * library's back-off.
 */
function render<T>(hook: () => T, wallets: StoredWallet[] = [readOnlyWallet('w1', {})]) {
  const store = createTestStore(wallets);
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    </Provider>
  );
  const rendered = renderHook(hook, { wrapper });
  cleanups.push(() => {
    rendered.unmount();
    client.clear();
  });
  return rendered.result;
}

describe('useTransactionReceipt on the local node', () => {
  it("gives a mined transfer's receipt as success", async () => {
    testRegistry.set([localEthereumProvider(node.url)]);
    const hash = await nodeRpc<string>('eth_sendTransaction', [
      { from: payer, to: '0x000000000000000000000000000000000000dEaD', value: '0x1' },
    ]);
    const result = render(() => useTransactionReceipt(1, hash));
    // The wait is for the status itself, since a receipt exists only once the transfer is mined,
    // and it allows more than waitFor's default of one second.
    await waitFor(() => expect(result.current.data?.status).toBe('success'), { timeout: 10_000 });
    expect(
      pendingTransactionCompletionStatus({ type: 'Send', receiptStatus: result.current.data?.status }),
    ).toEqual({ isSuccess: true, isFailed: false, isRefunded: false });
  });

  it('gives null for a hash the chain does not know, and for a chain without a provider', async () => {
    const provider = localEthereumProvider(node.url);
    // The spy leaves the provider working and records which hashes reach it, which tells a null
    // that the chain answered from one given without asking.
    const asked = jest.spyOn(provider, 'getTransactionReceipt');
    testRegistry.set([provider]);
    const unknown = `0x${'ab'.repeat(32)}`;
    const known = render(() => useTransactionReceipt(1, unknown));
    const qelsOnly = render(() => useTransactionReceipt(0, 'order-17'));
    await waitFor(() => expect(known.current.isLoading).toBe(false));
    await waitFor(() => expect(qelsOnly.current.isLoading).toBe(false));
    expect(known.current.data).toBeNull();
    expect(known.current.error).toBeNull();
    expect(qelsOnly.current.data).toBeNull();
    expect(asked.mock.calls.map(([hash]) => hash)).toEqual(expect.arrayContaining([unknown]));
    expect(asked.mock.calls.map(([hash]) => hash)).not.toContain('order-17');
  });

  it('asks nothing without a hash', () => {
    const result = render(() => useTransactionReceipt(1, undefined));
    // Checked right after the render: an enabled query would already be fetching here. The idle
    // hook still gives null, not undefined.
    expect(result.current.isFetching).toBe(false);
    expect(result.current.data).toBeNull();
  });
});

describe('useSwapStatus against the backend stand-in', () => {
  // The last column is the mapped status: 'finished' stays as it is, LetsExchange's 'refund'
  // becomes 'refunded', and a status without a mapping succeeds with null instead of failing the
  // query.
  it.each([
    ['ChangeNow', 'cn-done', 'changeNow', 'finished'],
    ["ChangeNow's status it does not know", 'cn-new', 'changeNow', null],
    ['LetsExchange, mapped', 'le-refund', 'letsExchange', 'refunded'],
    ["LetsExchange's status it does not know", 'le-hold', 'letsExchange', null],
  ] as const)('gives %s', async (_case, swapId, engine, status) => {
    const result = render(() => useSwapStatus({ swapId, engine }));
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.data).toEqual({ swapId, status });
  });

  it('leaves a swap the partner does not know without data, and so pending', async () => {
    const result = render(() => useSwapStatus({ swapId: 'cn-nope', engine: 'changeNow' }));
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(result.current.data).toBeUndefined();
    // The failed query has no data, so txStatus goes in as undefined; all three flags false is how
    // a pending operation reads.
    const status = pendingTransactionCompletionStatus({
      type: 'Swap',
      swapId: 'cn-nope',
      txStatus: undefined,
    });
    expect(status).toEqual({ isSuccess: false, isFailed: false, isRefunded: false });
  });

  it('asks nothing for an on-chain swap', () => {
    const result = render(() => useSwapStatus({ engine: 'uniswap' }));
    expect(result.current.fetchStatus).toBe('idle');
  });
});

describe('useReloadableCardOrder against the backend stand-in', () => {
  const cards: Record<string, { cardId: string; holderToken: string }> = {
    VIRTUAL: { cardId: 'card-v', holderToken: 'holder-v' },
    PHYSICAL: { cardId: 'card-p', holderToken: 'holder-p' },
  };

  // With the type left out, cards[undefined] would find nothing and the query would stay idle, so
  // the first case passes only if the hook fills in a type before asking the port.
  it.each([
    ['a virtual card, the type left out', 'order-v', undefined, 'Completed'],
    ['a physical card', 'order-p', 'PHYSICAL', 'Cancelled'],
  ] as const)('asks with the stored card id of %s', async (_case, orderId, cardType, status) => {
    registerPort('selectReloadableCardAccess', (_state, type) => cards[type]);
    const result = render(() => useReloadableCardOrder({ orderId, cardType }));
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.data).toEqual({ orderId, order: expect.objectContaining({ orderId, status }) });
  });

  it('asks nothing without stored credentials', () => {
    registerPort('selectReloadableCardAccess', () => null);
    const result = render(() => useReloadableCardOrder({ orderId: 'order-v' }));
    expect(result.current.fetchStatus).toBe('idle');
    expect(result.current.data).toBeUndefined();
  });
});

describe('useMoneyGramHuxTransactionDetails against the backend stand-in', () => {
  beforeEach(() => {
    // Backend tokens are kept outside the store, so a new store alone would not stop one test from
    // using a token fetched by another.
    clearWalletTokens();
    testRegistry.set(testListedChains().filter((chain) => chain.chainId === 1));
  });
  const wallets = [fullWallet('w1')];

  it("gives the status and the fee, asked with the wallet's own backend token", async () => {
    const result = render(
      () => useMoneyGramHuxTransactionDetails({ id: 's-1', walletId: 'w1', huxId: 'hux-1' }),
      wallets,
    );
    // Waits for a value, not for success, because null is also a successful result of this hook.
    await waitFor(() => expect(result.current.data).toBeTruthy());
    expect(result.current.data).toEqual({
      status: 'completed',
      amount_fee: '1.50',
      amount_fee_asset: 'USDC',
    });
  });

  it('leaves the fee out when the backend gives none', async () => {
    const result = render(
      () => useMoneyGramHuxTransactionDetails({ id: 's-2', walletId: 'w1', huxId: 'hux-2' }),
      wallets,
    );
    await waitFor(() => expect(result.current.data).toBeTruthy());
    expect(result.current.data).toEqual({ status: 'pending_anchor' });
  });

  // The last column says whether the error log is checked. It is false for hux-3, where only the
  // null result is asserted.
  it.each([
    ['a wallet that is not stored', 'w0', 'hux-1', true],
    ["another wallet's transfer", 'w1', 'hux-3', false],
    ['a record the backend does not have', 'w1', 'hux-9', true],
  ])('gives null, never an error, for %s', async (_case, walletId, huxId, logs) => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    const result = render(() => useMoneyGramHuxTransactionDetails({ id: 's', walletId, huxId }), wallets);
    // Success with null data shows that the failure is handled inside the query, so nothing
    // reaches the caller as an error.
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.data).toBeNull();
    if (logs) expect(logged).toHaveBeenCalledWith('Error fetching moneyGram transaction', expect.any(Error));
    logged.mockRestore();
  });
});
