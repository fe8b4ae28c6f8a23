/*
 * Tests fiat conversion through the US dollar with a fake cache service that answers from a small
 * rate table and throws for a currency it does not hold. Each case checks the converted cents and
 * how many rates were asked for, since a dollar side must cost no request.
 */
import { act, waitFor } from '@testing-library/react-native';
import { createFakeCacheService, renderPriceHook } from '@/wallet/prices/testing';
import { useExchangeFiat } from './exchangeFiat';

// Units per US dollar, as the cache service answers; "XXX" it does not know, "ZZZ" it prices at 0.
const perUsd: Record<string, number> = { EUR: 0.9, GBP: 0.8, ZZZ: 0 };

/**
 * Every call builds its own fake service, so the recorded calls belong to one test alone.
 */
function convert(from: string, to: string, amount: bigint) {
  const service = createFakeCacheService({
    'prices.fiatExchangeRate': (input) => {
      const rate = perUsd[(input as { currency: string }).currency];
      if (rate === undefined) throw new Error('Unknown currency');
      return rate;
    },
  });
  return renderPriceHook(() => useExchangeFiat({ from, to, amount }), { service });
}

describe('useExchangeFiat', () => {
  // EUR to GBP shows both steps: 900 / 0.9 = 1000 US cents, then 1000 × 0.8 = 800. With "XXX" the
  // source rate falls back to 1, so 1000 stays 1000 US cents and becomes 900 in EUR.
  it.each([
    ['USD to USD is unchanged, nothing asked', 'USD', 'USD', 123_457n, 123_457n, 0],
    ['USD to EUR', 'USD', 'EUR', 1500n, 1350n, 1],
    ['EUR to GBP through the dollar', 'EUR', 'GBP', 900n, 800n, 2],
    ['an unknown rate converts at 1', 'XXX', 'EUR', 1000n, 900n, 2],
    ['a rate of 0 counts as unknown', 'USD', 'ZZZ', 1000n, 1000n, 1],
  ])('%s', async (_, from, to, amount, expected, asked) => {
    const { result, service, queryClient, unmount } = convert(from, to, amount);
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(result.current.value).toBe(expected);
    expect(service.callsOf('prices.fiatExchangeRate')).toHaveLength(asked);
    // Both rate queries have answered before the hook goes: no update lands after the test.
    await waitFor(() => expect(queryClient.isFetching()).toBe(0));
    unmount();
  });

  // Only the "XXX" query fails; EUR answers normally, and its success does not hide the other's
  // error.
  it('gives the error of a failed rate and refetches both rates', async () => {
    const rendered = convert('XXX', 'EUR', 1000n);
    const { result, service } = rendered;
    await waitFor(() => expect(result.current.error).not.toBeNull());
    const { queryClient, unmount } = rendered;
    await act(() => result.current.refetch());
    // Two requests on mount and two from the refetch: the EUR rate is asked again although it is
    // still fresh, because an explicit refetch ignores the stale time.
    expect(service.callsOf('prices.fiatExchangeRate')).toHaveLength(4);
    await waitFor(() => expect(queryClient.isFetching()).toBe(0));
    unmount();
  });
});
