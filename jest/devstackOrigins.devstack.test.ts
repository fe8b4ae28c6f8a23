// The stand-ins answer pages of the web app's origin, tools and tests (no Origin), and no other page:
// a site open in the developer's browser must not read the sign-in codes or use the faucets.
import { ed25519 } from '@noble/curves/ed25519.js';
import { base58, base64urlnopad } from '@scure/base';
import WebSocket from 'ws';
import { SERVICE_START_TIMEOUT_MS, startOwnCacheService, type TestCacheService } from '#support/cacheService';
import { startAccountsHuxBackend, type TestHuxBackend } from '#support/huxBackend';
import { startTestMarketService, type TestMarketService } from '#support/marketService';
import { nodeFetch } from '@/foundation/http/testing';

/**
 * This is only a name to send in the Origin header; the test starts no web app at this address.
 */
const APP = 'http://127.0.0.1:4321';
const ELSEWHERE = 'https://elsewhere.example';

let hux: TestHuxBackend;
let cache: TestCacheService;
let market: TestMarketService;
/**
 * Kept before `beforeAll` overwrites the variable, so that `afterAll` can put it back.
 */
const appOrigins = process.env.DEVSTACK_APP_ORIGINS;

beforeAll(async () => {
  // Set before the services start, so that they can find it whether they read it at start or on a
  // request. The value is a comma-separated list, here with a space after the comma.
  process.env.DEVSTACK_APP_ORIGINS = `${APP}, http://localhost:4321`;
  [hux, cache, market] = await Promise.all([
    startAccountsHuxBackend(),
    startOwnCacheService(),
    startTestMarketService(),
  ]);
}, SERVICE_START_TIMEOUT_MS);
afterAll(async () => {
  await Promise.all([hux.close(), cache.close(), market.close()]);
  // Assigning undefined to an environment variable would store the text 'undefined', so a variable
  // that was not set before has to be deleted.
  if (appOrigins === undefined) delete process.env.DEVSTACK_APP_ORIGINS;
  else process.env.DEVSTACK_APP_ORIGINS = appOrigins;
});

/** A request, and whether pages of the web app may read its answer (the outbox is for tools only). */
type Call = { url: () => string; init?: RequestInit; forPages?: false };
/**
 * The addresses are functions because jest reads this table while it collects the tests, before
 * `beforeAll` has given `hux`, `cache` and `market` their values.
 */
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

/**
 * Sends one request of the table as a page of `origin` would, or as a tool when `origin` is
 * undefined and no Origin header is set. With `preflight` it sends the question a browser asks
 * before the real request.
 */
async function call({ url, init }: Call, origin: string | undefined, preflight = false) {
  const headers = new Headers(init?.headers);
  if (origin !== undefined) headers.set('origin', origin);
  if (preflight) {
    // A preflight names the method that would follow: POST for the GraphQL call, GET for calls
    // that set none.
    headers.set('access-control-request-method', init?.method ?? 'GET');
    headers.set('access-control-request-headers', 'content-type');
  }
  // The order of the spreads matters: OPTIONS and the empty body must replace the call's own
  // method and body, and `headers` must come last to keep the origin added above.
  const response = await nodeFetch(url(), {
    ...init,
    ...(preflight ? { method: 'OPTIONS', body: null } : {}),
    headers,
  });
  // The body is read to its end, though unused, so that the connection is not left with an
  // unfinished answer.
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
      // Only an explicit `false` means no grant; a call that leaves `forPages` out expects its
      // origin echoed. The outbox therefore still answers with a status below 400, but without the
      // header a browser needs to let the page read it.
      const granted = target.forPages === false ? null : origin;
      const { status, allowed } = await call(target, origin);
      expect(status).toBeLessThan(400);
      expect(allowed).toBe(granted);
      // The preflight's status is left open here; what counts is that it names the same origin.
      if (granted !== null) expect(await call(target, origin, true)).toMatchObject({ allowed: granted });
    },
  );

  // The second origin differs from the web app's by its port alone, 4322 against 4321, so a match
  // on the host would not be enough. 'null' is the text browsers send for a page with an opaque
  // origin, such as a sandboxed frame.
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
    // The promise never rejects: a refused handshake reaches `ws` clients as an 'error' event and
    // becomes an ordinary result to compare.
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

describe("the WalletConnect relay's and the XRPL stand-in's WebSockets", () => {
  type Started = { url: string; close(): Promise<void> };
  const { startRelayService } = require('../devstack/relay/server.mjs') as {
    startRelayService(options: { port: number }): Promise<Started>;
  };
  const { startXrplService } = require('../devstack/xrpl/server.mjs') as {
    startXrplService(options: { port: number }): Promise<Started>;
  };
  let relay: Started;
  let xrpl: Started;
  beforeAll(async () => {
    // Port 0 lets the system choose a free port, so the addresses are known only from the `url` of
    // each started service.
    [relay, xrpl] = await Promise.all([startRelayService({ port: 0 }), startXrplService({ port: 0 })]);
  });
  // If starting failed, `relay` and `xrpl` are still undefined, and the optional calls keep the
  // teardown from adding an error of its own.
  afterAll(() => Promise.all([relay?.close(), xrpl?.close()]));

  /** A relay client's auth, as the sign client makes it: an EdDSA JWT of its did:key, for this relay. */
  function relayAuth(): string {
    const key = ed25519.utils.randomSecretKey();
    // A did:key is the public key behind the two bytes 0xed 0x01, which mark it as Ed25519,
    // written in base58. The leading 'z' names that base.
    const iss = `did:key:z${base58.encode(Uint8Array.from([0xed, 0x01, ...ed25519.getPublicKey(key)]))}`;
    const part = (value: object) => base64urlnopad.encode(new TextEncoder().encode(JSON.stringify(value)));
    const head = part({ alg: 'EdDSA', typ: 'JWT' });
    // The audience is the relay's address in its ws form, and the expiry is in seconds, not
    // milliseconds: ten minutes from now.
    const body = part({
      iss,
      aud: relay.url.replace(/^http/, 'ws'),
      exp: Math.floor(Date.now() / 1000) + 600,
    });
    // The signature covers the encoded head and body with the dot between them, exactly as they
    // appear in the token.
    const signature = ed25519.sign(new TextEncoder().encode(`${head}.${body}`), key);
    return `${head}.${body}.${base64urlnopad.encode(signature)}`;
  }

  /** 'open', the status and text of a refusal, or 'dropped' when the connection ends unanswered. */
  function open(url: string, origin: string | undefined): Promise<string> {
    return new Promise((resolve) => {
      const socket = new WebSocket(url, origin === undefined ? {} : { origin });
      socket.once('open', () => {
        socket.close();
        resolve('open');
      });
      // With this listener `ws` hands over the HTTP answer instead of raising an error, so the
      // refusal's reason can be read, as in '401 missing auth'.
      socket.once('unexpected-response', (_request, response) => {
        let text = '';
        response.on('data', (chunk: Buffer) => {
          text += chunk.toString('utf8');
        });
        response.on('end', () => resolve(`${response.statusCode} ${text}`));
      });
      // What remains is a connection that ended without an HTTP answer. After an 'open' or a
      // refusal has settled the promise, a later error changes nothing.
      socket.once('error', () => resolve('dropped'));
    });
  }

  const relayAt = (query: string) => `${relay.url.replace(/^http/, 'ws')}/?${query}`;
  const xrplAt = (path: string) => `${xrpl.url.replace(/^http/, 'ws')}${path}`;
  it.each<[string, () => string, string | undefined, string]>([
    [
      'the relay lets a signed client in',
      () => relayAt(`auth=${relayAuth()}&projectId=p`),
      undefined,
      'open',
    ],
    ['the relay lets the web app in', () => relayAt(`auth=${relayAuth()}&projectId=p`), APP, 'open'],
    [
      'the relay refuses another site',
      () => relayAt(`auth=${relayAuth()}&projectId=p`),
      ELSEWHERE,
      '401 refused',
    ],
    ['the relay refuses a client without auth', () => relayAt('projectId=p'), undefined, '401 missing auth'],
    [
      'the relay refuses a forged auth',
      () => relayAt(`auth=${relayAuth()}x&projectId=p`),
      APP,
      '401 malformed auth',
    ],
    [
      'the relay refuses a client without a project',
      () => relayAt(`auth=${relayAuth()}`),
      undefined,
      '401 refused',
    ],
    ['the XRPL stand-in lets a tool in', () => xrplAt('/'), undefined, 'open'],
    ['the XRPL stand-in lets the web app in to its flaky server', () => xrplAt('/flaky'), APP, 'open'],
    ['the XRPL stand-in drops another site', () => xrplAt('/'), ELSEWHERE, 'dropped'],
    ['the XRPL stand-in drops a path it does not serve', () => xrplAt('/other'), undefined, 'dropped'],
  ])('%s', async (_label, url, origin, outcome) => {
    expect(await open(url(), origin)).toBe(outcome);
  });
});
