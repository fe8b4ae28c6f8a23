/*
 * Checks the batch that prices the held cryptos: which ids and currency it asks for, when it asks
 * again and what it leaves in the slice. The request writes its rates to the store and the hook
 * reads them back from there, so the tests set the result beside the recorded calls. Currency and
 * ids go into the query key, so a change in the holdings starts a new query instead of waiting for
 * the refresh timer.
 */
import { act, waitFor } from '@testing-library/react-native';
import { updateBalances } from '@/wallet/balances';
import { bnb, createFakeCacheService, ether, holding, renderPriceHook, usdc } from './testing';
import { HELD_RATES_REFRESH_MS, useVisibleCryptoPrices } from './useVisibleCryptoPrices';

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  log.mockRestore();
  jest.useRealTimers();
});

describe('useVisibleCryptoPrices', () => {
  it('prices every held crypto in one request and keeps the answer in the slice', async () => {
    const service = createFakeCacheService({ 'prices.cmc': () => ({ 1027: 2700, 3408: 0.9, 1839: null }) });
    // Four holdings make three ids, because the second ether entry repeats 1027; the logged 3
    // counts ids, not holdings. The seeded rate for 825 belongs to nothing held and must survive,
    // which shows that an answer is merged into the rates of its currency and does not replace
    // them.
    const { result, store } = renderPriceHook(() => useVisibleCryptoPrices(), {
      balances: holding(ether, usdc, bnb, { ...ether, chainId: 10 }),
      prices: { EUR: { 825: 0.9 } },
      currency: 'EUR',
      service,
    });
    await waitFor(() =>
      expect(result.current.prices).toEqual({ 825: 0.9, 1027: 2700, 3408: 0.9, 1839: null }),
    );
    expect(service.callsOf('prices.cmc')).toEqual([{ cmcIds: [1027, 3408, 1839], currency: 'EUR' }]);
    expect(result.current).toMatchObject({ currency: 'EUR', isLoading: false, error: null });
    expect(store.getState().prices.EUR?.[1027]).toBe(2700);
    expect(log).toHaveBeenCalledWith('loading', 3, 'cmc currencies');
  });

  it('asks in the currency it is given instead of the user currency', async () => {
    const service = createFakeCacheService({ 'prices.cmc': () => ({ 1027: 3000 }) });
    const { result } = renderPriceHook(() => useVisibleCryptoPrices('USD'), {
      balances: holding(ether),
      currency: 'EUR',
      service,
    });
    await waitFor(() => expect(result.current.prices).toEqual({ 1027: 3000 }));
    expect(service.callsOf('prices.cmc')).toEqual([{ cmcIds: [1027], currency: 'USD' }]);
  });

  it('makes no request without a held crypto that has a market-data id', () => {
    const service = createFakeCacheService({ 'prices.cmc': () => ({}) });
    // This ether is held but has no id to ask for, and an empty id list disables the query.
    const { result } = renderPriceHook(() => useVisibleCryptoPrices(), {
      balances: holding({ ...ether, cmcId: null }),
      service,
    });
    expect(result.current).toMatchObject({ prices: {}, isLoading: false, error: null });
    expect(service.calls).toHaveLength(0);
  });

  it('asks again every 30 minutes, and a failed refresh keeps the rates and reports the error', async () => {
    // The clock is faked before the hook renders, so that the refresh interval is set on the
    // timers the test moves.
    jest.useFakeTimers();
    let answer: () => unknown = () => ({ 1027: 3000 });
    const service = createFakeCacheService({ 'prices.cmc': () => answer() });
    const { result } = renderPriceHook(() => useVisibleCryptoPrices(), { balances: holding(ether), service });
    await waitFor(() => expect(result.current.prices).toEqual({ 1027: 3000 }));

    answer = () => ({ 1027: 3100 });
    // The clock stops one second short of the interval, at 1,799,000 of 1,800,000 ms, where the
    // count must still be 1; the next second brings the second request.
    await act(async () => jest.advanceTimersByTime(HELD_RATES_REFRESH_MS - 1000));
    expect(service.callsOf('prices.cmc')).toHaveLength(1);
    await act(async () => jest.advanceTimersByTime(1000));
    await waitFor(() => expect(result.current.prices).toEqual({ 1027: 3100 }));
    expect(service.callsOf('prices.cmc')).toHaveLength(2);

    answer = () => {
      throw new Error('cache service down');
    };
    // The failing request throws before it reaches the dispatch, so the slice still has 3,100 from
    // the refresh before it, while the error comes from the query.
    await act(async () => jest.advanceTimersByTime(HELD_RATES_REFRESH_MS));
    await waitFor(() => expect(result.current.error?.message).toBe('cache service down'));
    expect(result.current.prices).toEqual({ 1027: 3100 });
    expect(service.callsOf('prices.cmc')).toHaveLength(3);
  });

  it('asks again at once when a new crypto is held', async () => {
    const service = createFakeCacheService({ 'prices.cmc': () => ({}) });
    const { store } = renderPriceHook(() => useVisibleCryptoPrices(), { balances: holding(ether), service });
    await waitFor(() => expect(service.callsOf('prices.cmc')).toHaveLength(1));
    // The entry is taken from the fixture so that the update has the shape of the seeded balances;
    // the throw below makes a changed fixture fail with a clear message.
    const [entry] = Object.values(holding(usdc).w1?.['0xabc'] ?? {});
    if (!entry) throw new Error('fixture without entry');
    await act(async () => {
      store.dispatch(updateBalances([{ walletId: 'w1', walletAddress: '0xabc', ...entry }]));
    });
    await waitFor(() => expect(service.callsOf('prices.cmc')).toHaveLength(2));
    // The new request covers the whole list again, ether included, and not just the token that was
    // added.
    expect(service.callsOf('prices.cmc')[1]).toEqual({ cmcIds: [1027, 3408], currency: 'USD' });
  });
});
