/*
 * Tests the valuation hooks over a real store filled with balances, wallets and prices, so that
 * selection, filtering, pricing and summing run together. A table drives one render that reads a
 * wallet's assets, two wallet values and the overall total, which shows where these differ. Later
 * groups cover the reloadable cards added to the total and the choice of wallets by the crypto
 * they hold. The registry is set once for the whole file, while the stored preferences and the
 * card reader are module-wide state that has to be cleared between tests.
 */
import { act, waitFor } from '@testing-library/react-native';
import type { CryptoInfo } from '@/chains/provider';
import { INCLUDE_RELOADABLE_CARD_BALANCE_KEY } from '@/foundation/i18n/preferences';
import { defaultKv } from '@/foundation/storedValue/useKeyValue';
import { cryptoMoney } from '@/money';
import { resetKeyValueStores } from '@/platform/kv/testing';
import type { BalanceCrypto, WalletBalances } from '@/wallet/balances';
import type { BalanceEntry } from '@/wallet/balances/balancesSlice';
import { createFakeCacheService, renderPriceHook } from '@/wallet/prices/testing';
import type { StoredWallet } from '@/wallet/records';
import type { WalletsState } from '@/wallet/records/walletsSlice';
import type { RegisteredProvider } from '@/wallet/registry';
import { testRegistry } from '@/wallet/testing/walletHooks';
import { fullWallet, readOnlyWallet } from '@/wallet/testing/wallets.fixture';
import { registerCardBalanceReader } from './cardBalances';
import {
  useEverythingPrice,
  useWalletAssets,
  useWalletPrice,
  useWalletsWithCryptoBalance,
} from './portfolioValue';
import { selectWalletAssets } from './walletAssets';

jest.mock('@/wallet/registry', () => jest.requireActual('@/wallet/testing/walletHooks').chainsMock);
// The stream has its own tests; here it only has to be started.
const mockStartStream = jest.fn(() => ({ isLoading: false }));
// The arrow function delays reading `mockStartStream` until the hook runs; the hoisted factory
// could run before the constant is initialised.
jest.mock('@/wallet/balanceStream', () => ({ useStreamBalances: () => mockStartStream() }));

const crypto = (chainId: number, acronym: string, extra: Partial<CryptoInfo> = {}): BalanceCrypto => ({
  chainId,
  name: acronym,
  acronym,
  chainShortName: String(chainId),
  ...extra,
});
const eth = crypto(1, 'ETH', { cmcId: 1027 });
const bnb = crypto(56, 'BNB', { cmcId: 1839 });
const usdc = crypto(1, 'USDC', { address: '0xusdc', cmcId: 3408 });
const usdt = crypto(1, 'USDT', { address: '0xusdt', cmcId: 825 });
const fresh = crypto(1, 'NEW', { address: '0xnew', cmcId: 999 });
/**
 * This coin has a price, but chain 137 is not in the test registry, so its absence from the
 * results is due to the chain alone.
 */
const pol = crypto(137, 'POL', { cmcId: 3890 });

/** USD per whole unit; null where the service said it has no price. */
const prices = { USD: { 1027: 3000, 1839: 600, 3408: null, 825: 1, 3890: 0.5 } };

/**
 * Gives `1:native` or `1:0xusdt`. The same key indexes a balance in the store and names a token in
 * the user's marks, so both must be built here.
 */
const key = (c: CryptoInfo) => `${c.chainId}:${c.address ?? 'native'}`;
/**
 * `decimals` sets the precision of the stored balance, so one crypto can be given entries of
 * different scales.
 */
const entry = (c: BalanceCrypto, amount: string, decimals = 18): [string, BalanceEntry] => [
  key(c),
  { crypto: c, balance: cryptoMoney.parse(amount, decimals), updatedAt: new Date(0) },
];
const at = (...entries: [string, BalanceEntry][]) => Object.fromEntries(entries);

beforeAll(() => {
  // Only chains 1 and 56 are registered, and the casts allow providers with just the fields set
  // here.
  testRegistry.set([
    { chainId: 1, type: 'Evm' },
    { chainId: 56, type: 'Evm' },
  ] as RegisteredProvider[]);
});
afterAll(() => testRegistry.reset());
beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  mockStartStream.mockClear();
  // Clears the card-balance preference that some tests switch on, which would otherwise change the
  // totals of those that follow.
  resetKeyValueStores();
});
afterEach(() => jest.restoreAllMocks());

function renderPortfolio(
  balances: WalletBalances,
  wallets: StoredWallet[],
  marks: Partial<WalletsState> = {},
) {
  // The service answers with no prices, so every value in these tests comes from the `prices` put
  // into the store.
  const service = createFakeCacheService({ 'prices.cmc': () => ({}) });
  // All four readings come from one hook render over the same store, so a case compares them at
  // the same state.
  return renderPriceHook(
    () => ({
      assets: useWalletAssets('w1').assets,
      w1: useWalletPrice('w1').price,
      w2: useWalletPrice('w2').price,
      total: useEverythingPrice(),
    }),
    { balances, prices, service, wallets: { list: wallets, ...marks } },
  );
}

/**
 * One row of the table. `w1` and `w2` are what each wallet is worth by itself in cents, whereas
 * `total` also obeys the wallet's inclusion flag.
 */
interface Case {
  name: string;
  balances: WalletBalances;
  wallets?: StoredWallet[];
  marks?: Partial<WalletsState>;
  /** w1's assets: acronym, balance, cents, unavailable. */
  assets: [string, string, bigint, boolean][];
  w1: bigint;
  w2: bigint;
  total: bigint;
}

const twoWallets = [fullWallet('w1'), fullWallet('w2')];

/**
 * Amounts are in cents: 1.5 ETH at 3000 dollars is 450 000, and the two parts of it have 18 and 8
 * decimals, so they must be brought to one scale before adding. The unverified mark belongs to w1
 * only: its 100 USDT are listed at 10 000 but not counted, while w2's 5 USDT still add 500, giving
 * 300 500 in total.
 */
const cases: Case[] = [
  {
    name: 'a crypto held at two addresses is one asset with the summed balance',
    balances: { w1: { '0xa': at(entry(eth, '1')), '0xb': at(entry(eth, '0.5', 8)) } },
    assets: [['ETH', '1.5', 450_000n, false]],
    w1: 450_000n,
    w2: 0n,
    total: 450_000n,
  },
  {
    name: 'several wallets on several chains add up',
    balances: {
      w1: { '0xa': at(entry(eth, '1')), bnb1: at(entry(bnb, '2')) },
      w2: { bnb2: at(entry(bnb, '1')) },
    },
    assets: [
      ['ETH', '1', 300_000n, false],
      ['BNB', '2', 120_000n, false],
    ],
    w1: 420_000n,
    w2: 60_000n,
    total: 480_000n,
  },
  {
    name: 'a crypto without a price is valued 0 and still listed; unavailable only when the service said so',
    balances: { w1: { '0xa': at(entry(usdc, '10', 6), entry(fresh, '5'), entry(eth, '1')) } },
    assets: [
      ['USDC', '10', 0n, true],
      ['NEW', '5', 0n, false],
      ['ETH', '1', 300_000n, false],
    ],
    w1: 300_000n,
    w2: 0n,
    total: 300_000n,
  },
  {
    name: 'a chain the registry does not list is left out',
    balances: { w1: { '0xa': at(entry(pol, '100'), entry(eth, '0.001')) } },
    assets: [['ETH', '0.001', 300n, false]],
    w1: 300n,
    w2: 0n,
    total: 300n,
  },
  {
    name: 'zero and negative entries are left out',
    balances: { w1: { '0xa': at(entry(eth, '0'), entry(bnb, '-1')) }, w2: { '0xb': at(entry(bnb, '1')) } },
    assets: [],
    w1: 0n,
    w2: 60_000n,
    total: 60_000n,
  },
  {
    name: 'a wallet left out of the total keeps its own value',
    balances: { w1: { '0xa': at(entry(eth, '1')) }, w2: { '0xb': at(entry(bnb, '1')) } },
    wallets: [fullWallet('w1', { isIncludedInTotalBalance: false }), fullWallet('w2')],
    assets: [['ETH', '1', 300_000n, false]],
    w1: 300_000n,
    w2: 60_000n,
    total: 60_000n,
  },
  {
    name: 'a token the user marked unverified is listed but not counted',
    balances: {
      w1: { '0xa': at(entry(usdt, '100', 6), entry(eth, '1')) },
      w2: { '0xb': at(entry(usdt, '5', 6)) },
    },
    marks: { userUnverifiedTokens: { w1: [key(usdt)] } },
    assets: [
      ['USDT', '100', 10_000n, false],
      ['ETH', '1', 300_000n, false],
    ],
    w1: 300_000n,
    w2: 500n,
    total: 300_500n,
  },
  {
    name: 'a wallet without balances counts 0; balances of a removed wallet count nothing',
    balances: { w1: { '0xa': at(entry(eth, '1')) }, gone: { '0xc': at(entry(eth, '9')) } },
    assets: [['ETH', '1', 300_000n, false]],
    w1: 300_000n,
    w2: 0n,
    total: 300_000n,
  },
];

describe('the portfolio value', () => {
  it.each(cases)('$name', async ({ balances, wallets = twoWallets, marks, assets, w1, w2, total }) => {
    const { result } = renderPortfolio(balances, wallets, marks);
    await waitFor(() => expect(result.current.total.isLoading).toBe(false));
    // Assets are compared as an ordered list, so each case also fixes their order: that of the
    // entries, not of their value.
    expect(
      result.current.assets.map((asset) => [
        asset.crypto.acronym,
        cryptoMoney.toString(asset.balance),
        asset.price.amount,
        asset.price.isUnavailable,
      ]),
    ).toEqual(assets);
    // `every` is true for an empty list, so the case without assets passes here and is decided by
    // the comparison above.
    expect(result.current.assets.every((asset) => asset.price.currency === 'USD')).toBe(true);
    expect([result.current.w1, result.current.w2, result.current.total.price]).toEqual([w1, w2, total]);
    expect(mockStartStream).toHaveBeenCalled();
  });

  // Spying again on `console.debug` returns the spy installed before the test, so the calls made
  // during rendering are recorded too.
  it('computes the assets once for all readers and logs only the number of wallets', async () => {
    const log = jest.spyOn(console, 'debug');
    const balances = { w1: { '0xa': at(entry(eth, '1')) }, w2: { '0xb': at(entry(bnb, '1')) } };
    const { result, store } = renderPortfolio(balances, twoWallets);
    await waitFor(() => expect(result.current.total.isLoading).toBe(false));
    const calculations = log.mock.calls.filter((call) => call[0] === 'Calculating assets for');
    // Needed because the next check would also pass on an empty list of calls.
    expect(calculations.length).toBeGreaterThan(0);
    expect(calculations.every((call) => call.join(' ') === 'Calculating assets for 2 wallets')).toBe(true);
    // The array is created once and passed to both calls, because the check is that the same
    // state, currency and providers give back the very same object, not an equal one.
    const providers = [{ chainId: 1 }] as RegisteredProvider[];
    const first = selectWalletAssets(store.getState() as never, 'USD', providers);
    expect(selectWalletAssets(store.getState() as never, 'USD', providers)).toBe(first);
  });

  // A balance is stored under the empty id on purpose; the empty result therefore comes from the
  // id, not from a lack of data.
  it('an empty wallet id has no assets', async () => {
    const { result } = renderPriceHook(() => useWalletAssets(''), {
      balances: { '': { '0xa': at(entry(eth, '1')) } },
      prices,
      service: createFakeCacheService({ 'prices.cmc': () => ({}) }),
    });
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(result.current.assets).toEqual([]);
  });

  // One BNB is worth 60 000 cents and the wallet's ETH is not added to it. USDC is not held in
  // this wallet and gives 0.
  it('values one crypto of a wallet when asked for it', async () => {
    const balances = { w1: { '0xa': at(entry(eth, '1'), entry(bnb, '1')) } };
    const { result } = renderPriceHook(
      () => [useWalletPrice('w1', bnb).price, useWalletPrice('w1', usdc).price],
      {
        balances,
        prices,
        service: createFakeCacheService({ 'prices.cmc': () => ({}) }),
        wallets: { list: twoWallets },
      },
    );
    await waitFor(() => expect(result.current[0]).toBe(60_000n));
    expect(result.current).toEqual([60_000n, 0n]);
  });
});

describe('the reloadable cards in the portfolio value', () => {
  const balances = { w1: { '0xa': at(entry(eth, '1')) } };
  // One ETH is 2700 EUR, so the wallet alone accounts for 270 000 cents in each of the cases
  // below.
  const pricesInEur = { EUR: { 1027: 2700 } };

  // Sets the preference and the reader before rendering, so the hook sees both from its first
  // render, then returns the settled total with the service for counting requests.
  async function total(includeCards: boolean, withReader: boolean) {
    defaultKv.set(INCLUDE_RELOADABLE_CARD_BALANCE_KEY, includeCards);
    const unregister = withReader
      ? registerCardBalanceReader(async (card) => (card === 'virtual' ? 1000n : 500n))
      : () => undefined;
    try {
      const service = createFakeCacheService({
        'prices.cmc': () => ({}),
        'prices.fiatExchangeRate': () => 0.9,
      });
      const { result } = renderPriceHook(() => useEverythingPrice(), {
        balances,
        prices: pricesInEur,
        currency: 'EUR',
        service,
        wallets: { list: [fullWallet('w1')] },
      });
      await waitFor(() => expect(result.current.isLoading).toBe(false));
      return { price: result.current.price, currency: result.current.currency, service };
    } finally {
      // The reader is module-level state and must be removed even when an expectation fails, or
      // later tests would count these cards. Unregistering notifies the hook, which is still
      // mounted, hence the `act`.
      act(() => {
        unregister();
      });
    }
  }

  it.each([
    ['off', false, true, 270_000n],
    ['on, no card feature registered', true, false, 270_000n],
    // 1000 + 500 US cents at 0.9 EUR per dollar.
    ['on, cards of 1000 and 500 US cents', true, true, 271_350n],
  ])('preference %s', async (_, includeCards, withReader, expected) => {
    const { price, currency, service } = await total(includeCards, withReader);
    expect(currency).toBe('EUR');
    expect(price).toBe(expected);
    // The preference alone decides whether a rate is asked for: switched on, it costs one request
    // even without a reader; switched off, none is made although a reader is present.
    expect(service.callsOf('prices.fiatExchangeRate')).toHaveLength(includeCards ? 1 : 0);
  });
});

describe('useWalletsWithCryptoBalance', () => {
  // 1 USDT = 1 USD: w1 holds exactly 100 cents of it, w2 101 cents, the read-only w3 a lot.
  const balances: WalletBalances = {
    w1: { '0xa': at(entry(usdt, '1', 6), entry(eth, '1')) },
    w2: { '0xb': at(entry(usdt, '1.01', 6), entry(eth, '1')) },
    w3: { '0xc': at(entry(usdt, '1000', 6)) },
  };
  // The read-only wallet holds 1000 USDT, far above either minimum, and appears in no expected
  // list.
  const wallets = [fullWallet('w1'), fullWallet('w2'), readOnlyWallet('w3', { Evm: ['0xc'] })];

  // The minimum is exclusive: 100 cents fail against 100 and pass against 99. With a list, each
  // wallet counts for its first crypto that qualifies: USDT first gives 100 + 101 = 201, ETH first
  // gives 300 000 twice.
  it.each([
    ['no crypto', undefined, 0n, [], 0n],
    ['an empty list', [], 0n, [], 0n],
    ['a minimum of 100 cents: exactly 100 is not taken', usdt, 100n, ['w2'], 101n],
    ['a minimum of 99 cents', usdt, 99n, ['w1', 'w2'], 201n],
    ['the first qualifying crypto counts, not the others', [usdt, eth], 0n, ['w1', 'w2'], 201n],
    ['the list order decides which crypto counts', [eth, usdt], 0n, ['w1', 'w2'], 600_000n],
  ])('%s', async (_, cryptos, minimum, expectedWallets, price) => {
    const { result } = renderPriceHook(() => useWalletsWithCryptoBalance(cryptos, minimum), {
      balances,
      prices,
      service: createFakeCacheService({ 'prices.cmc': () => ({}) }),
      wallets: { list: wallets },
    });
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(result.current.wallets.map((wallet) => wallet.id)).toEqual(expectedWallets);
    expect(result.current.price).toBe(price);
    expect(result.current.currency).toBe('USD');
  });

  // Both wallets hold one ETH and w1 is stored first, so only the favourite flag can put w2 in
  // front.
  it('lists favourites first', async () => {
    const { result } = renderPriceHook(() => useWalletsWithCryptoBalance(eth), {
      balances,
      prices,
      service: createFakeCacheService({ 'prices.cmc': () => ({}) }),
      wallets: { list: [fullWallet('w1'), fullWallet('w2', { isFavorite: true })] },
    });
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(result.current.wallets.map((wallet) => wallet.id)).toEqual(['w2', 'w1']);
  });
});

// Follows one mounted hook through registering and unregistering a reader. The currency is the
// dollar, so the card cents are added without any exchange rate, and the fake service needs no
// answer for one.
it('a card reader registered later is used from then on', async () => {
  defaultKv.set(INCLUDE_RELOADABLE_CARD_BALANCE_KEY, true);
  const { result } = renderPriceHook(() => useEverythingPrice(), {
    balances: { w1: { '0xa': at(entry(eth, '1')) } },
    prices,
    service: createFakeCacheService({ 'prices.cmc': () => ({}) }),
    wallets: { list: [fullWallet('w1')] },
  });
  // Settling on the wallet's value first proves that the hook was already mounted and running
  // without a reader.
  await waitFor(() => expect(result.current.price).toBe(300_000n));
  let unregister = () => undefined as unknown;
  act(() => {
    // Registering notifies the mounted hook, so it happens inside `act`. The reader answers 250
    // for each of the two cards, which raises the total by 500.
    unregister = registerCardBalanceReader(async () => 250n);
  });
  await waitFor(() => expect(result.current.price).toBe(300_500n));
  act(() => {
    unregister();
  });
  // The earlier card answers may still sit in the query cache, but without a reader each card
  // counts 0, so the total falls back at once.
  await waitFor(() => expect(result.current.price).toBe(300_000n));
});
