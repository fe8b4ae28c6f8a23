/*
 * Drives the send hook against a local EVM node and a real store, with the registry, the catalogue
 * lookup, the pass code and the alerts replaced. `renderSend` builds a new store around the test
 * wallet, `priced` obtains a usable gas calculation, and `run` awaits the send. The tests then
 * compare the chain's state, the crash reporter's events and the tracked entries. Node and
 * provider are shared, so balances are compared as differences and spies on the provider are
 * restored.
 */
import { configureStore, type Middleware } from '@reduxjs/toolkit';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { parseEther } from 'viem';
import { type LocalEvmNode, localEvmNode } from '#support/evmNode';
import { localEthereumProvider, minedReceipt, nodeRpcAt } from '@/chains/evm/localNode.testing';
import type { CryptoInfo } from '@/chains/provider';
import { UserAbortError } from '@/foundation/alerts';
import type { FetchFn } from '@/foundation/http';
import { nodeFetch } from '@/foundation/http/testing';
import { mnemonicToSeed } from '@/keys/mnemonic';
import { cryptoMoney } from '@/money';
import { crashReports, resetCrashReports } from '@/platform/crashReporter/testing';
import { balancesPersistence } from '@/wallet/balances/balancesSlice';
import type { StoredWallet } from '@/wallet/records';
import { walletsInitialState, walletsPersistence } from '@/wallet/records/walletsSlice';
import { testRegistry } from '@/wallet/testing/walletHooks';
import { selectTrackedTransactions } from '@/wallet/tracked/fixtures';
import { pendingTransactionsPersistence } from '@/wallet/tracked/pendingTransactionsSlice';
import { PROVIDER_NOT_FOUND, useSendTransaction } from './useSendTransaction';

jest.mock('@/wallet/registry', () => jest.requireActual('@/wallet/testing/walletHooks').chainsMock);
// The catalogue's answer for the sent crypto; nothing while it is still loading.
const mockCatalogue: { record: CryptoInfo | undefined } = { record: undefined };
// The record is read on each hook call, so a test sets it before rendering. Everything else in the
// catalogue stays real.
jest.mock('@/wallet/catalogue', () => ({
  ...jest.requireActual('@/wallet/catalogue'),
  useCryptoOptional: () => mockCatalogue.record,
}));

/**
 * The mock factory can run while the imports load, before this constant has a value. Reading it
 * inside the returned function delays that until the pass code is asserted.
 */
const mockPassCode = { assert: jest.fn(async () => undefined) };
jest.mock('@/wallet/passCode', () => ({
  usePassCodeVerification: () => ({ assertPassCode: () => mockPassCode.assert(), verifyPassCode: jest.fn() }),
}));

const mockAlerts = { confirm: jest.fn(async () => true) };
// The real module is kept underneath so that `UserAbortError` is the same class here and in the
// hook, as `toBeInstanceOf` requires.
jest.mock('@/foundation/alerts', () => ({
  ...jest.requireActual('@/foundation/alerts'),
  useAppAlert: () => ({ show: jest.fn(), error: jest.fn(), confirm: mockAlerts.confirm }),
}));

// A BIP-39 test phrase (the reference vectors' "zoo … wrong") that no other suite sends from, so the
// nonces on a shared node stay ours.
const phrase = 'zoo zoo zoo zoo zoo zoo zoo zoo zoo zoo zoo wrong';
const recipient = '0x000000000000000000000000000000000000dEaD';

let node: LocalEvmNode;
let nodeRpc: ReturnType<typeof nodeRpcAt>;
let provider: ReturnType<typeof localEthereumProvider>;
let wallet: StoredWallet;
let senderAddress: string;

// Starting the node may take longer than jest's default limit, hence the 60 seconds at the end.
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
  const { MultichainWallet } = jest.requireActual('@/keys');
  // Derived from the same seed the stored wallet holds, so the account funded next is the one the
  // sends are signed for.
  senderAddress = provider.getAddress(new MultichainWallet(seed));
  // The node expects the balance in wei as a hex quantity: 10 ether is 10^19 wei, or
  // 0x8ac7230489e80000.
  await nodeRpc('hardhat_setBalance', [senderAddress, `0x${parseEther('10').toString(16)}`]);
}, 60_000);

afterAll(async () => {
  await node?.close();
});

// `mockReset` drops the implementations along with the recorded calls, so the default answers must
// be given again. Setting the registry here also restores the provider after a test that swapped
// or removed it.
beforeEach(() => {
  mockCatalogue.record = undefined;
  testRegistry.set([provider]);
  resetCrashReports();
  mockPassCode.assert.mockReset().mockResolvedValue(undefined);
  mockAlerts.confirm.mockReset().mockResolvedValue(true);
});

/**
 * Renders the hook for the wallet 'payer' and chain 1. With `dispatchFails`, writing to the
 * pending transactions throws, as if the entry could not be stored.
 */
function renderSend(options: { dispatchFails?: boolean } = {}) {
  const store = configureStore({
    reducer: {
      wallets: walletsPersistence.reducer,
      balances: balancesPersistence.reducer,
      pendingTransactions: pendingTransactionsPersistence.reducer,
    },
    preloadedState: { wallets: { ...walletsInitialState, list: [wallet] } } as never as undefined,
    middleware: (getDefault) => {
      // State and actions carry bigint amounts, which the serializability check would warn about.
      const base = getDefault({ serializableCheck: false, immutableCheck: false });
      if (!options.dispatchFails) return base;
      const failing: Middleware = () => (next) => (action) => {
        // The error is thrown before the reducer runs and reaches whoever dispatched. Actions of
        // other slices pass through.
        if ((action as { type: string }).type.startsWith('pendingTransactions/')) {
          throw new Error('storage full');
        }
        return next(action);
      };
      return base.concat(failing);
    },
  });
  // Without retries a failing query settles at once and does not hold up the test.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    </Provider>
  );
  const hook = renderHook(() => useSendTransaction('payer', { chainId: 1 }), { wrapper });
  // `send` is the callback of the current render, not a live reference, so mocks that a render
  // reads have to be in place before this function is called.
  return { store, send: hook.result.current };
}

/**
 * Goes through the provider's own steps, as the fee depends on both the transfer's estimate and
 * the network's conditions. Tests that really broadcast need this, while those with a mocked
 * broadcast pass an empty payload.
 */
async function priced(amount: string) {
  const estimate = await provider.estimateTransaction({
    fromAddress: [senderAddress],
    to: recipient,
    amount: cryptoMoney.parse(amount),
  });
  const conditions = await provider.getNetworkConditions(senderAddress);
  return provider.calculateGas(conditions, estimate);
}

const counts = () => crashReports.events.filter((event) => event.kind === 'count');
const exceptions = () => crashReports.events.filter((event) => event.kind === 'exception');

/**
 * Awaits inside `act` so that state updates caused by the send are flushed before the assertions.
 * A rejection passes through unchanged, which lets callers use `rejects` on the result.
 */
async function run<T>(promise: Promise<T>): Promise<T> {
  let result: T | undefined;
  await act(async () => {
    result = await promise;
  });
  return result as T;
}

describe('useSendTransaction on the local node', () => {
  it('sends, is mined, counts the send and records the tracked entry', async () => {
    const { store, send } = renderSend();
    const gas = await priced('0.5');
    // Other tests pay the same recipient, so just the difference between two readings is
    // meaningful.
    const before = BigInt(await nodeRpc<string>('eth_getBalance', [recipient, 'latest']));
    const hash = await run(
      send({
        to: recipient,
        amount: cryptoMoney.parse('0.5'),
        gas,
        tracking: { type: 'Send', price: { amount: 150000n, currency: 'USD', extra: 'x' } as never },
      }),
    );
    expect(hash).toMatch(/^0x[0-9a-f]{64}$/);
    expect((await minedReceipt(provider, hash)).status).toBe('success');
    const after = BigInt(await nodeRpc<string>('eth_getBalance', [recipient, 'latest']));
    // The sender pays the fee on top, so the recipient gains exactly 0.5 ether.
    expect(after - before).toBe(parseEther('0.5'));

    expect(counts()).toEqual([{ kind: 'count', name: 'sendTx', tags: { chain: 'ETH', type: 'Send' } }]);
    expect(exceptions()).toEqual([]);
    const [entry] = selectTrackedTransactions(store.getState() as never);
    expect(entry).toMatchObject({
      walletId: 'payer',
      chainId: 1,
      hash,
      to: recipient,
      type: 'Send',
      price: { amount: 150000n, currency: 'USD' },
    });
    // The price was passed with an additional field, and the entry must keep just the amount and
    // the currency.
    expect(entry?.price).not.toHaveProperty('extra');
    // The `in` check narrows the entry's type. An entry without the field yields undefined and
    // fails the comparison.
    expect(entry && 'fromAmount' in entry ? entry.fromAmount : undefined).toEqual(cryptoMoney.parse('0.5'));
    // The catalogue was still loading: the entry keeps the chain's own coin, not the "Unknown" stand-in.
    expect(entry?.from).toEqual({ chainId: 1, name: provider.coin.name, acronym: provider.coin.acronym });
  });

  it("records the catalogue's record of the sent crypto once it knows it", async () => {
    // Differs from the chain's own coin by its icon and `cmcId`, so a match proves that the
    // catalogue's record was taken.
    const ether: CryptoInfo = { chainId: 1, name: 'Ether', acronym: 'ETH', icon: 'eth.png', cmcId: 1027 };
    mockCatalogue.record = ether;
    const { store, send } = renderSend();
    const gas = await priced('0.01');
    await run(send({ to: recipient, amount: cryptoMoney.parse('0.01'), gas, tracking: { type: 'Send' } }));
    expect(selectTrackedTransactions(store.getState() as never)[0]?.from).toEqual(ether);
  });

  it('stops before signing when the pass code is refused', async () => {
    const { store, send } = renderSend();
    const gas = await priced('0.1');
    // The number of mined transactions of the sender; it has to be the same after the refusal.
    const nonce = await nodeRpc<string>('eth_getTransactionCount', [senderAddress, 'latest']);
    mockPassCode.assert.mockRejectedValue(new UserAbortError());
    await expect(
      run(send({ to: recipient, amount: cryptoMoney.parse('0.1'), gas, tracking: false })),
    ).rejects.toBeInstanceOf(UserAbortError);
    expect(await nodeRpc<string>('eth_getTransactionCount', [senderAddress, 'latest'])).toBe(nonce);
    // The user's refusal is not an error of the app, so it is neither counted nor reported.
    expect(crashReports.events).toEqual([]);
    expect(selectTrackedTransactions(store.getState() as never)).toEqual([]);
  });

  // After the broadcast the payment can no longer be taken back. A rejection at this point would
  // make it look unsent and invite a second payment, so the hash has to come back even when the
  // follow-up work fails.
  it('still reports success when recording and reporting both fail after the broadcast', async () => {
    const reporter = jest.requireActual('@/platform/crashReporter/testing').crashReporter;
    // Throws on the first call alone; the assertion below shows that there is no second one.
    const capture = jest.spyOn(reporter, 'captureException').mockImplementationOnce(() => {
      throw new Error('reporting service down');
    });
    const { send } = renderSend({ dispatchFails: true });
    const gas = await priced('0.01');
    const hash = await run(
      send({ to: recipient, amount: cryptoMoney.parse('0.01'), gas, tracking: { type: 'Send' } }),
    );
    expect((await minedReceipt(provider, hash)).status).toBe('success');
    expect(capture).toHaveBeenCalledTimes(1);
    capture.mockRestore();
  });

  it('still reports success when recording the sent transfer fails after the broadcast', async () => {
    const { send } = renderSend({ dispatchFails: true });
    const gas = await priced('0.01');
    const hash = await run(
      send({ to: recipient, amount: cryptoMoney.parse('0.01'), gas, tracking: { type: 'Send' } }),
    );
    expect((await minedReceipt(provider, hash)).status).toBe('success');
    // Here the reporter works, so the storage error has to arrive there, tagged with the action
    // and the chain, while the caller still gets the hash.
    expect(exceptions()).toHaveLength(1);
    expect(exceptions()[0]?.tags).toEqual({ action: 'sendTx', chain: 'ETH' });
  });

  // Leaving out the tracked entry does not leave out the count: `tracking: false` still produces
  // one, under the type "Unknown".
  it('skips the pass code when the flow already checked it and counts an untracked send as "Unknown"', async () => {
    const { store, send } = renderSend();
    const gas = await priced('0.01');
    await run(
      send({
        to: recipient,
        amount: cryptoMoney.parse('0.01'),
        gas,
        tracking: false,
        skipVerifyPassCode: true,
      }),
    );
    expect(mockPassCode.assert).not.toHaveBeenCalled();
    expect(counts()[0]?.tags).toEqual({ chain: 'ETH', type: 'Unknown' });
    expect(selectTrackedTransactions(store.getState() as never)).toEqual([]);
  });
});

// Without an answer the app cannot tell whether the node took the transaction. Its hash is
// computed from the signed bytes, so the entry can be tracked all the same and the receipt decides
// later.
describe('a broadcast whose answer is lost', () => {
  /**
   * The node at `node.url` takes every raw transaction, and the app's fetch then gives up waiting for
   * the answer, as a fetch whose time limit ran out does. (The client's own time limit is covered with
   * a fake node beside the broadcast.)
   */
  const answerTimesOut: FetchFn = async (input, init) => {
    // JSON-RPC requests share one URL, so the method in the body is what tells a broadcast from
    // the other calls.
    const { method } = JSON.parse(String(init?.body)) as { method: string };
    // The request is forwarded before the failure is raised, so the node really has the
    // transaction.
    const response = await nodeFetch(input, init);
    if (method !== 'eth_sendRawTransaction') return response;
    await response.text();
    // `TimeoutError` is the name a fetch rejects with when an `AbortSignal.timeout` runs out.
    throw Object.assign(new Error('The operation timed out.'), { name: 'TimeoutError' });
  };

  it('is tracked as pending under its hash, not failed, and settles by its receipt', async () => {
    // Uses the same node as `provider`, which can therefore still read the receipt when this one
    // loses the broadcast's answer.
    const hung = localEthereumProvider(node.url, { fetch: answerTimesOut });
    testRegistry.set([hung]);
    const { store, send } = renderSend();
    const gas = await priced('0.02');
    const before = BigInt(await nodeRpc<string>('eth_getBalance', [recipient, 'latest']));

    const hash = await run(
      send({ to: recipient, amount: cryptoMoney.parse('0.02'), gas, tracking: { type: 'Send' } }),
    );

    // A lost answer is not a failed send, so nothing is reported as an exception.
    expect(exceptions()).toEqual([]);
    const [entry] = selectTrackedTransactions(store.getState() as never);
    expect(entry).toMatchObject({ hash, type: 'Send', to: recipient });
    // The node had it all along: the hash tracked is the one that is mined.
    expect((await minedReceipt(provider, hash)).status).toBe('success');
    const after = BigInt(await nodeRpc<string>('eth_getBalance', [recipient, 'latest']));
    expect(after - before).toBe(parseEther('0.02'));
  });
});

describe('useSendTransaction failures', () => {
  // The single pass code call shows that the check comes before the missing provider is noticed.
  // The gas can be a dummy, since no broadcast is reached.
  it('fails with "Provider not found" after the seed and the pass code, without a report', async () => {
    testRegistry.reset();
    const { send } = renderSend();
    const gas = { estimate: cryptoMoney.parse('0'), payload: {} };
    await expect(run(send({ to: recipient, amount: cryptoMoney.parse('1'), gas }))).rejects.toThrow(
      PROVIDER_NOT_FOUND,
    );
    expect(mockPassCode.assert).toHaveBeenCalledTimes(1);
    expect(crashReports.events).toEqual([]);
  });

  // Each row gives the user's answer, the expected error and the number of broadcasts, which is
  // also the number of sends counted.
  it.each([
    ['declined', false, UserAbortError, 0],
    ['accepted', true, undefined, 1],
  ])('asks before sending over unconfirmed transactions: %s', async (_, answer, failure, sent) => {
    const pending = jest.spyOn(provider, 'getHasPendingTransactions').mockResolvedValue(true);
    // With the broadcast mocked nothing reaches the node, so the sender's nonce there does not
    // move.
    const broadcast = jest.spyOn(provider, 'sendTransaction').mockResolvedValue({ hash: '0xabc' });
    mockAlerts.confirm.mockResolvedValue(answer);
    const { send } = renderSend();
    const attempt = run(
      send({
        to: recipient,
        amount: cryptoMoney.parse('1'),
        gas: { estimate: cryptoMoney.parse('0'), payload: {} },
      }),
    );
    if (failure) await expect(attempt).rejects.toBeInstanceOf(failure);
    else await expect(attempt).resolves.toBe('0xabc');
    expect(mockAlerts.confirm).toHaveBeenCalledWith(
      'Heads Up!',
      expect.stringContaining('unconfirmed transactions'),
      {
        confirmText: 'I Accept the Risks',
        destructive: true,
      },
    );
    expect(broadcast).toHaveBeenCalledTimes(sent);
    expect(counts()).toHaveLength(sent);
    // Declining is the user's choice and must not show up as an exception either.
    expect(exceptions()).toEqual([]);
    pending.mockRestore();
    broadcast.mockRestore();
  });

  // `toBe` demands the very same error object, so callers can still inspect what the provider
  // threw.
  it('reports a failed broadcast once and hands it on unchanged, recording nothing', async () => {
    const failure = new Error('nonce too low');
    const broadcast = jest.spyOn(provider, 'sendTransaction').mockRejectedValue(failure);
    const { store, send } = renderSend();
    const gas = { estimate: cryptoMoney.parse('0'), payload: {} };
    await expect(
      run(send({ to: recipient, amount: cryptoMoney.parse('1'), gas, tracking: { type: 'Send' } })),
    ).rejects.toBe(failure);
    expect(exceptions()).toEqual([
      { kind: 'exception', error: failure, tags: { action: 'sendTx', chain: 'ETH' } },
    ]);
    // Tracking was requested, yet a rejected broadcast leaves no entry, in contrast to a broadcast
    // whose answer timed out.
    expect(selectTrackedTransactions(store.getState() as never)).toEqual([]);
    broadcast.mockRestore();
  });

  it("hands a prepared swap's quote to the provider with the transfer, for its check before signing", async () => {
    const broadcast = jest.spyOn(provider, 'sendTransaction').mockResolvedValue({ hash: '0xswap' });
    const { send } = renderSend();
    // A swap of 1 of the native coin for 2500 units of a token with 6 decimals.
    const quote = {
      gives: { amount: cryptoMoney.parse('1') },
      gets: { token: '0x00000000000000000000000000000000000000aa', amount: cryptoMoney.parse('2500', 6) },
      slippage: 0.5,
    };
    const gas = { estimate: cryptoMoney.parse('0'), payload: {} };
    await expect(
      run(send({ to: recipient, amount: cryptoMoney.parse('1'), data: '0x1234', gas, quote })),
    ).resolves.toBe('0xswap');
    // Both the call data and the quote must arrive; other fields of the transfer are left open.
    expect(broadcast).toHaveBeenCalledWith(expect.objectContaining({ data: '0x1234', quote }));
    broadcast.mockRestore();
  });
});
