/*
 * Drives `useSubmitTransaction`, and through it `useSendTransaction`, against a local Ethereum
 * node, so transfers are really mined while prices, currency, pass code and alerts are mocked. One
 * node and one sender serve the whole suite, but `renderSubmit` gives each test its own store and
 * query client and sets the same balance on the chain and in the store. A test then submits, waits
 * for the receipt if something was sent, and compares the recipient's gain, the confirm calls and
 * the tracked entries. The sender's balance and nonce are shared, so the tests must run one after
 * another.
 */
import '@/foundation/i18n';
import { configureStore } from '@reduxjs/toolkit';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { parseEther } from 'viem';
import { type LocalEvmNode, localEvmNode } from '#support/evmNode';
import { localEthereumProvider, nodeRpcAt } from '@/chains/evm/localNode.testing';
import type { CryptoInfo } from '@/chains/provider';
import { AppError } from '@/foundation/alerts';
import { mnemonicToSeed } from '@/keys/mnemonic';
import { type CryptoMoney, cryptoMoney } from '@/money';
import { balancesInitialState, balancesPersistence } from '@/wallet/balances/balancesSlice';
import type { StoredWallet } from '@/wallet/records';
import { walletsInitialState, walletsPersistence } from '@/wallet/records/walletsSlice';
import { testRegistry } from '@/wallet/testing/walletHooks';
import { etherBalanceCrypto } from '@/wallet/testing/wallets.fixture';
import { selectTrackedTransactions } from '@/wallet/tracked/fixtures';
import { pendingTransactionsPersistence } from '@/wallet/tracked/pendingTransactionsSlice';
import { type SubmitTransactionRequest, useSubmitTransaction } from './useSubmitTransaction';

jest.mock('@/wallet/registry', () => jest.requireActual('@/wallet/testing/walletHooks').chainsMock);

/**
 * Returned for the asset and the native coin alike, which holds only while the tests send the
 * native coin of chain 1.
 */
const ether: CryptoInfo = { chainId: 1, name: 'Ether', acronym: 'ETH', cmcId: 1027 };
jest.mock('@/wallet/catalogue', () => ({
  ...jest.requireActual('@/wallet/catalogue'),
  useCrypto: () => ether,
  useCryptoOptional: () => ether,
}));

// Ether at 2000.00 US dollars: the market stand-in is not what is tested here.
const RATE = 2000;
// The literal 2000 in this factory must stay equal to `RATE`, or the reduced-amount test computes
// a different fiat value than the hook.
jest.mock('@/wallet/prices', () => {
  const { cryptoMoney: money } = jest.requireActual('@/money');
  return {
    useCryptoPrice: (_crypto: unknown, amount?: CryptoMoney | null) => ({
      amount: amount ? money.toFiat(amount, 2000) : 0n,
      rate: 2000,
      currency: 'USD',
      isLoading: false,
      error: null,
    }),
  };
});
jest.mock('@/foundation/store', () => ({
  ...jest.requireActual('@/foundation/store'),
  useUserCurrency: () => 'USD',
}));
jest.mock('@/wallet/passCode', () => ({
  usePassCodeVerification: () => ({ assertPassCode: async () => undefined, verifyPassCode: jest.fn() }),
}));
/**
 * Both hooks ask through this one mock, so call counts include the unconfirmed-transactions
 * warning of `useSendTransaction` as well as the reduction question. Jest's hoisting check accepts
 * the name in the factory below because it starts with `mock`.
 */
const mockConfirm = jest.fn(async (_title: string, _message?: unknown) => true);
jest.mock('@/foundation/alerts', () => ({
  ...jest.requireActual('@/foundation/alerts'),
  useAppAlert: () => ({ show: jest.fn(), error: jest.fn(), confirm: mockConfirm }),
}));

// A BIP-39 reference phrase ("jelly better … bridge") that no other suite sends from, so the nonces
// and the balance on a shared node stay ours (the chain transaction suite sends from "legal winner …").
const phrase = 'jelly better achieve collect unaware mountain thought cargo oxygen act hood bridge';
// A recipient of this suite alone: the balance it gains is what these sends gave it.
const recipient = '0x00000000000000000000000000000000005eed01';

let node: LocalEvmNode;
let nodeRpc: ReturnType<typeof nodeRpcAt>;
let provider: ReturnType<typeof localEthereumProvider>;
let wallet: StoredWallet;
let sender: string;

beforeAll(async () => {
  node = await localEvmNode();
  nodeRpc = nodeRpcAt(node.url);
  provider = localEthereumProvider(node.url);
  const seed = await mnemonicToSeed(phrase);
  wallet = {
    id: 'payer',
    name: 'Payer',
    isIncludedInTotalBalance: true,
    info: { type: 'crypto', mnemonic: phrase, seed },
  };
  // Derives the address the same way `useSendTransaction` does, so the balance is credited to the
  // account that will pay.
  const { MultichainWallet } = jest.requireActual('@/keys');
  sender = provider.getAddress(new MultichainWallet(seed));
}, 60_000);

afterAll(async () => {
  // `node` is still undefined if starting it failed in `beforeAll`.
  await node?.close();
});

const mounted: (() => void)[] = [];
afterEach(() => {
  // The fee polling stops with its hook.
  for (const unmount of mounted.splice(0)) unmount();
});

beforeEach(() => {
  testRegistry.set([provider]);
  // The reset drops the recorded calls and the implementation too; without a new resolved value,
  // confirm would yield undefined and the hook would take that as a refusal.
  mockConfirm.mockReset().mockResolvedValue(true);
});

/**
 * Reads the latest mined state, so a transfer shows up only after its receipt exists.
 */
const balanceOf = async (address: string) =>
  BigInt(await nodeRpc<string>('eth_getBalance', [address, 'latest']));
const nonceOf = () => nodeRpc<string>('eth_getTransactionCount', [sender, 'latest']);
const wei = (money: CryptoMoney) => cryptoMoney.toBigInt(money, 18);

/** Gives the sender this balance on the node and the same in the wallet's stored balances. */
async function renderSubmit(
  balanceWei: bigint,
  request: Omit<SubmitTransactionRequest, 'walletId' | 'address'>,
) {
  // Must precede the render, because the hook starts estimating as soon as it mounts. The node
  // takes the balance as hex: 1000n becomes 0x3e8.
  await nodeRpc('hardhat_setBalance', [sender, `0x${balanceWei.toString(16)}`]);
  const stored = {
    crypto: etherBalanceCrypto,
    balance: cryptoMoney.fromBigInt(balanceWei, 18),
    updatedAt: new Date(),
  };
  const store = configureStore({
    reducer: {
      wallets: walletsPersistence.reducer,
      balances: balancesPersistence.reducer,
      pendingTransactions: pendingTransactionsPersistence.reducer,
    },
    preloadedState: {
      wallets: { ...walletsInitialState, list: [wallet] },
      balances: { ...balancesInitialState, balances: { payer: { [sender]: { '1:native': stored } } } },
    } as never as undefined,
    // The state holds bigint and Date values, which the serializability check would report.
    middleware: (getDefault) => getDefault({ serializableCheck: false, immutableCheck: false }),
  });
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    </Provider>
  );
  const hook = renderHook(() => useSubmitTransaction({ walletId: 'payer', address: recipient, ...request }), {
    wrapper,
  });
  mounted.push(() => {
    hook.unmount();
    client.clear();
  });
  // Until the fee arrives, `handleSubmit` throws `GAS_NOT_ESTIMATED` and the available amount is
  // still uncut.
  await waitFor(() => expect(hook.result.current.gas).not.toBeNull(), { timeout: 10_000 });
  // Reads the store when called, so tests call it after submitting.
  const tracked = () => selectTrackedTransactions(store.getState() as never);
  return { result: hook.result, tracked };
}

/**
 * `act` flushes the updates that submitting causes; a rejected submit rejects here as well.
 */
async function submit(handleSubmit: () => Promise<{ txHash: string; gasEstimate: CryptoMoney }>) {
  let outcome: { txHash: string; gasEstimate: CryptoMoney } | undefined;
  await act(async () => {
    outcome = await handleSubmit();
  });
  return outcome as { txHash: string; gasEstimate: CryptoMoney };
}

/**
 * Either final status ends the polling, so a revert fails at the caller's expectation at once
 * instead of running into the timeout.
 */
async function minedReceipt(hash: string) {
  let status: string | undefined;
  await waitFor(
    async () => {
      status = (await provider.getTransactionReceipt(hash))?.status;
      expect(status === 'success' || status === 'revert').toBe(true);
    },
    { timeout: 10_000 },
  );
  return status;
}

describe('useSubmitTransaction on the local node', () => {
  it('sends the amount unchanged, without a question, when the balance covers it and the fee', async () => {
    const amount = cryptoMoney.parse('0.5', 18);
    const { result, tracked } = await renderSubmit(parseEther('1'), { asset: { chainId: 1, amount } });
    expect(result.current.availableAmountToSend).toEqual(amount);
    // The recipient keeps its balance between tests, so only the difference tells what this
    // transfer brought.
    const before = await balanceOf(recipient);
    const { txHash, gasEstimate } = await submit(result.current.handleSubmit);
    expect(await minedReceipt(txHash)).toBe('success');
    expect((await balanceOf(recipient)) - before).toBe(parseEther('0.5'));
    expect(mockConfirm).not.toHaveBeenCalled();
    expect(gasEstimate).toEqual(result.current.gas?.estimate);
    // 0.5 ETH at 2000 dollars is 1000.00 dollars, held as 100,000 cents.
    expect(tracked()).toMatchObject([
      { hash: txHash, type: 'Send', price: { amount: 100_000n, currency: 'USD' } },
    ]);
  }, 30_000);

  it('cuts the whole balance to what the fee leaves after a yes, and tracks the value of what was sent', async () => {
    const amount = cryptoMoney.parse('1', 18);
    const { result, tracked } = await renderSubmit(parseEther('1'), { asset: { chainId: 1, amount } });
    // Fee and available amount are captured before submitting, since polling may replace them
    // later.
    const fee = result.current.gas?.estimate as CryptoMoney;
    const available = result.current.availableAmountToSend;
    expect(wei(available)).toBe(parseEther('1') - wei(fee));
    const before = await balanceOf(recipient);

    const { txHash } = await submit(result.current.handleSubmit);

    expect(mockConfirm).toHaveBeenCalledTimes(1);
    // The second argument of confirm is the message. The pattern expects the fee to take no more
    // than 0.01 ETH off the 1 ETH.
    expect(mockConfirm.mock.calls[0]?.[1]).toMatch(
      /^Transaction amount will be reduced from 1 ETH to 0\.99\d* ETH/,
    );
    expect(await minedReceipt(txHash)).toBe('success');
    expect((await balanceOf(recipient)) - before).toBe(wei(available));
    const [entry] = tracked();
    expect(entry?.price).toEqual({ amount: cryptoMoney.toFiat(available, RATE), currency: 'USD' });
    // The uncut 1 ETH would be worth 200,000 cents, so this fails if the original amount's price
    // is recorded.
    expect(entry?.price?.amount).toBeLessThan(200_000n);
    expect(entry && 'fromAmount' in entry ? entry.fromAmount : undefined).toEqual(available);
  }, 30_000);

  it('refuses, asking nothing and signing nothing, when the balance does not cover the fee', async () => {
    // This is 1000 wei, the entire balance. A plain transfer uses 21,000 gas, so even at 1 wei per
    // gas the fee exceeds it, and `amountToSend` returns zero.
    const amount = cryptoMoney.parse('0.000000000000001', 18);
    const { result, tracked } = await renderSubmit(1000n, { asset: { chainId: 1, amount } });
    expect(result.current.availableAmountToSend).toEqual(cryptoMoney.zero);
    const nonce = await nonceOf();
    let failure: unknown;
    await act(async () => {
      // Turning the rejection into a value lets `act` finish and leaves the error for the checks
      // below.
      failure = await result.current.handleSubmit().catch((error: unknown) => error);
    });
    expect(failure).toBeInstanceOf(AppError);
    expect((failure as Error).message).toBe('Not enough balance to cover the network fee');
    expect(mockConfirm).not.toHaveBeenCalled();
    // An unchanged nonce and an unchanged balance together show that no transaction of the sender
    // was mined.
    expect(await nonceOf()).toBe(nonce);
    expect(await balanceOf(sender)).toBe(1000n);
    expect(tracked()).toEqual([]);
  }, 30_000);

  // With `trackTransaction: false` the hook passes `tracking: false`, so the broadcast goes ahead
  // but nothing is dispatched to the pending list.
  it('sends without recording when tracking is off', async () => {
    const amount = cryptoMoney.parse('0.01', 18);
    const { result, tracked } = await renderSubmit(parseEther('1'), {
      asset: { chainId: 1, amount },
      trackTransaction: false,
    });
    const { txHash } = await submit(result.current.handleSubmit);
    expect(await minedReceipt(txHash)).toBe('success');
    expect(tracked()).toEqual([]);
  }, 30_000);
});
