// Local stand-in for the Talvo cache service: tRPC over HTTP (queries by POST or GET) and over a
// WebSocket on the same port, path /trpc, on 127.0.0.1 only. State lives in memory; balances are read
// from the devstack's ledger stand-ins (balances.mjs); swap routes and quotes are those of the
// devstack's engines (swap.mjs), whose on-chain router runs on the EVM node.
//
// The same port serves what reads the same catalogue and ledgers: the maker's picture host
// (GET /coins/<name>.png, COIN_ICONS_URL; the catalogue's icons point there) and the devstack's block
// explorer (GET /explorer/<chain>/tx/<id>, TX_EXPLORER_URL), the browser's start page (GET /start/,
// DEFAULT_BROWSER_URL) and the on-ramp partner's widget (GET /onramper/, ONRAMPER_WIDGET_URL;
// devstack/onramper/widget.mjs), whose page pays out on the EVM node.
//
// Besides the procedures it serves a few developer endpoints for tests:
//   GET  /__devstack/requests            the procedure calls seen over HTTP, with their two headers
//   POST /__devstack/configure           JSON {chainsConfig?, versionCheck?, btcBytePrices?, swapRouter?}
//                                        (swapRouter: the contract on-chain quotes name as the router,
//                                        as a hostile or broken service would; null for the real one)
//   POST /__devstack/drop-sockets?tag=x  ends the WebSockets opened with "?tag=x" (all without tag)
//   GET  /__devstack/onramper            the widget's page loads (their queries) and paid orders
import http from 'node:http';
import { createHTTPHandler } from '@trpc/server/adapters/standalone';
import { applyWSSHandler } from '@trpc/server/adapters/ws';
import { WebSocketServer } from 'ws';
import { EXPLORER_PATH, serveExplorer } from '../explorer/pages.mjs';
import { START_PAGE_PATH, serveStartPage } from '../explorer/startPage.mjs';
import { allowCors, fromAppOrigin, keepIdleConnections, readBody, sendJson } from '../http.mjs';
import { createOnramperWidget, ONRAMPER_PATH } from '../onramper/widget.mjs';
import { PICTURES_PATH, servePicture } from '../pictures/host.mjs';
import { createAppRouter } from './app.mjs';
import { createBalanceBook, createBalancesRouter } from './balances.mjs';
import { BTC_BYTE_PRICES, BTC_BYTE_PRICES_PATHS, serveBtcBytePrices } from './btcBytePrices.mjs';
import { createCatalogue } from './catalogue.mjs';
import { createChainsRouter } from './chains.mjs';
import { createPricesRouter } from './prices.mjs';
import { createSwapRouter } from './swap.mjs';
import { createTokensRouter } from './tokens.mjs';
import { contextOf, router } from './trpc.mjs';

/**
 * @typedef {object} CacheServiceSettings
 * @property {import('../../src/backend/cache/router').ChainsConfig} chainsConfig
 * @property {import('../../src/backend/cache/router').VersionCheck} versionCheck
 * @property {import('../../src/backend/cache/router').BtcBytePrices} btcBytePrices
 * @property {string | null} [swapRouter] the router address quotes name instead of the deployed one
 */
/** @typedef {{ method: string | undefined, path: string, backendEnv: string | undefined, tenantId: string | undefined }} RecordedRequest */

const HOST = '127.0.0.1';
const CORS_HEADERS = 'content-type, x-backend-env, x-tenant-id';
const MAX_RECORDED = 1000;

/**
 * @param {import('node:http').IncomingMessage} req
 * @returns {Promise<unknown>} the parsed body, unchecked
 */
async function readJson(req) {
  const body = await readBody(req);
  return body.length === 0 ? {} : JSON.parse(body.toString('utf8'));
}

/**
 * The ledger stand-ins named by DEVSTACK_<LEDGER>_URL; the EVM node by default at its usual address.
 * @returns {import('../ledgers/balances.mjs').LedgerUrls}
 */
function ledgersFromEnv() {
  const env = process.env;
  return {
    evm: env.DEVSTACK_EVM_URL ?? 'http://127.0.0.1:8545',
    bitcoin: env.DEVSTACK_BITCOIN_URL,
    dash: env.DEVSTACK_DASH_URL,
    solana: env.DEVSTACK_SOLANA_URL,
    horizon: env.DEVSTACK_HORIZON_URL,
    xrpl: env.DEVSTACK_XRPL_URL,
    algorand: env.DEVSTACK_ALGORAND_URL,
    tron: env.DEVSTACK_TRON_URL,
    sui: env.DEVSTACK_SUI_URL,
  };
}

/**
 * Starts the service. Resolves with {url (the base URL the app takes as TALVO_CACHE_URL), origin (of
 * the picture host and the explorer too), port, requests, configure(settings), dropSockets(tag?),
 * close()}. `ledgers` names the stand-ins whose balances it reads (devstack/index.mjs gives them all).
 * @param {Partial<CacheServiceSettings> & { port?: number,
 *   ledgers?: import('../ledgers/balances.mjs').LedgerUrls, balancePollMs?: number,
 *   log?: Pick<Console, 'warn'> }} [options]
 */
export async function startCacheService({
  port = Number(process.env.DEVSTACK_CACHE_PORT ?? 8547),
  ledgers = ledgersFromEnv(),
  chainsConfig = {},
  versionCheck = {},
  btcBytePrices = BTC_BYTE_PRICES,
  balancePollMs = 1000,
  log = console,
} = {}) {
  /** @type {CacheServiceSettings} */
  const settings = { chainsConfig, versionCheck, btcBytePrices, swapRouter: null };
  /** @type {RecordedRequest[]} */
  const requests = [];
  // Known once the server listens, before any request.
  let origin = '';
  const catalogue = createCatalogue(() => `${origin}${PICTURES_PATH}`);
  const onramper = createOnramperWidget({ evmUrl: ledgers.evm });
  const book = createBalanceBook({ ledgers, catalogue, pollMs: balancePollMs, log });
  const appRouter = router({
    app: createAppRouter(settings),
    balances: createBalancesRouter(book),
    chains: createChainsRouter(settings),
    prices: createPricesRouter(),
    swap: createSwapRouter({ evmUrl: ledgers.evm, catalogue, settings }),
    tokens: createTokensRouter(catalogue),
  });
  /**
   * Fails to type-check when a procedure's kind, input or output strays from the app's client.
   * @type {import('./clientRouter').ServedToClient<typeof appRouter._def.record>}
   */
  const _servedToClient = appRouter._def.record;

  const handleTrpc = createHTTPHandler({
    router: appRouter,
    basePath: '/trpc/',
    allowMethodOverride: true,
    allowBatching: true,
    createContext: ({ req }) => contextOf(req),
  });

  /** @param {Partial<CacheServiceSettings> | undefined} next */
  function configure(next) {
    if (next?.chainsConfig !== undefined) settings.chainsConfig = next.chainsConfig;
    if (next?.versionCheck !== undefined) settings.versionCheck = next.versionCheck;
    if (next?.btcBytePrices !== undefined) settings.btcBytePrices = next.btcBytePrices;
    if (next?.swapRouter !== undefined) settings.swapRouter = next.swapRouter;
  }

  /**
   * The tag each socket was opened with (its "?tag=" parameter).
   * @type {WeakMap<import('ws'), string | undefined>}
   */
  const socketTags = new WeakMap();

  /** @param {string | undefined} tag */
  function dropSockets(tag) {
    let dropped = 0;
    for (const socket of wss.clients) {
      if (tag === undefined || socketTags.get(socket) === tag) {
        socket.terminate();
        dropped += 1;
      }
    }
    return dropped;
  }

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   * @param {URL} url
   */
  async function handleControl(req, res, url) {
    if (req.method === 'GET' && url.pathname === '/__devstack/requests') return sendJson(res, 200, requests);
    if (req.method === 'GET' && url.pathname === '/__devstack/onramper')
      return sendJson(res, 200, onramper.record());
    if (req.method === 'POST' && url.pathname === '/__devstack/configure') {
      configure(/** @type {Partial<CacheServiceSettings>} */ (await readJson(req)));
      return sendJson(res, 200, { ok: true });
    }
    if (req.method === 'POST' && url.pathname === '/__devstack/drop-sockets') {
      return sendJson(res, 200, { dropped: dropSockets(url.searchParams.get('tag') ?? undefined) });
    }
    return sendJson(res, 404, { error: 'Not found' });
  }

  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', `http://${HOST}`);
    // The widget is a page of its own origin, framed by the app: its own rules, not the app's CORS.
    if (url.pathname === ONRAMPER_PATH || url.pathname.startsWith(`${ONRAMPER_PATH}/`)) {
      onramper.serve(req, res, url, origin);
      return;
    }
    if (!allowCors(req, res, CORS_HEADERS)) return;
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    if (url.pathname.startsWith('/__devstack/')) {
      handleControl(req, res, url).catch((error) => sendJson(res, 400, { error: String(error?.message) }));
      return;
    }
    if (url.pathname.startsWith(`${PICTURES_PATH}/`)) {
      servePicture(req, res, url.pathname);
      return;
    }
    if (url.pathname.startsWith(`${EXPLORER_PATH}/`)) {
      serveExplorer(req, res, url.pathname, ledgers).catch((error) =>
        sendJson(res, 500, { error: String(error?.message) }),
      );
      return;
    }
    if (url.pathname === START_PAGE_PATH && req.method === 'GET') {
      serveStartPage(res);
      return;
    }
    if (BTC_BYTE_PRICES_PATHS.includes(url.pathname) && req.method === 'GET') {
      serveBtcBytePrices(res, settings.btcBytePrices);
      return;
    }
    if (url.pathname.startsWith('/trpc/')) {
      const { backendEnv, tenantId } = contextOf(req);
      requests.push({ method: req.method, path: url.pathname.slice('/trpc/'.length), backendEnv, tenantId });
      if (requests.length > MAX_RECORDED) requests.shift();
      handleTrpc(req, res);
      return;
    }
    sendJson(res, 404, { error: 'Not found' });
  });

  // Browsers hold WebSockets to no CORS rule: the origin is checked here.
  const wss = new WebSocketServer({
    server,
    path: '/trpc',
    verifyClient: (/** @type {{ req: import('node:http').IncomingMessage }} */ { req }) => fromAppOrigin(req),
  });
  wss.on('connection', (socket, req) => {
    socketTags.set(socket, new URL(req.url ?? '/', `http://${HOST}`).searchParams.get('tag') ?? undefined);
  });
  applyWSSHandler({ wss, router: appRouter, createContext: ({ req }) => contextOf(req) });

  keepIdleConnections(server);
  await /** @type {Promise<void>} */ (
    new Promise((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, HOST, () => {
        server.off('error', reject);
        resolve();
      });
    })
  );
  const actualPort = /** @type {import('node:net').AddressInfo} */ (server.address()).port;
  origin = `http://${HOST}:${actualPort}`;

  /** @type {Promise<void> | undefined} */
  let closing;
  function close() {
    closing ??= /** @type {Promise<void>} */ (
      new Promise((resolve) => {
        book.stop();
        for (const socket of wss.clients) socket.terminate();
        wss.close();
        server.close(() => resolve());
        server.closeAllConnections();
      })
    );
    return closing;
  }

  return {
    url: `${origin}/trpc`,
    origin,
    port: actualPort,
    requests,
    configure,
    dropSockets,
    close,
  };
}
