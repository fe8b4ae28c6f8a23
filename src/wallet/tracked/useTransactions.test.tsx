/*
 * Exercises the hook that merges a wallet's chain history, and the pure rule that labels an item
 * as sent or received. The hook tests put a fake provider for chain 1 in the test registry, render
 * the hook for a wallet holding addresses A and B, and then check both the result and the calls
 * the provider got. The registry is shared between tests, so it is reset after each one.
 */
import { waitFor } from '@testing-library/react-native';
import type { CryptoInfo, TransactionHistoryItem } from '@/chains/provider';
import { cryptoMoney } from '@/money';
import type { RegisteredProvider } from '@/wallet/registry/chainTable';
import { renderWalletHook, testRegistry } from '@/wallet/testing/walletHooks';
import { readOnlyWallet } from '@/wallet/testing/wallets.fixture';
import { transactionTypeOf, useTransactions } from './useTransactions';

// Jest lifts this call above the imports, so the factory loads its helper itself instead of using
// an imported name.
jest.mock('@/wallet/registry', () => jest.requireActual('@/wallet/testing/walletHooks').chainsMock);

const A = '0x00000000000000000000000000000000000000a1';
const B = '0x00000000000000000000000000000000000000b2';
const usdt: CryptoInfo = {
  chainId: 1,
  address: '0xdAC17F958D2ee523a2206206994597C13D831ec7',
  name: 'Tether',
  acronym: 'USDT',
};
const item = (hash: string, iso: string, from = A, to = B): TransactionHistoryItem => ({
  hash,
  date: new Date(iso),
  from,
  to,
  amount: cryptoMoney.parse('1', 6),
});

/**
 * A map answers by address; an Error makes every call reject. The token plays no part in the
 * answer but is still recorded in the mock's calls.
 */
function fakeHistoryProvider(history: Record<string, TransactionHistoryItem[]> | Error) {
  const getTransactionsHistory = jest.fn(async (address: string, _token?: string) => {
    if (history instanceof Error) throw history;
    return history[address] ?? [];
  });
  const provider = {
    chainId: 1,
    type: 'Evm',
    shortName: 'ETH',
    name: 'Ethereum',
    coin: { name: 'Ether', acronym: 'ETH', decimals: 18 },
    getTransactionsHistory,
  } as unknown as RegisteredProvider;
  return { provider, getTransactionsHistory };
}

const wallets = [readOnlyWallet('w', { Evm: [A, B] })];

afterEach(() => testRegistry.reset());

describe('useTransactions', () => {
  it("joins the history of every address of the wallet on the crypto's chain, newest first", async () => {
    const { provider, getTransactionsHistory } = fakeHistoryProvider({
      [A]: [item('a-old', '2026-01-01T00:00:00Z'), item('a-new', '2026-03-01T00:00:00Z')],
      [B]: [item('b-mid', '2026-02-01T00:00:00Z', B, A)],
    });
    testRegistry.set([provider]);
    const { result } = renderWalletHook(() => useTransactions('w', usdt), { wallets });
    await waitFor(() => expect(result.current.transactions).toHaveLength(3));
    // Joined in address order the list would be a-old, a-new, b-mid, so this order (March,
    // February, January) proves a sort across both addresses.
    expect(result.current.transactions.map((t) => t.hash)).toEqual(['a-new', 'b-mid', 'a-old']);
    // One call per address, in wallet order, each with the token's contract address.
    expect(getTransactionsHistory.mock.calls).toEqual([
      [A, usdt.address],
      [B, usdt.address],
    ]);
  });

  it('gives the failure with an empty list', async () => {
    const { provider } = fakeHistoryProvider(new Error('index down'));
    testRegistry.set([provider]);
    const { result } = renderWalletHook(() => useTransactions('w', usdt), { wallets });
    // The list is empty before the failure too, so the test waits for the error and not for the
    // list.
    await waitFor(() => expect(result.current.error).not.toBeNull());
    expect(result.current.transactions).toEqual([]);
  });

  it('asks nothing without a crypto or without an address on its chain', () => {
    const { provider, getTransactionsHistory } = fakeHistoryProvider({});
    testRegistry.set([provider]);
    renderWalletHook(() => useTransactions('w', undefined), { wallets });
    const { result } = renderWalletHook(() => useTransactions('w', { ...usdt, chainId: 56 }), { wallets });
    expect(result.current.transactions).toEqual([]);
    // Both renders share this mock, so one check covers the missing crypto and the chain without
    // an address.
    expect(getTransactionsHistory).not.toHaveBeenCalled();
  });
});

describe('transactionTypeOf', () => {
  it.each([
    ['sent from the wallet', A, A, B, 'Send'],
    ['sent from the wallet, in another letter case', A.toUpperCase().replace('0X', '0x'), A, B, 'Send'],
    ['come from elsewhere', A, B, A, 'Receive'],
    ['a transfer to oneself', A, A, A, 'Receive'],
    ['a sender the chain does not give', A, '', A, 'Receive'],
  ])('%s', (_case, wallet, from, to, expected) => {
    // The upper-case row restores the "0x" prefix, so only the hex digits differ in case. In the
    // last row the empty sender does not equal A, which gives "Receive" before the recipient is
    // looked at.
    expect(transactionTypeOf(wallet, from, to)).toBe(expected);
  });
});
