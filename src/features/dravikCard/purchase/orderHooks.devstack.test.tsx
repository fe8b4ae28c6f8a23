/*
 * Pays for a card with USDC end to end: a local EVM node holds the token, a seeded backend quotes
 * and places the order, and the real order and payment-approval hooks make the transfer. Set-up
 * funds the payer once for the suite; the test then takes a quote, runs the order mutation and
 * compares balances on the node with the quoted units. Pass code, prices and spendable balance are
 * mocked, while the transfer and the backend's view of it are not.
 */
import { waitFor } from '@testing-library/react-native';
import { parseEther } from 'viem';
import { balanceTokenRuntimeCode, type LocalEvmNode, localEvmNode } from '#support/evmNode';
import { type SeededHuxBackend, startSeededHuxBackend } from '#support/huxBackend';
import { createClient, type HuxClient } from '@/backend/hux/client';
import type { DestinationAddress } from '@/backend/hux/dravikCards';
import { clearWalletTokens } from '@/backend/hux/walletTokens';
import { localEthereumProvider, nodeRpcAt } from '@/chains/evm/localNode.testing';
import type { CryptoInfo } from '@/chains/provider';
import { usePaymentApproval } from '@/features/cards';
import { nodeFetch } from '@/foundation/http/testing';
import { MultichainWallet } from '@/keys';
import { type CryptoMoney, cryptoMoney } from '@/money';
import { useHUXWalletToken } from '@/wallet/backendLogin';
import type { StoredWallet } from '@/wallet/records';
import { inAct, orderHookRenderer, phraseWallet } from '@/wallet/testing/orderHooks';
import { testRegistry } from '@/wallet/testing/walletHooks';
import { useCreateDravikCardOrder } from './orderHooks';

/**
 * A holder rather than the client itself: the mock below reads it when a hook runs, after
 * beforeAll has started the backend. The mock prefix is what lets a hoisted jest.mock factory
 * refer to it.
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
  useCryptoPrice: () => ({ amount: 0n, rate: 1, currency: 'USD', isLoading: false, error: null }),
}));
jest.mock('@/wallet/passCode', () => ({
  usePassCodeVerification: () => ({
    assertPassCode: async () => undefined,
    verifyPassCode: async () => true,
  }),
}));
// The balances the app would have read: the node's own are checked after the payment.
jest.mock('@/wallet/fees/spendableBalance', () => ({
  useSpendableBalance: () => [jest.requireActual('@/money').cryptoMoney.parse('1000')],
}));

// A BIP-39 reference phrase that no other suite sends from: the payer's nonces on a shared node stay ours.
const payerPhrase =
  'letter advice cage absurd amount doctor acoustic avoid letter advice cage absurd amount doctor acoustic avoid letter always';
const USDC_ADDRESS = '0xA0b86991c6218b36c1d19D4a2e9Eb0cE3606eB48';
const USDC: CryptoInfo = {
  chainId: 1,
  address: USDC_ADDRESS,
  name: 'USD Coin',
  acronym: 'USDC',
  decimals: 6,
};
const MINT = '0x40c10f19';
const BALANCE_OF = '0x70a08231';
/**
 * Encodes one 32-byte argument as 64 hex digits without 0x; an address of 40 digits gets 24 zeros
 * in front. The selector brings the 0x of the call data, so words are simply appended to it.
 */
const word = (value: string | bigint) =>
  (typeof value === 'bigint' ? value.toString(16) : value.toLowerCase().replace(/^0x/, '')).padStart(64, '0');

const DESTINATION: DestinationAddress = {
  address1: 'Main Street 1',
  city: 'Springfield',
  country: 'US',
  email: 'token.buyer@example.com',
  firstName: 'Ada',
  lastName: 'Lovelace',
  phone: '+15555550100',
  postalCode: '12345',
  state: 'IL',
};

let node: LocalEvmNode;
let backend: SeededHuxBackend;
let provider: ReturnType<typeof localEthereumProvider>;
let wallet: StoredWallet;
let payer: string;
const rpc = <T,>(method: string, params: unknown[]) => nodeRpcAt(node.url)<T>(method, params);

async function usdcOf(holder: string): Promise<bigint> {
  return BigInt(
    await rpc<string>('eth_call', [{ to: USDC_ADDRESS, data: `${BALANCE_OF}${word(holder)}` }, 'latest']),
  );
}

beforeAll(async () => {
  node = await localEvmNode();
  provider = localEthereumProvider(node.url);
  wallet = await phraseWallet('payer', payerPhrase);
  payer = provider.getAddress(new MultichainWallet(wallet.info.seed as string));
  // One ether for gas; the purchase itself is paid in the token.
  await rpc('hardhat_setBalance', [payer, `0x${parseEther('1').toString(16)}`]);
  // The node's USDC keeps real balances: a first transfer to an address stores a new one.
  if (
    (await rpc<string>('eth_getCode', [USDC_ADDRESS, 'latest'])).toLowerCase() !== balanceTokenRuntimeCode
  ) {
    await rpc('hardhat_setCode', [USDC_ADDRESS, balanceTokenRuntimeCode]);
  }
  const [minter] = await rpc<string[]>('eth_accounts', []);
  // 500,000,000 units at 6 decimals are 500 USDC, well above the 80 that the order costs.
  await rpc('eth_sendTransaction', [
    { from: minter, to: USDC_ADDRESS, data: `${MINT}${word(payer)}${word(500_000_000n)}` },
  ]);
  // The backend gets the address of the same node, so the ledger it looks at is the one the
  // payment lands on; the node must therefore be up first.
  backend = await startSeededHuxBackend({ partnerLedgers: { evm: node.url }, partnerPollMs: 100 });
  mockHux.client = createClient(backend.url, undefined, { fetch: nodeFetch });
}, 60_000);
afterAll(async () => {
  // The optional calls let the clean-up run even when beforeAll failed before both were started.
  // The backend goes first because it depends on the node.
  await backend?.close();
  await node?.close();
});
beforeEach(() => {
  clearWalletTokens();
  testRegistry.set([provider]);
});
afterEach(() => testRegistry.reset());

const renderOrderHook = orderHookRenderer();

/** An order quote of the card with the cheapest delivery, paid in USDC by the payer. */
async function orderQuote() {
  const { result } = renderOrderHook(() => useHUXWalletToken(), { wallets: [wallet] });
  const client = mockHux.client as HuxClient;
  let quote: Awaited<ReturnType<HuxClient['createDravikCardOrder']>> = null;
  await inAct(async () => {
    const token = await result.current.getHuxToken('payer');
    const rates = await client.createDravikCardRatesQuote({ token, destination: DESTINATION });
    quote = await client.createDravikCardOrder({
      token,
      input: {
        chainId: 1,
        tokenAddress: USDC_ADDRESS,
        rateIndex: 0,
        qelAmount: 0,
        quoteId: rates?.quoteId ?? '',
      },
    });
  });
  // A null quote becomes 0 units, which the test's first check then rejects.
  const { quoteId, tokenAmount } = quote ?? { quoteId: '', tokenAmount: '0' };
  return { quoteId, units: BigInt(String(tokenAmount)) };
}

const placedOrders = () => [...backend.state.dravikCards.shop.orders.values()];

describe('a Dravik card paid in USDC on the local node', () => {
  it("reaches the order's fresh deposit address with the fee of that transfer, and the order is paid", async () => {
    const { quoteId, units } = await orderQuote();
    // 75 + 5 dollars at a dollar a USDC.
    expect(units).toBe(80_000_000n);
    const sendAmount = cryptoMoney.fromBigInt(units, 6);
    // Both hooks live in one render, and the approval handed to the mutation is made for the same
    // wallet, token and amount as the order.
    const { result } = renderOrderHook(
      () => ({
        order: useCreateDravikCardOrder('payer', { chainId: 1, address: USDC_ADDRESS }),
        approvePayment: usePaymentApproval({
          walletId: 'payer',
          crypto: USDC,
          shown: sendAmount,
          priority: 'average',
        }),
      }),
      { wallets: [wallet] },
    );
    const before = await usdcOf(payer);
    let paid: { hash: string; amount: CryptoMoney } | undefined;
    await inAct(async () => {
      paid = await result.current.order.mutateAsync({
        approvePayment: result.current.approvePayment,
        quoteId,
        sendAmount,
        qelsAmount: 0,
      });
    });
    const receipt = await rpc('eth_getTransactionReceipt', [paid?.hash]);
    expect(receipt).toMatchObject({ status: '0x1' });
    const [order, ...more] = placedOrders();
    expect(more).toEqual([]);
    // A fresh address starts with no USDC, so its whole balance is this payment. The payer's loss
    // matches it to the unit because gas is taken in ether.
    expect(await usdcOf(order?.depositAddress ?? '')).toBe(units);
    expect(before - (await usdcOf(payer))).toBe(units);
    // A mined transfer does not make the order paid at once: the backend has to notice it by its
    // own polling, hence the wait of up to 10 seconds.
    await waitFor(() => expect(placedOrders()[0]?.status).toBe('PAID'), { timeout: 10_000 });
  }, 60_000);
});
