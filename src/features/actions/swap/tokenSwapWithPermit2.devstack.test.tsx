// A first token-to-ether swap on the devstack's router, from a wallet that has never approved Permit2:
// the quote of the cache service goes through the assets step's own check and Permit2 signature, is
// handed on as the step value the route carries, and the confirmation checks it again before the
// approval and the swap are sent with the app's own send, to the local EVM node.

import { configureStore } from '@reduxjs/toolkit';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { getAddress, parseEther, parseUnits } from 'viem';
import {
  SERVICE_START_TIMEOUT_MS,
  startTestCacheService,
  type TestCacheService,
} from '#support/cacheService';
import { type LocalEvmNode, localEvmNode } from '#support/evmNode';
import { createTalvoCacheClient, type TalvoCacheClient } from '@/backend/cache/talvoCacheClient';
import { NodeWebSocketClass } from '@/backend/cache/testing';
import { type CacheWsClient, createCacheWsClient } from '@/backend/cache/wsClient';
import { localEthereumProvider, minedReceipt, nodeRpcAt } from '@/chains/evm/localNode.testing';
import { nodeFetch } from '@/foundation/http/testing';
import { createMnemonic, mnemonicToSeed } from '@/keys/mnemonic';
import { type CryptoMoney, cryptoMoney } from '@/money';
import { parseStepValue, serializeStepValue } from '@/ui/multisteps/multistepsFormBuilder';
import { balancesPersistence } from '@/wallet/balances/balancesSlice';
import type { StoredWallet } from '@/wallet/records';
import { walletsInitialState, walletsPersistence } from '@/wallet/records/walletsSlice';
import { useSendTransaction } from '@/wallet/send/useSendTransaction';
import { useReplaceSignatureForPermit2Quote, useSwapQuoteCheck } from '@/wallet/swap/permit2Signature';
import { approvalSpender } from '@/wallet/swap/quoteChecks';
import { testRegistry } from '@/wallet/testing/walletHooks';
import { pendingTransactionsPersistence } from '@/wallet/tracked/pendingTransactionsSlice';
import { handedOnQuote, type SwapAssetsValue, swapAssetsSchema } from './swapSteps';

type SwapContracts = typeof import('../../../../devstack/evm/swapContracts.mjs');
// jest loads the .mjs through its own transform.
const contracts = require('../../../../devstack/evm/swapContracts.mjs') as SwapContracts;
const { PERMIT2_ADDRESS, SWAP_ROUTER_ADDRESS, ROUTER_TOKEN, erc20Balance, mintTestToken, tokenAllowance } =
  contracts;

jest.mock('@/foundation/env', () => {
  const { env } = jest.requireActual('@/foundation/env');
  const router = jest.requireActual('../../../../devstack/evm/swapContracts.mjs').SWAP_ROUTER_ADDRESS;
  return { env: { ...env, SWAP_ROUTERS: { ...env.SWAP_ROUTERS, 1: [router.toLowerCase()] } } };
});
jest.mock('@/wallet/registry', () => jest.requireActual('@/wallet/testing/walletHooks').chainsMock);
// The sent crypto as the catalogue would name it is of no matter here.
jest.mock('@/wallet/catalogue', () => ({
  ...jest.requireActual('@/wallet/catalogue'),
  useCryptoOptional: () => undefined,
}));
// The user's answers: the permit shown is accepted, the pass code is right.
const mockShown: string[] = [];
jest.mock('@/foundation/alerts', () => ({
  ...jest.requireActual('@/foundation/alerts'),
  useAppAlert: () => ({
    show: jest.fn(),
    error: jest.fn(),
    confirm: async (title: string) => {
      mockShown.push(title);
      return true;
    },
  }),
}));
jest.mock('@/wallet/passCode', () => ({
  usePassCodeVerification: () => ({ assertPassCode: async () => undefined, verifyPassCode: jest.fn() }),
}));

const USDC = { chainId: 1, address: ROUTER_TOKEN.address, name: 'USD Coin', acronym: 'USDC' };
const ETHER = { chainId: 1, address: null };

let node: LocalEvmNode;
let nodeRpc: ReturnType<typeof nodeRpcAt>;
let provider: ReturnType<typeof localEthereumProvider>;
let service: TestCacheService;
let ws: CacheWsClient;
let client: TalvoCacheClient;
let wallet: StoredWallet;
let payer: string;

beforeAll(async () => {
  node = await localEvmNode();
  nodeRpc = nodeRpcAt(node.url);
  provider = localEthereumProvider(node.url);
  service = await startTestCacheService();
  ws = createCacheWsClient({ url: service.url, WebSocket: NodeWebSocketClass });
  client = createTalvoCacheClient({
    url: service.url,
    backendEnv: 'production',
    tenantId: undefined,
    wsClient: ws,
    fetch: nodeFetch,
  });
  // A wallet of its own, so that no other suite's swaps or approvals touch its balances.
  const phrase = createMnemonic();
  const seed = await mnemonicToSeed(phrase);
  wallet = {
    id: 'payer',
    name: 'Payer',
    isIncludedInTotalBalance: true,
    info: { type: 'crypto', mnemonic: phrase, seed },
  };
  const { MultichainWallet } = jest.requireActual('@/keys');
  payer = provider.getAddress(new MultichainWallet(seed));
  await nodeRpc('hardhat_setBalance', [payer, `0x${parseEther('1').toString(16)}`]);
  await mintTestToken(node.url, ROUTER_TOKEN.address, payer, parseUnits('300', 6));
}, SERVICE_START_TIMEOUT_MS);

afterAll(async () => {
  await ws?.close();
  await service?.close();
  await node?.close();
});

beforeEach(() => {
  testRegistry.set([provider]);
  mockShown.length = 0;
});
afterEach(() => testRegistry.reset());

/** The hooks the two swap steps use, in one store and query cache, as the screens have them. */
function renderSwapHooks() {
  const store = configureStore({
    reducer: {
      wallets: walletsPersistence.reducer,
      balances: balancesPersistence.reducer,
      pendingTransactions: pendingTransactionsPersistence.reducer,
    },
    preloadedState: { wallets: { ...walletsInitialState, list: [wallet] } } as never as undefined,
    middleware: (getDefault) => getDefault({ serializableCheck: false, immutableCheck: false }),
  });
  const queries = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>
      <QueryClientProvider client={queries}>{children}</QueryClientProvider>
    </Provider>
  );
  return renderHook(
    () => ({
      rePermit: useReplaceSignatureForPermit2Quote('payer', USDC),
      check: useSwapQuoteCheck(USDC).check,
      send: useSendTransaction('payer', { chainId: 1 }),
    }),
    { wrapper },
  ).result;
}

async function run<T>(promise: Promise<T>): Promise<T> {
  let result: T | undefined;
  await act(async () => {
    result = await promise;
  });
  return result as T;
}

/** The fee of a call from the payer, as the confirmation prices it. */
async function priced(call: { to: string; data: string; value: string }) {
  const estimate = await provider.estimateTransaction({
    fromAddress: [payer],
    to: call.to,
    data: call.data,
    amount: cryptoMoney.parse(call.value || '0'),
  });
  return provider.calculateGas(await provider.getNetworkConditions(payer), estimate);
}

const etherOf = async (address: string) =>
  BigInt(await nodeRpc<string>('eth_getBalance', [address, 'latest']));

/** The assets step's value as the route carries it to the confirmation. */
function throughTheRoute(quote: SwapAssetsValue['onChainSwapQuote'], amount: CryptoMoney) {
  const value: SwapAssetsValue = {
    asset: { chainId: 1, address: ROUTER_TOKEN.address, amount },
    to: { chainId: 1 },
    swapSettings: { speed: 'default', slippageTolerance: null, deadline: 20 },
    engine: 'uniswap',
    type: null,
    flow: null,
    rateId: null,
    amountOut: cryptoMoney.parse('0.1'),
    onChainSwapQuote: quote,
    offRampSwapConfig: null,
  };
  const handed = swapAssetsSchema.parse(parseStepValue(serializeStepValue(value))).onChainSwapQuote;
  if (!handed) throw new Error('the step value lost its quote');
  return handed;
}

describe('a first swap of a token for ether through Permit2', () => {
  it('is checked, signed, approved and sent, and pays the ether out', async () => {
    const hooks = renderSwapHooks();
    const amount = cryptoMoney.parse('300');
    expect(await tokenAllowance(node.url, ROUTER_TOKEN.address, payer, PERMIT2_ADDRESS)).toBe(0n);

    // The assets step: the quote as the estimate asks for it, checked and re-signed by the user.
    const quote = await client.procedures.swap.quote.mutate({
      from: { chainId: 1, address: ROUTER_TOKEN.address },
      to: ETHER,
      payer,
      using: 'uniswap',
      amount: '300',
      slippage: 1,
      usePermit2: true,
      reverse: false,
    });
    expect(quote.permit2).toBeTruthy();
    expect(quote.approveTransaction).toBeTruthy();
    await run(hooks.current.check(quote, amount));
    await run(hooks.current.rePermit(quote, amount, { token: 'USDC' }));
    expect(mockShown).toEqual(['Allow the swap to spend your tokens']);

    // The confirmation: the quote read back from the route, checked again before anything is sent.
    const handed = throughTheRoute(handedOnQuote(quote), amount);
    expect(handed.transaction.data).toBe(quote.transaction.data);
    const approval = handed.approveTransaction;
    if (!approval) throw new Error('no approval handed on');
    const spender = getAddress(approvalSpender(approval.data) ?? '');
    expect(spender).toBe(getAddress(PERMIT2_ADDRESS));
    await expect(run(hooks.current.check(handed, amount))).resolves.toMatchObject({ decimals: 6 });
    // The confirmation's own allowance read: nothing yet, so the approval is offered.
    const allowed = await provider.allowance(payer, ROUTER_TOKEN.address, spender);
    expect(allowed && cryptoMoney.toString(allowed)).toBe('0');

    const approvalHash = await run(
      hooks.current.send({
        to: approval.to,
        data: approval.data,
        amount: cryptoMoney.parse(approval.value || '0'),
        gas: await priced(approval),
        tracking: false,
      }),
    );
    expect((await minedReceipt(provider, approvalHash)).status).toBe('success');
    expect(await tokenAllowance(node.url, ROUTER_TOKEN.address, payer, PERMIT2_ADDRESS)).toBe(
      parseUnits('300', 6),
    );

    await run(hooks.current.check(handed, amount));
    const gas = await priced(handed.transaction);
    const etherBefore = await etherOf(payer);
    const swapHash = await run(
      hooks.current.send({
        to: handed.transaction.to,
        data: handed.transaction.data,
        amount: cryptoMoney.parse(handed.transaction.value || '0'),
        gas,
        tracking: false,
      }),
    );
    const receipt = await minedReceipt(provider, swapHash);
    expect(receipt.status).toBe('success');
    expect(handed.transaction.to.toLowerCase()).toBe(SWAP_ROUTER_ADDRESS.toLowerCase());
    expect(await erc20Balance(node.url, ROUTER_TOKEN.address, payer)).toBe(0n);
    // The quote's 0.1 ether, less the fees of the swap itself.
    const received = (await etherOf(payer)) - etherBefore;
    expect(received > parseEther('0.09') && received < parseEther('0.1')).toBe(true);
  });
});
