/*
 * Checks the fee-rate fetch against a cache service started for this file with known levels: the
 * good answer, a wrong status and a malformed body. The service is shared, so the test that
 * changes its levels sets them back at the end.
 */
import { SERVICE_START_TIMEOUT_MS, startOwnCacheService, type TestCacheService } from '#support/cacheService';
import { nodeFetch } from '@/foundation/http/testing';
import { fetchBtcBytePrices } from './btcBytePrices';

let service: TestCacheService;

beforeAll(async () => {
  service = await startOwnCacheService({ btcBytePrices: { success: 3, info: 5, warning: 9, danger: 21 } });
}, SERVICE_START_TIMEOUT_MS);

afterAll(() => service.close());

it('reads the four fee-rate levels out of the procedure envelope', async () => {
  expect(await fetchBtcBytePrices({ baseUrl: service.url, fetch: nodeFetch })).toEqual({
    success: 3,
    info: 5,
    warning: 9,
    danger: 21,
  });
});

// Trailing slashes are cut before the path is added, so the request does not go to
// "//btcBytePrices".
it('accepts the base URL with a trailing slash', async () => {
  expect(await fetchBtcBytePrices({ baseUrl: `${service.url}/`, fetch: nodeFetch })).toMatchObject({
    success: 3,
  });
});

it('fails with the status of any other reply', async () => {
  await expect(
    fetchBtcBytePrices({ baseUrl: `${service.origin}/elsewhere`, fetch: nodeFetch }),
  ).rejects.toThrow('Failed to fetch byte prices, statusCode: 404');
});

it('refuses levels that are not rates', async () => {
  // One level that is not a number fails the whole answer, though the other three are valid.
  await service.configure({ btcBytePrices: { success: 3, info: 'fast', warning: 9, danger: 21 } });
  await expect(fetchBtcBytePrices({ baseUrl: service.url, fetch: nodeFetch })).rejects.toThrow(
    'Unexpected answer of the cache service for btcBytePrices',
  );
  await service.configure({ btcBytePrices: { success: 3, info: 5, warning: 9, danger: 21 } });
});
