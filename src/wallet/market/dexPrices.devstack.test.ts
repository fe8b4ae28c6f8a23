/*
 * Checks how the Raydium and Aftermath price lookups build their requests and turn answers into a
 * number or undefined. The first tests go over HTTP to a local test service that records requests;
 * the later ones pass a `fetch` that returns a fixed body, to produce answers of a chosen shape.
 * The recorded list is emptied before each test, so index 0 is that test's own request.
 */
import { marketUrls, startTestMarketService, type TestMarketService } from '#support/marketService';
import type { FetchFn } from '@/foundation/http';
import { nodeFetch } from '@/foundation/http/testing';
import { fetchAftermathDexPrice, fetchRaydiumDexPrice } from './dexPrices';

const SOL = 'So11111111111111111111111111111111111111112';
const SUI = '0x2::sui::SUI';
let service: TestMarketService;

beforeAll(async () => {
  service = await startTestMarketService();
});
afterAll(() => service.close());
beforeEach(() => {
  service.requests.length = 0;
});

/**
 * These helpers read the service's address when called, because `service` is not assigned until
 * `beforeAll` has run.
 */
const raydium = (mint: string) =>
  fetchRaydiumDexPrice(mint, { baseUrl: marketUrls(service).raydium, fetch: nodeFetch });
const aftermath = (coin: string) =>
  fetchAftermathDexPrice(coin, { baseUrl: marketUrls(service).aftermath, fetch: nodeFetch });

describe('DEX price requests against the stand-in', () => {
  it('reads the Raydium decimal text of the mint', async () => {
    expect(await raydium(SOL)).toBe(149.8);
    expect(service.requests[0]).toMatchObject({ method: 'GET', path: '/mint/price', query: { mints: SOL } });
  });

  it('posts the coin type to Aftermath as JSON', async () => {
    expect(await aftermath(SUI)).toBe(3.5);
    expect(service.requests[0]).toMatchObject({ method: 'POST', path: '/api/price-info' });
    expect(service.requests[0]?.headers.contentType).toBe('application/json');
  });

  // The table holds functions rather than promises, so each request starts inside its own test.
  it.each([
    ['Raydium', () => raydium('UnknownMint1111111111111111111111111111111')],
    ['Aftermath', () => aftermath('0x9::nothing::NOTHING')],
  ])('gives nothing when %s has no price', async (_service, ask) => {
    expect(await ask()).toBeUndefined();
  });

  // Both bodies fit the schema, which allows null. '0' becomes the number 0 and null is replaced
  // by 0, and a price must be above 0 to be returned.
  it.each([
    ['a zero text', { data: { [SOL]: '0' } }],
    ['a null', { data: { [SOL]: null } }],
  ])('gives nothing for %s from Raydium', async (_case, body) => {
    const send: FetchFn = async () => new Response(JSON.stringify(body));
    expect(await fetchRaydiumDexPrice(SOL, { baseUrl: 'http://127.0.0.1:9', fetch: send })).toBeUndefined();
  });

  // 'lots' fails the schema's pattern, so the call rejects before `Number` could turn the text
  // into NaN.
  it('fails on a Raydium answer that is not a decimal text', async () => {
    const send: FetchFn = async () => new Response(JSON.stringify({ data: { [SOL]: 'lots' } }));
    await expect(
      fetchRaydiumDexPrice(SOL, { baseUrl: 'http://127.0.0.1:9', fetch: send }),
    ).rejects.toMatchObject({
      name: 'ZodError',
    });
  });
});
