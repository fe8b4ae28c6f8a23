/*
 * Checks how a screen gets its wallet: the id from the route parameters, the view of that wallet
 * from the store, and its phrase through a query. Each hook renders under a fresh store with three
 * wallets (full, read-only and card-linked) and a query client that a test can also inspect. The
 * phrase test goes furthest, running a real save of the query cache and searching what was
 * written.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { persistQueryClientSave } from '@tanstack/react-query-persist-client';
import '@/foundation/i18n/setup';
import { renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { queryPersistOptions } from '@/foundation/query/QueryCacheProvider';
import { createAppQueryClient } from '@/foundation/query/queryClient';
import { createQueryPersister, queriesStorage } from '@/foundation/query/queryPersister';
import { cryptoMoney } from '@/money';
import { resetKeyValueStores } from '@/platform/kv/testing';
import { createTestStore } from '@/wallet/testing/walletHooks';
import {
  abandonPhrase,
  cardLinkedWallet,
  etherBalanceCrypto,
  fullWallet,
  readOnlyWallet,
} from '@/wallet/testing/wallets.fixture';
import { useSelectedWalletId, useWallet, useWalletMnemonic } from './selectedWallet';

/**
 * Jest lifts the `jest.mock` call above the imports, and its factory may refer to an outer
 * variable only if the name starts with `mock`. The two hooks read the object when they are
 * called, so a test can set new parameters before it renders.
 */
const mockParams: { local: Record<string, unknown>; global: Record<string, unknown> } = {
  local: {},
  global: {},
};
jest.mock('expo-router', () => ({
  useLocalSearchParams: () => mockParams.local,
  useGlobalSearchParams: () => mockParams.global,
}));

const wallets = [
  fullWallet('w1', { name: 'Daily', isFavorite: true }),
  readOnlyWallet('w2', { Evm: ['0xabc'] }),
  cardLinkedWallet('w3', { Evm: ['0xdef'] }),
];
const balances = {
  w1: {
    '0xabc': {
      '1:native': { crypto: etherBalanceCrypto, balance: cryptoMoney.parse('1', 18), updatedAt: new Date(0) },
    },
  },
};

/**
 * The query client is returned with the render result so that a test can save, inspect and clear
 * the very cache its hook uses.
 */
function render<T>(hook: () => T, queryClient = createAppQueryClient()) {
  const store = createTestStore(wallets, balances);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>
      <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
    </Provider>
  );
  return { ...renderHook(hook, { wrapper }), queryClient };
}

beforeEach(() => {
  resetKeyValueStores();
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('useSelectedWalletId', () => {
  // The order is local, then global, then the empty text; a repeated parameter arrives as a list,
  // of which the first entry counts, so ['w3', 'w1'] gives w3.
  it.each([
    ['the screen’s own parameter first', { walletId: 'w1' }, { walletId: 'w2' }, 'w1'],
    ['else the whole route’s', {}, { walletId: 'w2' }, 'w2'],
    ['the first of a repeated parameter', { walletId: ['w3', 'w1'] }, {}, 'w3'],
    ['empty when none has one', {}, {}, ''],
  ])('%s', (_, local, global, expected) => {
    mockParams.local = local;
    mockParams.global = global;
    expect(render(() => useSelectedWalletId()).result.current).toBe(expected);
  });
});

describe('useWallet', () => {
  it.each([
    [
      'a full wallet',
      'w1',
      { id: 'w1', name: 'Daily', isFavorite: true, isReadOnly: false, isLinkedToDravikCard: false },
    ],
    ['a read-only wallet', 'w2', { id: 'w2', isReadOnly: true, isLinkedToDravikCard: false }],
    ['a card-linked wallet', 'w3', { id: 'w3', isReadOnly: false, isLinkedToDravikCard: true }],
    [
      'no such wallet',
      'nope',
      { id: '', name: '', isDeFi: false, isFavorite: false, isReadOnly: false, isLinkedToDravikCard: false },
    ],
  ])('%s', (_, id, expected) => {
    expect(render(() => useWallet(id)).result.current).toMatchObject(expected);
  });

  // The phrase is part of the wallet's info, but no seed may be: the view is turned into text so
  // that a `seed` key at any depth would be found.
  it('has the held cryptos and no seed', () => {
    const view = render(() => useWallet('w1')).result.current;
    expect(view.cryptos).toEqual([etherBalanceCrypto]);
    expect(view.info).toMatchObject({ type: 'crypto', mnemonic: abandonPhrase });
    expect(JSON.stringify(view)).not.toMatch(/"seed"/);
  });
});

describe('useWalletMnemonic', () => {
  it('never reaches the persisted cache and is dropped when its screen goes away', async () => {
    const { result, queryClient, unmount } = render(() => useWalletMnemonic('w1'));
    await waitFor(() => expect(result.current.data).toBe(abandonPhrase));
    // A second, harmless query acts as the control: without it, a save that wrote nothing at all
    // would pass as well.
    await queryClient.fetchQuery({ queryKey: ['prices'], queryFn: async () => ({ eth: 3000 }) });
    // The spy records each write, so a phrase that was stored and then removed or overwritten
    // would still be noticed.
    const written = jest.spyOn(queriesStorage, 'set');

    // Time is faked only around the save, so that 400 ms can pass at once for a delayed write. The
    // `finally` brings the real clock back even if the save throws, as the `waitFor` further down
    // relies on it.
    jest.useFakeTimers();
    try {
      await persistQueryClientSave({
        ...queryPersistOptions,
        persister: createQueryPersister(queriesStorage),
        queryClient,
      });
      jest.advanceTimersByTime(400);
    } finally {
      jest.useRealTimers();
    }

    // The save ran (the other query is there) and holds nothing of the phrase.
    expect(queriesStorage.getAllKeys()).toContain('QUERY_["prices"]');
    // Keys and values are searched together, for a word of the phrase as well as for the name of
    // its query.
    const stored = queriesStorage.getAllKeys().map((key) => `${key}=${queriesStorage.getString(key)}`);
    expect(`${stored.join('\n')}${JSON.stringify(written.mock.calls)}`).not.toMatch(/abandon|walletMnemonic/);

    unmount();
    await waitFor(() =>
      expect(queryClient.getQueryCache().find({ queryKey: ['walletMnemonic'] })).toBeUndefined(),
    );
    // Clearing the client drops the control query too, along with the timer that would otherwise
    // remove it later.
    queryClient.clear();
  });

  it('asks nothing for a wallet that does not exist', () => {
    const { result, queryClient } = render(() => useWalletMnemonic('nope'));
    // Missing data alone would also fit a request still under way; the idle fetch status shows
    // that none was started.
    expect(result.current.fetchStatus).toBe('idle');
    expect(result.current.data).toBeUndefined();
    queryClient.clear();
  });
});
