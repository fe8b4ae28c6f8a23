/*
 * Checks which tracked operations come out of the pending list, in what order, and when the hook
 * hands out a new array. Most cases go through a real store and the rendered hook, while the
 * unreadable-record case calls the plain filter directly. A status port registered before each
 * test supplies the anchor's USDC token, which decides whether MoneyGram transfers match a crypto
 * filter.
 */
import { configureStore } from '@reduxjs/toolkit';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { billQelsOnly, moneyGramDeposit, send, swap, usdc } from './fixtures';
import {
  pendingTransactionsPersistence,
  trackMoneyGramTransaction,
  trackTransaction,
  untrackTransaction,
} from './pendingTransactionsSlice';
import { registerTrackedStatusPort } from './statusPorts';
import {
  filterLocalTransactions,
  type LocalTransactionsFilter,
  useLocalTransactions,
} from './useLocalTransactions';

const anchorUsdc = {
  chainId: 1501,
  address: 'USDC-GBBD47IF6LWK7P7MDEVSCWR7DPUWV3NY3DTQEVFL4NAT4AQH3ZLLFLA5',
};
let unregister: () => void = () => {};
beforeEach(() => {
  // The answer depends on the environment, so the anchor's USDC case finds the transfer only if
  // the hook passes its current environment on to the port.
  unregister = registerTrackedStatusPort('moneyGramUsdcToken', (environment) =>
    environment === 'prod' ? anchorUsdc : { chainId: 1501, address: 'USDC-testnet' },
  );
});
afterEach(() => unregister());

function setUp() {
  const store = configureStore({
    reducer: { pendingTransactions: pendingTransactionsPersistence.reducer },
    // Entries may hold bigint values, such as a price's amount, which the toolkit's check reports
    // as non-serializable.
    middleware: (getDefault) => getDefault({ serializableCheck: false }),
  });
  // Stored before the other entries, yet expected last: the order comes from joining the two
  // lists, not from dispatch time.
  store.dispatch(trackMoneyGramTransaction(moneyGramDeposit));
  // Fixed keys replace the random ones so that results can be compared by key. The swap moves to
  // the MoneyGram wallet so that one wallet filter has matches in both lists.
  for (const [key, entry] of [
    ['send', send],
    ['swap', { ...swap, walletId: 'stellar-wallet' }],
    ['bill', billQelsOnly],
  ] as const)
    store.dispatch(trackTransaction({ ...entry, key }));
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  return { store, wrapper };
}

const keys = (filter?: LocalTransactionsFilter) => {
  const { wrapper } = setUp();
  return renderHook(() => useLocalTransactions(filter), { wrapper }).result.current.transactions.map(
    (t) => t.key,
  );
};

describe('useLocalTransactions', () => {
  it.each<[string, LocalTransactionsFilter | undefined, string[]]>([
    [
      'everything, the tracked list first and the MoneyGram transfers after it',
      undefined,
      ['send', 'swap', 'bill', 'mg-key-1'],
    ],
    ["one wallet's of both lists", { walletId: 'stellar-wallet' }, ['swap', 'mg-key-1']],
    ['nothing for a wallet without operations', { walletId: 'nobody' }, []],
    ['everything for an empty filter', {}, ['send', 'swap', 'bill', 'mg-key-1']],
    ['one type', { type: 'Swap' }, ['swap']],
    ['a list of types, MoneyGram ones too', { type: ['BillQelsOnly', 'Deposit'] }, ['bill', 'mg-key-1']],
    [
      'no MoneyGram transfer for the reloadable-card types',
      { type: ['ReloadableCardOrder', 'ReloadableCardOrderQelsOnly'] },
      [],
    ],
    ["a crypto's: its sends and the orders that sent none", { crypto: usdc }, ['send', 'bill']],
    ['ether: the swap that sent it and the Qel-only order', { crypto: { chainId: 1 } }, ['swap', 'bill']],
    ["the anchor's USDC: every MoneyGram transfer too", { crypto: anchorUsdc }, ['bill', 'mg-key-1']],
    [
      'type, wallet and crypto together',
      { type: 'Swap', walletId: 'stellar-wallet', crypto: { chainId: 1 } },
      ['swap'],
    ],
  ])('gives %s', (_case, filter, expected) => {
    expect(keys(filter)).toEqual(expected);
  });

  it('gives no MoneyGram transfer for a crypto while the anchor’s token is not known', () => {
    // Without the port the hook has no token to compare, so only the bill, which has no sent
    // crypto, still passes. The hook after each test calls this function a second time.
    unregister();
    expect(keys({ crypto: anchorUsdc })).toEqual(['bill']);
  });

  it('lists the other records when one stored record cannot be read', () => {
    const broken = { ...send, key: 'broken', from: null, walletId: undefined };
    const pending = {
      transactions: [null, 'junk', broken, { ...send, key: 'ok' }] as never,
      moneyGramTransactions: [{ ...moneyGramDeposit, type: undefined }, moneyGramDeposit] as never,
    };
    // Throws only when a comparison reads the chain id, which shows which records get that far.
    const crypto = {
      get chainId(): number {
        throw new Error('unreadable');
      },
    };
    expect(filterLocalTransactions(pending, { walletId: 'w1' }).map((t) => t.key)).toEqual(['ok']);
    expect(filterLocalTransactions(pending, { type: 'Deposit' }).map((t) => t.key)).toEqual(['mg-key-1']);
    // The broken record has a null `from`, so it passes before the chain id is read; for "ok" the
    // getter throws and the record is dropped.
    expect(filterLocalTransactions(pending, { crypto }).map((t) => t.key)).toEqual(['broken']);
  });

  it('hands out a new list only when the pending list changes', () => {
    const { store, wrapper } = setUp();
    const { result, rerender } = renderHook(() => useLocalTransactions({ walletId: 'w1' }), { wrapper });
    const first = result.current.transactions;
    // The rerender builds a new filter object with the same wallet id, so an unchanged array shows
    // that values count, not object identity.
    rerender({});
    expect(result.current.transactions).toBe(first);
    act(() => {
      store.dispatch(untrackTransaction({ key: 'send' }));
    });
    expect(result.current.transactions).toEqual([]);
  });
});
