// The CoinMarketCap REST API as the app reads it: the fiat map, historical quotes (v3) and the trending
// list, each in the service's envelope {status, data}. Errors come in the same envelope.
import { entryOf, FIAT_CURRENCIES, perUsd, USD_PRICES } from './data.mjs';

/**
 * @template [Body=unknown]
 * @typedef {import('./types').Answer<Body>} Answer
 */
/** @typedef {import('../../src/wallet/market/answers').FiatMapAnswer} FiatMapAnswer */
/** @typedef {import('../../src/wallet/market/answers').HistoricalQuotesAnswer} HistoricalQuotesAnswer */
/** @typedef {import('../../src/wallet/market/answers').TrendingAnswer} TrendingAnswer */
/** @typedef {ReturnType<typeof status>} Status */
/** @typedef {{ status: Status, data?: never }} Failure */
/** @typedef {{ price: number, volume_24h: number, market_cap: number, timestamp: string }} Quote */

const KEY_HEADER = 'x-cmc_pro_api_key';

/**
 * @param {number} [errorCode]
 * @param {string | null} [errorMessage]
 */
function status(errorCode = 0, errorMessage = null) {
  return {
    timestamp: new Date().toISOString(),
    error_code: errorCode,
    error_message: errorMessage,
    elapsed: 1,
    credit_count: errorCode === 0 ? 1 : 0,
    notice: null,
  };
}

/**
 * @template Data
 * @param {Data} data
 * @returns {Answer<{ status: Status, data: Data }>}
 */
const ok = (data) => [200, { status: status(), data }];
/**
 * @param {number} httpStatus
 * @param {number} code
 * @param {string} message
 * @returns {Answer<Failure>}
 */
const fail = (httpStatus, code, message) => [httpStatus, { status: status(code, message) }];

/** @returns {Answer<FiatMapAnswer>} */
function fiatMap() {
  return ok(FIAT_CURRENCIES.map(({ id, name, sign, symbol }) => ({ id, name, sign, symbol })));
}

/**
 * @param {number} usd
 * @param {string} currency
 * @param {number} fx
 * @param {string} time
 * @returns {Record<string, Quote>}
 */
function quote(usd, currency, fx, time) {
  return { [currency]: { price: usd * fx, volume_24h: 1e9 * fx, market_cap: 1e11 * fx, timestamp: time } };
}

/**
 * `count` quotes spread evenly from time_start to time_end, each 1 % above the one before.
 * @param {URLSearchParams} query
 * @returns {Answer<HistoricalQuotesAnswer | Failure>}
 */
function historicalQuotes(query) {
  const ids = (query.get('id') ?? '').split(',').filter(Boolean);
  const currency = (query.get('convert') ?? 'USD').toUpperCase();
  const fx = perUsd(currency);
  if (fx === undefined) return fail(400, 400, `Invalid value for "convert": "${currency}"`);
  const unknown = ids.filter((id) => entryOf(USD_PRICES, id) === undefined);
  if (ids.length === 0 || unknown.length > 0) return fail(400, 400, `Invalid value for "id": "${unknown}"`);
  const start = Date.parse(query.get('time_start') ?? '');
  const end = Date.parse(query.get('time_end') ?? '');
  const count = Number(query.get('count') ?? 10);
  if (!Number.isFinite(start) || !Number.isFinite(end) || start > end || !(count >= 1 && count <= 10000))
    return fail(400, 400, 'Invalid value for "time_start", "time_end" or "count"');
  const step = count > 1 ? (end - start) / (count - 1) : 0;
  /**
   * @type {Record<string, { id: number, name: string, symbol: string, is_active: number, is_fiat: number,
   *   quotes: { timestamp: string, quote: Record<string, Quote> }[] }>}
   */
  const data = {};
  for (const id of ids) {
    const { name, symbol, usd } = /** @type {(typeof USD_PRICES)[string]} */ (USD_PRICES[id]);
    const quotes = [];
    for (let i = 0; i < count; i++) {
      const time = new Date(Math.round(start + i * step)).toISOString();
      quotes.push({ timestamp: time, quote: quote(usd * (1 + i / 100), currency, fx, time) });
    }
    data[id] = { id: Number(id), name, symbol, is_active: 1, is_fiat: 0, quotes };
  }
  return ok(data);
}

/**
 * @param {URLSearchParams} query
 * @returns {Answer<TrendingAnswer | Failure>}
 */
function trending(query) {
  const limit = Number(query.get('limit') ?? 20);
  const currency = (query.get('convert') ?? 'USD').toUpperCase();
  const fx = perUsd(currency);
  if (fx === undefined) return fail(400, 400, `Invalid value for "convert": "${currency}"`);
  if (!['24h', '30d', '7d'].includes(query.get('time_period') ?? '24h'))
    return fail(400, 400, 'Invalid value for "time_period"');
  const now = new Date().toISOString();
  const entries = Object.entries(USD_PRICES)
    .slice(0, limit)
    .map(([id, { name, symbol, usd }], rank) => ({
      id: Number(id),
      name,
      symbol,
      slug: name.toLowerCase().replace(/[^a-z0-9]+/g, '-'),
      cmc_rank: rank + 1,
      quote: quote(usd, currency, fx, now),
    }));
  return ok(entries);
}

/** @type {Record<string, ((query: URLSearchParams) => Answer) | undefined>} */
const ROUTES = {
  '/v1/fiat/map': fiatMap,
  '/v3/cryptocurrency/quotes/historical': historicalQuotes,
  '/v1/cryptocurrency/trending/latest': trending,
};

/**
 * [HTTP status, body] for a request under the CoinMarketCap base path, or undefined for an unknown path.
 * @type {import('./types').Answerer}
 */
export function answerCoinMarketCap(req, path, query) {
  const route = req.method === 'GET' ? ROUTES[path] : undefined;
  if (!route) return undefined;
  if (!req.headers[KEY_HEADER]) return fail(401, 1002, 'API key missing.');
  return route(query);
}
