/*
 * Follows one mocked history answer through the query to the chart points, then the cases that
 * yield none: no id, an answer without the id, and a failed request. Only the failure sets
 * `isError`; the others look like an ordinary empty chart.
 */
import { waitFor } from '@testing-library/react-native';
import { getCryptoHistoricalData } from '../market/coinMarketCap';
import { ether, renderPriceHook } from './testing';
import { useCryptoHistoricalData } from './useCryptoHistoricalData';

jest.mock('../market/coinMarketCap', () => ({ getCryptoHistoricalData: jest.fn() }));
const historical = getCryptoHistoricalData as jest.Mock;

beforeEach(() => historical.mockReset());

describe('useCryptoHistoricalData', () => {
  // The second quote writes the same instant with an offset: 02:00 at +02:00 is 00:00 UTC, so both
  // timestamps must match. It carries only USD while EUR is requested, hence the value 0.
  it('gives the quotes of the id as points in the order received, 0 where the currency is missing', async () => {
    historical.mockResolvedValue({
      1027: {
        quotes: [
          { timestamp: '2026-05-01T00:00:00.000Z', quote: { EUR: { price: 2700.5 } } },
          { timestamp: '2026-05-01T02:00:00+02:00', quote: { USD: { price: 3000 } } },
        ],
      },
    });
    const { result, queryClient } = renderPriceHook(() => useCryptoHistoricalData(ether, 'EUR', '1W'));
    await waitFor(() => expect(result.current.prices).toHaveLength(2));
    expect(result.current.prices).toEqual([
      { timestamp: Date.parse('2026-05-01T00:00:00.000Z'), value: 2700.5 },
      { timestamp: Date.parse('2026-05-01T00:00:00.000Z'), value: 0 },
    ]);
    expect(historical).toHaveBeenCalledWith({ ids: [1027], timePeriod: '1W', currency: 'EUR' });
    // The cache holds the converted points, not the raw answer, under a key spelt out here so that
    // a changed element fails the test.
    expect(queryClient.getQueryData(['crypto', 'historicalData', 1027, 'EUR', '1W'])).toEqual(
      result.current.prices,
    );
  });

  // Both leave the query disabled, so `isFetching` is false at once and no wait is needed.
  it.each([
    ['no market-data id', { ...ether, cmcId: null }],
    ['no crypto', undefined],
  ])('yields no points and asks nothing for %s', (_case, crypto) => {
    const { result } = renderPriceHook(() => useCryptoHistoricalData(crypto, 'USD', '1D'));
    expect(result.current).toEqual({ prices: [], isFetching: false, isError: false });
    expect(historical).not.toHaveBeenCalled();
  });

  it('gives no points for an answer without the id', async () => {
    historical.mockResolvedValue({});
    const { result } = renderPriceHook(() => useCryptoHistoricalData(ether, 'USD', '1D'));
    // Points are empty during the request too; waiting makes the next check see the settled
    // answer.
    await waitFor(() => expect(result.current.isFetching).toBe(false));
    expect(result.current).toEqual({ prices: [], isFetching: false, isError: false });
  });

  it('reports a failed request as isError', async () => {
    historical.mockRejectedValue(new Error('CoinMarketCap request failed, statusCode: 429'));
    const { result } = renderPriceHook(() => useCryptoHistoricalData(ether, 'USD', '1Y'));
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(result.current.prices).toEqual([]);
  });
});
