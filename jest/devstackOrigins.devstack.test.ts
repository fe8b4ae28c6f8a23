// The stand-ins answer pages of the web app's origin, tools and tests (no Origin), and no other page:
// a site open in the developer's browser must not read the sign-in codes or use the faucets.
import WebSocket from 'ws';
import { SERVICE_START_TIMEOUT_MS, startOwnCacheService, type TestCacheService } from '#support/cacheService';
import { startAccountsHuxBackend, type TestHuxBackend } from '#support/huxBackend';
import { startTestMarketService, type TestMarketService } from '#support/marketService';
import { nodeFetch } from '@/foundation/http/testing';

const APP = 'http://127.0.0.1:4321';
const ELSEWHERE = 'https://elsewhere.example';

let hux: TestHuxBackend;
let cache: TestCacheService;
let market: TestMarketService;
const appOrigins = process.env.DEVSTACK_APP_ORIGINS;

beforeAll(async () => {
  process.env.DEVSTACK_APP_ORIGINS = `${APP}, http://localhost:4321`;
  [hux, cache, market] = await Promise.all([
    startAccountsHuxBackend(),
    startOwnCacheService(),
    startTestMarketService(),
  ]);
}, SERVICE_START_TIMEOUT_MS);
afterAll(async () => {
  await Promise.all([hux.close(), cache.close(), market.close()]);
  if (appOrigins === undefined) delete process.env.DEVSTACK_APP_ORIGINS;
  else process.env.DEVSTACK_APP_ORIGINS = appOrigins;
});

/** A request, and whether pages of the web app may read its answer (the outbox is for tools only). */
type Call = { url: () => string; init?: RequestInit; forPages?: false };
const CALLS: Array<[string, Call]> = [
  [
    'the backend: the outbox of sign-in codes',
    { url: () => new URL('/devstack/outbox', hux.url).toString(), forPages: false },
  ],
  [
    'the backend: GraphQL',
    {
      url: () => hux.url,
      init: {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{"query":"{__typename}"}',
      },
    },
  ],
  ['the cache service', { url: () => `${cache.url}/btcBytePrices` }],
  [
    'the market data',
    { url: () => `${market.url}/cmc/v1/fiat/map`, init: { headers: { 'x-cmc_pro_api_key': 'devstack' } } },
  ],
];

async function call({ url, init }: Call, origin: string | undefined, preflight = false) {
  const headers = new Headers(init?.headers);
  if (origin !== undefined) headers.set('origin', origin);
  if (preflight) {
    headers.set('access-control-request-method', init?.method ?? 'GET');
    headers.set('access-control-request-headers', 'content-type');
  }
  const response = await nodeFetch(url(), {
    ...init,
    ...(preflight ? { method: 'OPTIONS', body: null } : {}),
    headers,
  });
  await response.arrayBuffer();
  return { status: response.status, allowed: response.headers.get('access-control-allow-origin') };
}

describe.each(CALLS)('%s', (_name, target) => {
  it('answers a tool or a test, which sends no origin, with no grant to any page', async () => {
    const { status, allowed } = await call(target, undefined);
    expect(status).toBeLessThan(400);
    expect(allowed).toBeNull();
  });

  it.each<[string]>([[APP], ['http://localhost:4321']])(
    'answers a page of the web app at %s',
    async (origin) => {
      const granted = target.forPages === false ? null : origin;
      const { status, allowed } = await call(target, origin);
      expect(status).toBeLessThan(400);
      expect(allowed).toBe(granted);
      if (granted !== null) expect(await call(target, origin, true)).toMatchObject({ allowed: granted });
    },
  );

  it.each<[string]>([[ELSEWHERE], ['http://127.0.0.1:4322'], ['null']])(
    'refuses a page of %s, its preflight too, and grants it nothing',
    async (origin) => {
      expect(await call(target, origin, true)).toEqual({ status: 403, allowed: null });
      expect(await call(target, origin)).toEqual({ status: 403, allowed: null });
    },
  );
});

describe("the cache service's WebSocket", () => {
  function open(origin: string | undefined): Promise<'open' | 'refused'> {
    const url = `${cache.url.replace(/^http/, 'ws')}`;
    return new Promise((resolve) => {
      const socket = new WebSocket(url, origin === undefined ? {} : { origin });
      socket.once('open', () => {
        socket.close();
        resolve('open');
      });
      socket.once('error', () => resolve('refused'));
    });
  }

  it.each<[string, string | undefined, 'open' | 'refused']>([
    ['a tool or the app on a phone', undefined, 'open'],
    ['the web app', APP, 'open'],
    ['another site', ELSEWHERE, 'refused'],
  ])('lets %s in or not', async (_label, origin, outcome) => {
    expect(await open(origin)).toBe(outcome);
  });
});
