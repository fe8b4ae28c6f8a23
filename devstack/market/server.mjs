// Local stand-in for the market-data REST services on 127.0.0.1, one port, one base path each:
//   /cmc                 CoinMarketCap (COIN_MARKET_CAP_API_URL)
//   /moralis/api/v2.2    Moralis EVM API (MORALIS_API_URL)
//   /moralis-solana      Moralis Solana gateway (MORALIS_SOLANA_API_URL)
//   /raydium             Raydium API (RAYDIUM_API_URL)
//   /aftermath           Aftermath API (AFTERMATH_API_URL)
//   /shibariumscan/api   ShibariumScan API (SHIBARIUM_SCAN_API_URL)
//   /places              Google Places API (New) text search (GOOGLE_PLACES_URL, places.mjs)
// Prices are fixed (data.mjs); the EVM histories are the local node's (moralis.mjs), Shibarium's empty
// (shibariumScan.mjs). Answers are in the services' documented shapes.
import http from 'node:http';
import { allowCors, listen, readBody, sendJson } from '../http.mjs';
import { answerCoinMarketCap } from './coinMarketCap.mjs';
import { answerAftermath, answerRaydium } from './dex.mjs';
import { createEvmHistory } from './evmHistory.mjs';
import { answerMoralisSolana, createMoralisEvm } from './moralis.mjs';
import { answerPlaces, PLACES_API_KEY } from './places.mjs';
import { answerShibariumScan } from './shibariumScan.mjs';

const HOST = '127.0.0.1';
const CORS_HEADERS = 'content-type, x-cmc_pro_api_key, x-api-key, x-goog-api-key, x-goog-fieldmask';
const MAX_RECORDED = 1000;
const MAX_BODY = 64 * 1024;

export const MARKET_BASE_PATHS = {
  coinMarketCap: '/cmc',
  moralisEvm: '/moralis/api/v2.2',
  moralisSolana: '/moralis-solana',
  raydium: '/raydium',
  aftermath: '/aftermath',
  shibariumScan: '/shibariumscan/api',
  places: '/places',
};

/**
 * The build settings that point the app at a running stand-in.
 * @param {string} origin
 */
export function marketEnv(origin) {
  return {
    EXPO_PUBLIC_COIN_MARKET_CAP_API_URL: `${origin}${MARKET_BASE_PATHS.coinMarketCap}`,
    EXPO_PUBLIC_MORALIS_API_URL: `${origin}${MARKET_BASE_PATHS.moralisEvm}`,
    EXPO_PUBLIC_MORALIS_SOLANA_API_URL: `${origin}${MARKET_BASE_PATHS.moralisSolana}`,
    EXPO_PUBLIC_RAYDIUM_API_URL: `${origin}${MARKET_BASE_PATHS.raydium}`,
    EXPO_PUBLIC_AFTERMATH_API_URL: `${origin}${MARKET_BASE_PATHS.aftermath}`,
    EXPO_PUBLIC_SHIBARIUM_SCAN_API_URL: `${origin}${MARKET_BASE_PATHS.shibariumScan}`,
    EXPO_PUBLIC_GOOGLE_PLACES_URL: `${origin}${MARKET_BASE_PATHS.places}`,
    EXPO_PUBLIC_GOOGLE_PLACES_API_KEY: PLACES_API_KEY,
  };
}

/**
 * The request's JSON body; undefined for an empty body or one that is no JSON.
 * @param {import('node:http').IncomingMessage} req
 * @returns {Promise<unknown>}
 */
async function readJsonBody(req) {
  const body = await readBody(req, { limit: MAX_BODY });
  if (body.length === 0) return undefined;
  try {
    return JSON.parse(body.toString('utf8'));
  } catch {
    return undefined;
  }
}

/**
 * @typedef {object} RecordedRequest
 * @property {string | undefined} method
 * @property {string} base
 * @property {string} path
 * @property {Record<string, string>} query
 * @property {{ accept: string | undefined, acceptEncoding: string | string[] | undefined,
 *   contentType: string | undefined, cmcKey: string | string[] | undefined,
 *   moralisKey: string | string[] | undefined }} headers
 */

/**
 * Starts the stand-in. Resolves with {url (the origin), port, requests, close()}; `requests` holds the
 * requests seen (method, path, query and the headers the clients must send), in memory only. The EVM
 * histories are read from the node at `evmRpcUrl`; without one they fail.
 * @param {{ port?: number, evmRpcUrl?: string | undefined }} [options]
 */
export async function startMarketService({
  port = Number(process.env.DEVSTACK_MARKET_PORT ?? 8549),
  evmRpcUrl = process.env.DEVSTACK_EVM_URL,
} = {}) {
  /** @type {RecordedRequest[]} */
  const requests = [];
  /** @type {[base: string, answer: import('./types').Answerer][]} */
  const services = [
    [MARKET_BASE_PATHS.coinMarketCap, answerCoinMarketCap],
    [MARKET_BASE_PATHS.moralisEvm, createMoralisEvm(evmRpcUrl ? createEvmHistory(evmRpcUrl) : undefined)],
    [MARKET_BASE_PATHS.moralisSolana, answerMoralisSolana],
    [MARKET_BASE_PATHS.raydium, answerRaydium],
    [MARKET_BASE_PATHS.aftermath, answerAftermath],
    [MARKET_BASE_PATHS.shibariumScan, answerShibariumScan],
    [MARKET_BASE_PATHS.places, answerPlaces],
  ];

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   */
  async function handle(req, res) {
    const url = new URL(req.url ?? '/', `http://${HOST}`);
    const service = services.find(([base]) => url.pathname === base || url.pathname.startsWith(`${base}/`));
    if (!service) return sendJson(res, 404, { message: 'Not found' });
    const [base, answer] = service;
    const path = url.pathname.slice(base.length) || '/';
    requests.push({
      method: req.method,
      base,
      path,
      query: Object.fromEntries(url.searchParams),
      headers: {
        accept: req.headers.accept,
        acceptEncoding: req.headers['accept-encoding'],
        contentType: req.headers['content-type'],
        cmcKey: req.headers['x-cmc_pro_api_key'],
        moralisKey: req.headers['x-api-key'],
      },
    });
    if (requests.length > MAX_RECORDED) requests.shift();
    const body = req.method === 'POST' ? await readJsonBody(req) : undefined;
    const answered = await answer(req, path, url.searchParams, body);
    if (!answered) return sendJson(res, 404, { message: 'Not found' });
    sendJson(res, answered[0], answered[1]);
  }

  const server = http.createServer((req, res) => {
    if (!allowCors(req, res, CORS_HEADERS)) return;
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    handle(req, res).catch((error) => sendJson(res, 400, { message: String(error?.message) }));
  });

  const { port: actualPort, close } = await listen(server, port, HOST);

  return { url: `http://${HOST}:${actualPort}`, port: actualPort, requests, close };
}
