/*
 * Runs the boost hook against a local EVM node whose mining is switched off, so that a sent
 * transfer stays pending and can be replaced. A test sends a transfer and builds its entry, prices
 * a new fee, mounts the hook over a store holding that entry, and awaits the boost inside `act`.
 * Where the outcome on the chain matters it then mines a block and looks at which hash has a
 * receipt. Node, provider and keys are shared by the suite, so the pending transfers of one test
 * have to be mined before the next begins.
 */
import { configureStore } from '@reduxjs/toolkit';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { parseEther } from 'viem';
import { type LocalEvmNode, localEvmNode } from '#support/evmNode';
import { localEthereumProvider, nodeRpcAt } from '@/chains/evm/localNode.testing';
import { testTokenRuntimeCode } from '@/chains/evm/testToken.fixture';
import type { CryptoInfo, TransactionDetails } from '@/chains/provider';
import { UserAbortError } from '@/foundation/alerts';
import { mnemonicToSeed } from '@/keys/mnemonic';
import { cryptoMoney } from '@/money';
import { balancesPersistence } from '@/wallet/balances/balancesSlice';
import type { StoredWallet } from '@/wallet/records';
import { walletsInitialState, walletsPersistence } from '@/wallet/records/walletsSlice';
import { testRegistry } from '@/wallet/testing/walletHooks';
import { selectTrackedTransactions } from '@/wallet/tracked/fixtures';
import { pendingTransactionsPersistence } from '@/wallet/tracked/pendingTransactionsSlice';
import type { TrackedSend } from '@/wallet/tracked/types';
import { BOOST_REFUSALS, type BoostableTransaction } from './replacement';
import { useBoostTransaction } from './useBoostTransaction';

// Jest hoists this call above the imports, so the factory loads the helper itself; the chains are
// filled in later through `testRegistry`.
jest.mock('@/wallet/registry', () => jest.requireActual('@/wallet/testing/walletHooks').chainsMock);

/**
 * Jest lets a hoisted mock factory refer to an outer variable only when its name starts with
 * "mock".
 */
const mockPassCode = { assert: jest.fn(async () => undefined) };
jest.mock('@/wallet/passCode', () => ({
  // The arrow function looks up `mockPassCode` at call time; reading it while the factory runs
  // could come before the constant is initialised.
  usePassCodeVerification: () => ({ assertPassCode: () => mockPassCode.assert(), verifyPassCode: jest.fn() }),
}));

// A BIP-39 reference phrase that no other suite sends from; the node is this suite's own, since it
// stops mining on its own to keep transfers pending.
const phrase = 'letter advice cage absurd amount doctor acoustic avoid letter advice cage above';
const recipient = '0x000000000000000000000000000000000000bEEF';
/**
 * Not the target of any transfer sent here; rows put it into an entry or its details to create a
 * mismatch.
 */
const stranger = '0x1111111111111111111111111111111111111111';
const tokenAddress = '0x00000000000000000000000000000000000B0057';
/**
 * With 6 decimals, an amount of 12.5 is 12,500,000 base units.
 */
const token: CryptoInfo = {
  chainId: 1,
  address: tokenAddress,
  name: 'Test Token',
  acronym: 'TT',
  decimals: 6,
};

/**
 * These are assigned once in `beforeAll` and shared, so the sender's nonce keeps rising from test
 * to test.
 */
let node: LocalEvmNode;
let nodeRpc: ReturnType<typeof nodeRpcAt>;
let provider: ReturnType<typeof localEthereumProvider>;
let wallet: StoredWallet;
let keys: InstanceType<typeof import('@/keys').MultichainWallet>;
let senderAddress: string;

beforeAll(async () => {
  node = await localEvmNode({ own: true });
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
  keys = new MultichainWallet(seed);
  senderAddress = provider.getAddress(keys);
  // The node takes the balance as a hex quantity in wei; 10 ether covers the transfers and fees of
  // the whole suite.
  await nodeRpc('hardhat_setBalance', [senderAddress, `0x${parseEther('10').toString(16)}`]);
  // Places the code at the fixed address directly, without a deployment that would use up a nonce
  // of the sender.
  await nodeRpc('hardhat_setCode', [tokenAddress, testTokenRuntimeCode]);
}, 120_000);

afterAll(async () => {
  // The node is undefined if `beforeAll` failed before starting it; the optional call keeps that
  // first error the visible one.
  await node?.close();
});

beforeEach(async () => {
  testRegistry.set([provider]);
  // The reset clears the call count and also the rejection that the refused pass code test sets.
  mockPassCode.assert.mockReset().mockResolvedValue(undefined);
  await nodeRpc('evm_setAutomine', [false]);
});

afterEach(async () => {
  // Some refusal tests leave their transfer pending. Mining it here keeps the next test from
  // starting with an occupied nonce in the pool.
  await nodeRpc('evm_setAutomine', [true]);
  await nodeRpc('evm_mine');
  // Takes the `sendTransaction` spies off the shared provider, so their calls do not carry over.
  jest.restoreAllMocks();
});

/** A transfer the node holds without mining it, and the entry the send flow would have tracked for it. */
async function pendingTransfer(
  amount: string,
  sent: CryptoInfo = { chainId: 1, name: 'Ether', acronym: 'ETH' },
): Promise<TrackedSend & BoostableTransaction> {
  // The native coin is passed without decimals and falls back to 18.
  const money = cryptoMoney.parse(amount, sent.decimals ?? 18);
  // The same field goes into the estimate and the send, so the gas is estimated for the call that
  // is really sent; the native coin leaves it out altogether.
  const tokenField = sent.address ? { token: sent.address } : {};
  const estimate = await provider.estimateTransaction({
    fromAddress: [senderAddress],
    to: recipient,
    amount: money,
    ...tokenField,
  });
  // Sent at the slow price, while the boost is priced at the average one from these details.
  const gas = provider.calculateGas(await provider.getNetworkConditions(senderAddress), estimate, 'slow');
  const { hash, details } = await provider.sendTransaction({
    from: keys,
    to: recipient,
    amount: money,
    gas: gas.payload,
    ...tokenField,
  });
  if (!details) throw new Error('the adapter gave no details');
  // The entry shows the recipient and amount the user chose. For a token the details differ from
  // it, since they address the contract and carry the transfer as call data.
  return {
    key: 'entry-1',
    walletId: 'payer',
    chainId: 1,
    hash,
    date: new Date().toISOString(),
    type: 'Send',
    to: recipient,
    from: sent,
    fromAmount: money,
    gas: gas.estimate,
    details: details as TransactionDetails,
  };
}

/** The replacement's fee, priced from the details of the transaction it replaces. */
async function boostFee(details: TransactionDetails) {
  // The details are spread in whole, call data included, so a token boost is estimated as the same
  // contract call.
  const estimate = await provider.estimateTransaction({ fromAddress: [senderAddress], ...details } as never);
  return provider.calculateGas(
    await provider.getNetworkConditions(senderAddress),
    estimate,
    'average',
    details as never,
  );
}

/**
 * Mounts the hook in a fresh store that holds the wallet and this entry. The hook gets the same
 * entry as its argument, so a row that alters it alters what is tracked as well, and the update
 * after a send finds it by key.
 */
function renderBoost(entry: BoostableTransaction) {
  const store = configureStore({
    reducer: {
      wallets: walletsPersistence.reducer,
      balances: balancesPersistence.reducer,
      pendingTransactions: pendingTransactionsPersistence.reducer,
    },
    preloadedState: {
      wallets: { ...walletsInitialState, list: [wallet] },
      pendingTransactions: { transactions: [entry], moneyGramTransactions: [] },
    } as never as undefined,
    // Turns off the default checks of Redux Toolkit, which would warn about wallet or entry values
    // that are not plain serializable data.
    middleware: (getDefault) => getDefault({ serializableCheck: false, immutableCheck: false }),
  });
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    </Provider>
  );
  const hook = renderHook(() => useBoostTransaction(entry), { wrapper });
  return { store, boost: hook.result.current };
}

/**
 * Awaits inside `act` so that state updates made along the way are flushed before the assertions.
 * A rejection passes through to the caller, which the refusal tests depend on.
 */
async function run<T>(promise: Promise<T>): Promise<T> {
  let result: T | undefined;
  await act(async () => {
    result = await promise;
  });
  return result as T;
}

/**
 * Quantities arrive as hex strings, which `BigInt` reads directly.
 */
interface NodeTransaction {
  nonce: string;
  to: string;
  value: string;
  maxFeePerGas: string;
  maxPriorityFeePerGas: string;
}

const nodeTransaction = (hash: string) => nodeRpc<NodeTransaction | null>('eth_getTransactionByHash', [hash]);
/**
 * Null until the transaction is mined. For a replaced transaction it stays null, which is how the
 * tests show that the first transfer did not go through.
 */
const receiptOf = (hash: string) => nodeRpc<{ status: string } | null>('eth_getTransactionReceipt', [hash]);

describe('boosting a pending transfer on the local node', () => {
  it('replaces it after the pass code: same nonce, higher fee, the entry follows the new hash', async () => {
    const entry = await pendingTransfer('0.25');
    const first = await nodeTransaction(entry.hash);
    const gas = await boostFee(entry.details);
    const { store, boost } = renderBoost(entry);
    // Other tests pay the same recipient, so the payment is measured as a difference between two
    // balances.
    const before = BigInt(await nodeRpc<string>('eth_getBalance', [recipient, 'latest']));

    const hash = await run(boost({ gas, returnFunds: false }));

    expect(mockPassCode.assert).toHaveBeenCalledTimes(1);
    expect(hash).not.toBe(entry.hash);
    const replacement = await nodeTransaction(hash);
    // One nonce can be used by one mined transaction, so sharing it is what rules out paying
    // twice.
    expect(replacement?.nonce).toBe(first?.nonce);
    expect(replacement?.to.toLowerCase()).toBe(recipient.toLowerCase());
    expect(replacement?.value).toBe(first?.value);
    // At least the node's minimum for a replacement: 10 % more on both fee members.
    expect(BigInt(replacement?.maxFeePerGas ?? 0) * 10n).toBeGreaterThanOrEqual(
      BigInt(first?.maxFeePerGas ?? 0) * 11n,
    );
    // Both sides are multiplied to avoid a rounding bigint division: a first fee of 1,000 needs at
    // least 1,100, as 1,100 × 10 = 1,000 × 11. A missing replacement counts as 0 and fails.
    expect(BigInt(replacement?.maxPriorityFeePerGas ?? 0) * 10n).toBeGreaterThanOrEqual(
      BigInt(first?.maxPriorityFeePerGas ?? 0) * 11n,
    );

    await nodeRpc('evm_mine');
    expect((await receiptOf(hash))?.status).toBe('0x1');
    expect(await receiptOf(entry.hash)).toBeNull();
    const after = BigInt(await nodeRpc<string>('eth_getBalance', [recipient, 'latest']));
    // Exactly one payment of 0.25 arrived, although two transactions were sent.
    expect(after - before).toBe(parseEther('0.25'));

    const [updated] = selectTrackedTransactions(store.getState() as never);
    expect(updated).toMatchObject({ key: 'entry-1', hash, type: 'Send', to: recipient, gas: gas.estimate });
    // The nonce has to survive in the new details, or the replacement could not be boosted in its
    // turn.
    expect(updated && 'details' in updated ? updated.details?.nonce : undefined).toBe(entry.details.nonce);
    // The date moves to the moment of the boost, and the wait before the button shows is counted
    // from it.
    expect(updated?.date).not.toBe(entry.date);
  });

  it('returns the funds: zero to the wallet itself with the same nonce, and the entry still shows the first transfer', async () => {
    const entry = await pendingTransfer('0.5');
    const first = await nodeTransaction(entry.hash);
    // Repeats by hand what the hook will send, so that the fee is priced for the zero transfer;
    // this entry has no call data to drop.
    const cancel = { ...entry.details, to: senderAddress, amount: cryptoMoney.zero };
    const gas = await boostFee(cancel);
    const { store, boost } = renderBoost(entry);

    const hash = await run(boost({ gas, returnFunds: true }));

    const replacement = await nodeTransaction(hash);
    expect(replacement).toMatchObject({ nonce: first?.nonce, value: '0x0' });
    expect(replacement?.to.toLowerCase()).toBe(senderAddress.toLowerCase());
    await nodeRpc('evm_mine');
    expect((await receiptOf(hash))?.status).toBe('0x1');
    expect(await receiptOf(entry.hash)).toBeNull();
    // The update passes hash, date, gas and details but neither recipient nor amount, so the entry
    // goes on showing 0.5 to the recipient while its details hold the zero transfer.
    expect(selectTrackedTransactions(store.getState() as never)[0]).toMatchObject({
      hash,
      to: recipient,
      fromAmount: cryptoMoney.parse('0.5', 18),
    });
  });

  it('boosts a pending token transfer whose call names the recipient and amount the entry shows', async () => {
    const entry = await pendingTransfer('12.5', token);
    const first = await nodeTransaction(entry.hash);
    const gas = await boostFee(entry.details);
    const { boost } = renderBoost(entry);

    const hash = await run(boost({ gas, returnFunds: false }));

    const replacement = await nodeTransaction(hash);
    expect(replacement).toMatchObject({ nonce: first?.nonce, value: '0x0' });
    // On the chain a token transfer goes to the contract with a value of zero. The recipient and
    // amount sit in the call data, which the provider has to read before they can be compared with
    // the entry.
    expect(replacement?.to.toLowerCase()).toBe(tokenAddress.toLowerCase());
    await nodeRpc('evm_mine');
    expect((await receiptOf(hash))?.status).toBe('0x1');
  });

  // The details and the chain's record stay untouched in these rows, so the comparison with the
  // entry is what refuses. The amount row shows 125 where the call data moves 12.5.
  it.each([
    ['recipient', { to: stranger }],
    ['amount', { fromAmount: cryptoMoney.parse('125', 6) }],
    ['token', { from: { ...token, address: stranger } }],
  ])('refuses a token transfer whose entry names another %s', async (_, altered) => {
    const entry = await pendingTransfer('12.5', token);
    const gas = await boostFee(entry.details);
    // Set after the first transfer has gone out, so that send is not counted. The spy still calls
    // through, and a boost that slipped past the checks would really be sent.
    const send = jest.spyOn(provider, 'sendTransaction');
    const { boost } = renderBoost({ ...entry, ...altered } as BoostableTransaction);
    await expect(run(boost({ gas, returnFunds: false }))).rejects.toThrow(BOOST_REFUSALS.entryMismatch);
    expect(send).not.toHaveBeenCalled();
  });

  // The rows follow the order of the checks. Changing the entry alone fails against its details;
  // changing both in step passes that and fails against the chain; a nonce raised by one is not
  // visible in the entry and also fails there. Without a nonce the provider cannot replace at all,
  // which is tested first.
  it.each([
    ["the entry's recipient", (e: BoostableTransaction) => ({ ...e, to: stranger }), 'entryMismatch'],
    [
      "the entry's amount",
      (e: BoostableTransaction) => ({ ...e, fromAmount: cryptoMoney.parse('5') }),
      'entryMismatch',
    ],
    [
      'the recipient of both the entry and its details',
      (e: BoostableTransaction) => ({ ...e, to: stranger, details: { ...e.details, to: stranger } }),
      'chainMismatch',
    ],
    [
      'the amount of both the entry and its details',
      (e: BoostableTransaction) => ({
        ...e,
        fromAmount: cryptoMoney.parse('5'),
        details: { ...e.details, amount: cryptoMoney.parse('5') },
      }),
      'chainMismatch',
    ],
    [
      'the nonce of the details',
      (e: BoostableTransaction) => ({ ...e, details: { ...e.details, nonce: (e.details.nonce ?? 0) + 1 } }),
      'chainMismatch',
    ],
    [
      'the nonce of the details (taken out: a send would be a second payment)',
      (e: BoostableTransaction) => {
        const { nonce: _nonce, ...details } = e.details;
        return { ...e, details };
      },
      'notReplaceable',
    ],
  ] as const)('with %s altered, refuses before the pass code and sends nothing', async (_, alter, reason) => {
    const entry = await pendingTransfer('0.1');
    const altered = alter(entry) as BoostableTransaction;
    // Priced from the unaltered details, so that pricing succeeds and the refusal comes from the
    // boost itself.
    const gas = await boostFee(entry.details);
    const send = jest.spyOn(provider, 'sendTransaction');
    const { store, boost } = renderBoost(altered);

    await expect(run(boost({ gas, returnFunds: false }))).rejects.toThrow(BOOST_REFUSALS[reason]);

    expect(mockPassCode.assert).not.toHaveBeenCalled();
    expect(send).not.toHaveBeenCalled();
    expect(selectTrackedTransactions(store.getState() as never)[0]?.hash).toBe(entry.hash);
    await nodeRpc('evm_mine');
    // The original transfer is still in the pool after the refusal and is mined normally.
    expect((await receiptOf(entry.hash))?.status).toBe('0x1');
  });

  it('refused pass code: nothing is signed, the first transfer is mined as it was', async () => {
    const entry = await pendingTransfer('0.1');
    const gas = await boostFee(entry.details);
    mockPassCode.assert.mockRejectedValue(new UserAbortError());
    const send = jest.spyOn(provider, 'sendTransaction');
    const { store, boost } = renderBoost(entry);

    // The abort arrives as it was thrown, not turned into a `BoostRefusal`, so a caller can tell a
    // user's cancellation from a mismatch.
    await expect(run(boost({ gas, returnFunds: false }))).rejects.toBeInstanceOf(UserAbortError);

    expect(send).not.toHaveBeenCalled();
    expect(selectTrackedTransactions(store.getState() as never)[0]?.hash).toBe(entry.hash);
    await nodeRpc('evm_mine');
    expect((await receiptOf(entry.hash))?.status).toBe('0x1');
  });

  it('refuses a transfer that is already mined', async () => {
    const entry = await pendingTransfer('0.1');
    const gas = await boostFee(entry.details);
    // Mined after pricing and before the boost. The node still knows the hash and the details
    // still match the entry, so the pending flag is what decides.
    await nodeRpc('evm_mine');
    const { boost } = renderBoost(entry);
    await expect(run(boost({ gas, returnFunds: false }))).rejects.toThrow(BOOST_REFUSALS.notPending);
    expect(mockPassCode.assert).not.toHaveBeenCalled();
  });
});
