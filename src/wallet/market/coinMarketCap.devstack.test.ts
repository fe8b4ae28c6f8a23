/*
 * Runs the CoinMarketCap client over real HTTP against a local test service and checks both what
 * was sent and what came back. One service and one client serve the whole file, while the list of
 * recorded requests is emptied before each test, so `requests[0]` is the current test's first
 * request. `console.debug` is replaced around each test, which keeps the output quiet and lets the
 * logged path be inspected.
 */
import { marketUrls, startTestMarketService, type TestMarketService } from '#support/marketService';
import type { FetchFn } from '@/foundation/http';
import { nodeFetch } from '@/foundation/http/testing';
import { createCoinMarketCapApi } from './coinMarketCap';
import { MarketRequestError } from './httpJson';

const KEY = '11111111-2222-4333-8444-555555555555';
let service: TestMarketService;
let api: ReturnType<typeof createCoinMarketCapApi>;
let log: jest.SpyInstance;

beforeAll(async () => {
  service = await startTestMarketService();
  api = createCoinMarketCapApi({ baseUrl: marketUrls(service).coinMarketCap, apiKey: KEY, fetch: nodeFetch });
});
afterAll(() => service.close());
beforeEach(() => {
  // Emptying the array in place keeps the same array that the service object exposes.
  service.requests.length = 0;
  log = jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe('CoinMarketCap client against the stand-in', () => {
  it('lists the fiat currencies, sending the headers and logging the path without the key', async () => {
    const fiats = await api.fetchFiatCurrencies();
    expect(fiats).toContainEqual({ id: 2790, name: 'Euro', sign: '€', symbol: 'EUR' });
    const [request] = service.requests;
    expect(request).toMatchObject({ method: 'GET', path: '/v1/fiat/map' });
    expect(request?.headers).toMatchObject({ accept: 'application/json', cmcKey: KEY });
    expect(request?.headers.acceptEncoding).toMatch(/deflate,\s*gzip/);
    expect(log).toHaveBeenCalledWith('CMC REQUEST', '/v1/fiat/map');
    // Serialising the recorded calls searches every logged argument for the key, not just the
    // path.
    expect(JSON.stringify(log.mock.calls)).not.toContain(KEY);
  });

  it('asks for historical quotes of the period window and returns them per id', async () => {
    const now = Date.parse('2026-06-15T10:00:00.000Z');
    // The client reads the clock itself through `historicalWindow`, so the date has to be frozen.
    // The listed timer functions stay real because the HTTP exchange still depends on them; faked,
    // they could leave the request hanging.
    jest.useFakeTimers({ now, doNotFake: ['nextTick', 'setImmediate', 'setTimeout', 'queueMicrotask'] });
    try {
      const quotes = await api.getCryptoHistoricalData({ ids: [1027], timePeriod: '3M', currency: 'EUR' });
      // Three months before 15 June is 15 March at the same hour, and the end is 10:00 less one
      // hour. The count and `aux` were not passed, so these are the defaults, and numbers arrive
      // as text in a query.
      expect(service.requests[0]?.query).toEqual({
        id: '1027',
        time_start: '2026-03-15T10:00:00.000Z',
        time_end: '2026-06-15T09:00:00.000Z',
        count: '10',
        convert: 'EUR',
        interval: 'weekly',
        aux: 'price',
      });
      const points = quotes['1027']?.quotes ?? [];
      expect(points).toHaveLength(10);
      expect(points[0]).toEqual({ timestamp: '2026-03-15T10:00:00.000Z', quote: { EUR: { price: 2400 } } });
      expect(points[9]?.timestamp).toBe('2026-06-15T09:00:00.000Z');
    } finally {
      // Restoring the clock in `finally` keeps a failed expectation from leaving later tests with
      // a frozen date.
      jest.useRealTimers();
    }
  });

  it('reads the trending list with its limit and period', async () => {
    const trending = await api.getLatestTrendingCryptos();
    expect(service.requests[0]?.query).toEqual({ limit: '20', time_period: '24h' });
    expect(trending).toHaveLength(17);
    expect(trending).toContainEqual({ id: 1027, symbol: 'ETH', quote: { USD: { price: 3000 } } });
  });

  it.each([
    ['no key', { apiKey: '' }, 401],
    ['an unknown id', {}, 400],
  ])('fails with the HTTP status on %s', async (_case, override, status) => {
    // The override is spread last so that it wins. An empty key is really sent, since `??` falls
    // back to `env` just for null or undefined.
    const failing = createCoinMarketCapApi({
      baseUrl: marketUrls(service).coinMarketCap,
      apiKey: KEY,
      fetch: nodeFetch,
      ...override,
    });
    // Both expectations await the same promise, so the request goes out once.
    const request = failing.getCryptoHistoricalData({ ids: [999_999_999], timePeriod: '1D' });
    await expect(request).rejects.toBeInstanceOf(MarketRequestError);
    await expect(request).rejects.toMatchObject({ status });
  });

  it('fails with the validator error on an answer of another shape', async () => {
    // Status 200 gets past the HTTP check, leaving the schema to reject the answer: `id` is text
    // and `name` is absent.
    const wrongShape: FetchFn = async () =>
      new Response(JSON.stringify({ data: [{ id: '2781', symbol: 'USD' }] }), { status: 200 });
    const odd = createCoinMarketCapApi({ baseUrl: 'http://127.0.0.1:9', apiKey: KEY, fetch: wrongShape });
    await expect(odd.fetchFiatCurrencies()).rejects.toMatchObject({ name: 'ZodError' });
  });
});
