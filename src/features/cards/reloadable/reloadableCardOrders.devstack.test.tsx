/*
 * Runs the hook that pays a card order in ether against a local EVM node and a seeded backend,
 * with the wallet's registry, catalogue, prices and pass code mocked. Setup starts both servers,
 * funds the payer and opens two cards; a test then renders the hook over chosen stored credentials
 * and calls its mutation with its own approvePayment. Results are checked at the far ends too:
 * receipts and nonces on the node, executed orders at the backend. Servers and cards are shared,
 * so counts are compared with a reading taken beforehand.
 */
import { act } from '@testing-library/react-native';
import { parseEther } from 'viem';
import { type LocalEvmNode, localEvmNode } from '#support/evmNode';
import { type SeededHuxBackend, startSeededHuxBackend } from '#support/huxBackend';
import { createClient, type HuxClient } from '@/backend/hux/client';
import type { ReloadableCardHolding } from '@/backend/hux/reloadableCards';
import { clearWalletTokens } from '@/backend/hux/walletTokens';
import { localEthereumProvider, nodeRpcAt } from '@/chains/evm/localNode.testing';
import type { CryptoInfo } from '@/chains/provider';
import { UserAbortError } from '@/foundation/alerts';
import { nodeFetch } from '@/foundation/http/testing';
import { MultichainWallet } from '@/keys';
import { type CryptoMoney, cryptoMoney } from '@/money';
import type { OrderPayment } from '@/wallet/payments/prepaidCardOrders';
import type { StoredWallet } from '@/wallet/records';
import { inAct, orderHookRenderer, phraseWallet, transferGas } from '@/wallet/testing/orderHooks';
import { testRegistry } from '@/wallet/testing/walletHooks';
import { selectTrackedTransactions } from '@/wallet/tracked/fixtures';
import { NO_CARD_CREDENTIALS, useReloadableCardDepositSentTime } from './reloadableCardHooks';
import { DEPOSIT_ADDRESS_REQUIRED, useCreateReloadableCardOrder } from './reloadableCardOrders';
import { type ReloadableCardCredentials, reloadableCardStateReducer } from './reloadableCardSlice';

/**
 * Jest lifts the mock factories above the imports and lets them refer to outer variables whose
 * names start with mock. The client sits in an object that useHuxClient reads at render time, so
 * one assigned in beforeAll or swapped in by a test is picked up.
 */
const mockHux: { client: HuxClient | undefined } = { client: undefined };
jest.mock('@/backend/hux/client', () => ({
  ...jest.requireActual('@/backend/hux/client'),
  useHuxClient: () => mockHux.client,
}));
jest.mock('@/wallet/registry', () => jest.requireActual('@/wallet/testing/walletHooks').chainsMock);
jest.mock('@/wallet/catalogue', () => ({
  ...jest.requireActual('@/wallet/catalogue'),
  useCryptoOptional: () => undefined,
}));
jest.mock('@/wallet/prices', () => ({
  useCryptoPrice: () => ({ amount: 0n, rate: 2000, currency: 'USD', isLoading: false, error: null }),
}));
jest.mock('@/wallet/passCode', () => ({
  usePassCodeVerification: () => ({
    assertPassCode: async () => undefined,
    verifyPassCode: async () => true,
  }),
}));

// A BIP-39 reference phrase that no other suite uses: the payer's nonces on a shared node stay ours (the
// EVM transactions suite sends from "legal winner…" at the same time).
const payerPhrase = 'turtle front uncle idea crush write shrug there lottery flower risk shell';
const DEPOSIT_ADDRESS = '0x9c1Ae7B4D3E2A1F0B5C6D7E8f9A0b1c2d3E4F5A6';
const ETHER: CryptoInfo = { chainId: 1, name: 'Ether', acronym: 'ETH', decimals: 18 };

let node: LocalEvmNode;
let backend: SeededHuxBackend;
let provider: ReturnType<typeof localEthereumProvider>;
let wallet: StoredWallet;
let payer: string;
let ann: ReloadableCardHolding;
let bob: ReloadableCardHolding;

const holder = (email: string) => ({
  type: 'VIRTUAL' as const,
  firstName: 'Ann',
  lastName: 'Lee',
  phone: '+15550100',
  email,
  occupationCode: '15-1252',
});

beforeAll(async () => {
  node = await localEvmNode();
  provider = localEthereumProvider(node.url);
  wallet = await phraseWallet('payer', payerPhrase);
  payer = provider.getAddress(new MultichainWallet(wallet.info.seed as string));
  // The node's JSON-RPC takes quantities as hex text, so 10 ether goes in as 10^19 wei in base 16.
  // It covers the 0.01 ether deposit and its fee.
  await nodeRpcAt(node.url)('hardhat_setBalance', [payer, `0x${parseEther('10').toString(16)}`]);
  backend = await startSeededHuxBackend({});
  mockHux.client = createClient(backend.url, undefined, { fetch: nodeFetch });
  ann = await mockHux.client.createReloadableCard(holder('ann.orders@example.com'));
  bob = await mockHux.client.createReloadableCard(holder('bob.orders@example.com'));
}, 60_000);
afterAll(async () => {
  await backend?.close();
  await node?.close();
});
beforeEach(() => {
  clearWalletTokens();
  // Without a provider for chain 1 the mutation would stop at NO_PROVIDER_FOUND, before reaching
  // the case under test.
  testRegistry.set([provider]);
});
afterEach(() => testRegistry.reset());

const renderOrderHook = orderHookRenderer();

/**
 * The overrides come last, so a case can keep one card's ids and put another holder's token on it.
 */
const credentials = (holding: ReloadableCardHolding, fields: Partial<ReloadableCardCredentials> = {}) => ({
  key: `key-${holding.cardId}`,
  ...holding,
  type: 'VIRTUAL' as const,
  ...fields,
});

const render = <Result,>(hook: () => Result, stored: ReloadableCardCredentials | null) =>
  renderOrderHook(hook, {
    wallets: [wallet],
    slices: { reloadableCard: reloadableCardStateReducer },
    preloaded: { reloadableCard: { credentials: stored, physicalCardCredentials: null } },
  });

const gas = () => transferGas(provider, payer, DEPOSIT_ADDRESS, '0.01');

const ordersPlaced = () => backend.payments.executions.get('createReloadableCardOrder') ?? 0;
const nonce = () => nodeRpcAt(node.url)('eth_getTransactionCount', [payer, 'latest']);

/**
 * The order is for 2000 cents and no surcharge, sent to the backend as 20 dollars. The sent time
 * is read through its own hook in the same render, which shows the mark the mutation leaves.
 */
function orderHook(stored: ReloadableCardCredentials | null) {
  return render(
    () => ({
      order: useCreateReloadableCardOrder('payer', ETHER, 2000n, 0n, 'VIRTUAL'),
      sentAt: useReloadableCardDepositSentTime('VIRTUAL'),
    }),
    stored,
  );
}

describe('a reloadable card deposit paid in ether on the local node', () => {
  it('is ordered once, agreed to at the amount the order asks for, paid and tracked, and marks its card', async () => {
    const { result, store } = orderHook(credentials(ann));
    const before = ordersPlaced();
    const estimate = await gas();
    const approvePayment = jest.fn(async (_payment: OrderPayment) => estimate);
    let paid: { hash: string; amount: CryptoMoney } | undefined;
    await inAct(async () => {
      paid = await result.current.order.mutateAsync({ approvePayment });
    });
    // 20 dollars at the backend's 2000 dollars an ether.
    const asked = cryptoMoney.fromBigInt(10_000_000_000_000_000n, 18);
    expect(approvePayment).toHaveBeenCalledWith({ to: DEPOSIT_ADDRESS, amount: asked });
    expect(paid?.amount).toEqual(asked);
    expect(ordersPlaced()).toBe(before + 1);
    const receipt = await nodeRpcAt(node.url)('eth_getTransactionReceipt', [paid?.hash]);
    expect(receipt).toMatchObject({ status: '0x1' });
    const [entry] = selectTrackedTransactions(store.getState() as never);
    expect(entry).toMatchObject({ type: 'ReloadableCardOrder', isDeposit: true, cardType: 'VIRTUAL' });
    // Errors while setting this mark are logged and swallowed by the order hook, so a resolved
    // mutation does not prove it was set.
    expect(result.current.sentAt[0]).toEqual(expect.any(Number));
    // Later cases expect no mark for the same card type, so this one is taken away again.
    act(() => result.current.sentAt[1](undefined));
  }, 60_000);

  // Credentials come as functions because the table is built while tests are collected, before
  // beforeAll has assigned the cards. In the second row the user agrees, so what has to stop the
  // payment is the order call, made with ann's token on bob's card.
  it.each([
    ['the user does not agree to the amount', () => credentials(ann), false, UserAbortError],
    ["the card is another holder's", () => credentials(bob, { holderToken: ann.holderToken }), true, Error],
  ])(
    'sends nothing when %s',
    async (_case, stored, agree, kind) => {
      const { result } = orderHook(stored());
      const sent = await nonce();
      const estimate = await gas();
      await inAct(async () => {
        await expect(
          result.current.order.mutateAsync({ approvePayment: async () => (agree ? estimate : false) }),
        ).rejects.toBeInstanceOf(kind);
      });
      // The nonce counts the payer's mined transactions, so an unchanged one means no payment
      // entered the chain.
      expect(await nonce()).toBe(sent);
      expect(result.current.sentAt[0]).toBeUndefined();
    },
    60_000,
  );

  it('asks nothing without credentials', async () => {
    const { result } = orderHook(null);
    const before = ordersPlaced();
    const estimate = await gas();
    await inAct(async () => {
      await expect(
        result.current.order.mutateAsync({ approvePayment: async () => estimate }),
      ).rejects.toThrow(NO_CARD_CREDENTIALS);
    });
    // Missing credentials are found before a token is requested or the client is called, so the
    // count stays.
    expect(ordersPlaced()).toBe(before);
  });

  it('signs nothing for an order without a deposit address', async () => {
    const real = mockHux.client as HuxClient;
    // Swapped before rendering, since the hook takes its client at render. The order is still
    // placed at the backend and just its address is blanked, which puts the stop after the order
    // and before approval.
    mockHux.client = {
      ...real,
      createReloadableCardOrder: async (...args: Parameters<HuxClient['createReloadableCardOrder']>) => ({
        ...(await real.createReloadableCardOrder(...args)),
        depositAddress: null,
      }),
    };
    try {
      const { result } = orderHook(credentials(ann));
      const sent = await nonce();
      const estimate = await gas();
      const approvePayment = jest.fn(async () => estimate);
      await inAct(async () => {
        await expect(result.current.order.mutateAsync({ approvePayment })).rejects.toThrow(
          DEPOSIT_ADDRESS_REQUIRED,
        );
      });
      expect(approvePayment).not.toHaveBeenCalled();
      expect(await nonce()).toBe(sent);
    } finally {
      // The holder is shared by the tests here and has to get its client back even when an
      // expectation fails.
      mockHux.client = real;
    }
  }, 60_000);
});
