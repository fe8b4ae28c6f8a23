/*
 * Checks the trending lookup against a mocked market module, with the real query cache in between.
 * The hook answers false both before the list arrives and after it fails, so the tests wait on a
 * changed result or on the query's own status.
 */
import { waitFor } from '@testing-library/react-native';
import { getLatestTrendingCryptos } from '../market/coinMarketCap';
import { renderPriceHook } from './testing';
import { useIsTrendCrypto } from './trending';

jest.mock('../market/coinMarketCap', () => ({ getLatestTrendingCryptos: jest.fn() }));
const trending = getLatestTrendingCryptos as jest.Mock;

beforeEach(() => trending.mockReset());

describe('useIsTrendCrypto', () => {
  it('marks a ticker of the list exactly as spelt, and nothing else', async () => {
    trending.mockResolvedValue([{ symbol: 'PEPE' }, { symbol: 'SOL' }]);
    const { result, queryClient } = renderPriceHook(() => [
      useIsTrendCrypto('PEPE'),
      useIsTrendCrypto('pepe'),
      useIsTrendCrypto('ETH'),
    ]);
    // The first render comes before the mocked promise settles, so even the listed ticker is
    // false.
    expect(result.current).toEqual([false, false, false]);
    await waitFor(() => expect(result.current).toEqual([true, false, false]));
    // All rows share one request.
    expect(trending).toHaveBeenCalledTimes(1);
    expect(queryClient.getQueryState(['latestTrendingCryptos'])?.status).toBe('success');
  });

  it('marks nothing when the list fails', async () => {
    trending.mockRejectedValue(new Error('market data is down'));
    const { result, queryClient } = renderPriceHook(() => useIsTrendCrypto('PEPE'));
    // The result is false from the start; waiting for the error status makes the next assertion
    // cover the failed state.
    await waitFor(() => expect(queryClient.getQueryState(['latestTrendingCryptos'])?.status).toBe('error'));
    expect(result.current).toBe(false);
  });
});
