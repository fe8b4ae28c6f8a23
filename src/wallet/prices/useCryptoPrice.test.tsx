/*
 * Checks how an amount of a crypto becomes a fiat value in cents and where its rate comes from.
 * The hook runs with a seeded rates slice, held balances and a fake cache service that records its
 * calls, so a case can check both the value and the requests behind it. The rate is taken from the
 * slice when it has the id, from the batch when the crypto is held, and otherwise from a request
 * for that id alone. Tests that need a request wait for its outcome, while the others read the
 * first render.
 */
import { waitFor } from '@testing-library/react-native';
import type { CryptoInfo } from '@/chains/provider';
import type { CryptoMoney } from '@/money';
import { createFakeCacheService, ether, holding, renderPriceHook, usdc } from './testing';
import { useCryptoPrice } from './useCryptoPrice';

const bitcoin: CryptoInfo = { chainId: 0, name: 'Bitcoin', acronym: 'BTC', cmcId: 1 };
const pepe: CryptoInfo = {
  chainId: 1,
  address: '0x6982508145454Ce325dDbE47a25d4ec3d2311933',
  name: 'Pepe',
  acronym: 'PEPE',
  cmcId: 24478,
};

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe('useCryptoPrice', () => {
  // Cents are rounded to the nearest whole one: 5,000 base units with 6 decimals are 0.005 at rate
  // 1, half a cent, which gives 1, while 100 satoshi are 0.000001 × 65,432.1, or 6.54 cents, and
  // give 7. The largest ether amount, about 1.2e26 base units, is far beyond 2^53, where a number
  // no longer holds every integer.
  it.each<[string, CryptoInfo, number, CryptoMoney, bigint]>([
    ['one base unit of a 6-decimal token', usdc, 0.9998, { value: 1n, decimals: 6 }, 0n],
    ['half a cent, rounded up', usdc, 1, { value: 5_000n, decimals: 6 }, 1n],
    ['a large 6-decimal amount', usdc, 0.9998, { value: 123_456_789_123_456n, decimals: 6 }, 12_343_209_777n],
    ['100 satoshi', bitcoin, 65_432.1, { value: 100n, decimals: 8 }, 7n],
    [
      'all bitcoin there will be',
      bitcoin,
      65_432.1,
      { value: 2_100_000_000_000_000n, decimals: 8 },
      137_407_410_000_000n,
    ],
    ['one wei', ether, 3000.12, { value: 1n, decimals: 18 }, 0n],
    ['1.5 ether', ether, 3000.12, { value: 1_500_000_000_000_000_000n, decimals: 18 }, 450_018n],
    [
      'more ether than fits a float',
      ether,
      3000.12,
      { value: 123_456_789_012_345_678_901_234_567n, decimals: 18 },
      37_038_518_185_172n,
    ],
  ])('values %s exactly in cents', (_case, crypto, rate, amount, cents) => {
    // With the rate already in the slice the one-off query stays disabled, so the value is there
    // right after the first render.
    const { result } = renderPriceHook(() => useCryptoPrice(crypto, amount), {
      prices: { USD: { [String(crypto.cmcId)]: rate } },
    });
    expect(result.current).toMatchObject({ amount: cents, rate, currency: 'USD' });
  });

  it('gives 0 without an amount', () => {
    const { result } = renderPriceHook(() => useCryptoPrice(ether), { prices: { USD: { 1027: 3000 } } });
    expect(result.current.amount).toBe(0n);
    expect(result.current.rate).toBe(3000);
  });

  it.each<[string, CryptoInfo | undefined]>([
    ['a crypto without market-data id', { ...pepe, cmcId: null }],
    ['no crypto', undefined],
  ])('gives rate 0 and amount 0 for %s and asks nothing', (_case, crypto) => {
    // A null id and a missing crypto both leave the hook without a key, which disables the
    // request. A disabled query does not fetch, so `isLoading` is false at once.
    const service = createFakeCacheService({ 'prices.cmc': () => ({}) });
    const { result } = renderPriceHook(() => useCryptoPrice(crypto, { value: 10n, decimals: 0 }), {
      service,
    });
    expect(result.current).toMatchObject({ amount: 0n, rate: 0, isLoading: false, error: null });
    expect(service.calls).toHaveLength(0);
  });

  // The hook looks for the id as an own key of the slice, so a stored null counts as an answer and
  // gives rate 0. Testing the value instead would send a request for a crypto the batch has
  // already asked about.
  it('makes no one-off request for a rate the slice has, even a null one', () => {
    const service = createFakeCacheService({ 'prices.cmc': () => ({}) });
    const { result } = renderPriceHook(() => useCryptoPrice(pepe, { value: 10n, decimals: 0 }), {
      prices: { USD: { 24478: null } },
      service,
    });
    expect(result.current).toMatchObject({ rate: 0, amount: 0n });
    expect(service.calls).toHaveLength(0);
  });

  it('prices a crypto that is not held with a one-off request in the given currency', async () => {
    // The fake answers by id: the batch for ether gets an empty answer, so the rate in the result
    // can only come from the one-off request.
    const service = createFakeCacheService({
      'prices.cmc': (input) =>
        (input as { cmcIds: number[] }).cmcIds.includes(24478) ? { 24478: 0.00001 } : {},
    });
    // 5,000,000 whole units at 0.00001 are 50 euros, hence 5,000 cents.
    const { result } = renderPriceHook(
      () => useCryptoPrice(pepe, { value: 5_000_000_000_000_000_000_000_000n, decimals: 18 }, 'EUR'),
      { balances: holding(ether), service },
    );
    await waitFor(() => expect(result.current.rate).toBe(0.00001));
    expect(result.current).toMatchObject({ amount: 5_000n, currency: 'EUR', isLoading: false, error: null });
    // The batch and the one-off request do not wait for each other, so their order is left open.
    expect(service.callsOf('prices.cmc')).toEqual(
      expect.arrayContaining([
        { cmcIds: [1027], currency: 'EUR' },
        { cmcIds: [24478], currency: 'EUR' },
      ]),
    );
  });

  it('counts a null rate of the one-off answer as 0', async () => {
    const service = createFakeCacheService({ 'prices.cmc': () => ({ 24478: null }) });
    const { result } = renderPriceHook(() => useCryptoPrice(pepe, { value: 1n, decimals: 0 }), { service });
    // Rate and amount are 0 before the answer too, so only the end of loading shows that the null
    // has arrived.
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(result.current).toMatchObject({ rate: 0, amount: 0n, error: null });
  });

  it('waits for the batch of held cryptos instead of asking for a held one alone', async () => {
    const service = createFakeCacheService({ 'prices.cmc': () => ({ 1027: 3000, 3408: 1 }) });
    const { result } = renderPriceHook(() => useCryptoPrice(usdc, { value: 2_500_000n, decimals: 6 }), {
      balances: holding(ether, usdc),
      service,
    });
    // The held token is among the ids of the running batch, which keeps its own request disabled.
    // The batch writes its rates to the slice before its query settles, so the id is found there
    // once loading ends and a single call remains. 2.5 units at rate 1 give 250 cents.
    expect(result.current.isLoading).toBe(true);
    await waitFor(() => expect(result.current.amount).toBe(250n));
    expect(service.callsOf('prices.cmc')).toEqual([{ cmcIds: [1027, 3408], currency: 'USD' }]);
  });

  it.each([
    ['the one-off request', {}, 'one-off failed'],
    ['the batch, first', { balances: holding(ether) }, 'batch failed'],
  ])('reports a failure of %s as error and keeps rate 0', async (_case, options, message) => {
    // The message tells which request failed. Without balances only the one-off request runs; with
    // ether held both fail, and the hook puts the error of the batch ahead of its own.
    const service = createFakeCacheService({
      'prices.cmc': (input) => {
        throw new Error(
          (input as { cmcIds: number[] }).cmcIds.includes(1027) ? 'batch failed' : 'one-off failed',
        );
      },
    });
    const { result } = renderPriceHook(() => useCryptoPrice(pepe, { value: 1n, decimals: 0 }), {
      ...options,
      service,
    });
    await waitFor(() => expect(result.current.error?.message).toBe(message));
    expect(result.current).toMatchObject({ rate: 0, amount: 0n });
    // The error of the batch can show while the one-off request is still loading, so the end of
    // loading is awaited separately.
    await waitFor(() => expect(result.current.isLoading).toBe(false));
  });
});
