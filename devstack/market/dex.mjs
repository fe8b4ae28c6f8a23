// The Raydium and Aftermath price endpoints as the app reads them.
import { entryOf, SOLANA_MINT_USD, SUI_COIN_USD } from './data.mjs';

/**
 * @template [Body=unknown]
 * @typedef {import('./types').Answer<Body>} Answer
 */
/** @typedef {import('../../src/wallet/market/answers').RaydiumPricesAnswer} RaydiumPricesAnswer */
/** @typedef {import('../../src/wallet/market/answers').AftermathPricesAnswer} AftermathPricesAnswer */
/** @typedef {import('../../src/chains/solana/fees').AutoFeeReply} AutoFeeReply */
/** @typedef {{ id: string, success: boolean }} RaydiumEnvelope */

/** Raydium's priority-fee levels for swaps, microlamports per compute unit. */
const RAYDIUM_AUTO_FEE = { vh: 250_000, h: 150_000, m: 120_000 };

const RAYDIUM_ANSWER_ID = '00000000-0000-4000-8000-000000000000';

/**
 * GET /mint/price?mints=a,b: {id, success, data: {mint: decimal text}}; unknown mints are left out.
 * GET /main/auto-fee: {id, success, data: {default: {vh, h, m}}}.
 * @param {import('node:http').IncomingMessage} req
 * @param {string} path
 * @param {URLSearchParams} query
 * @returns {Answer | undefined}
 */
export function answerRaydium(req, path, query) {
  if (req.method === 'GET' && path === '/main/auto-fee') return raydiumAutoFee();
  if (req.method !== 'GET' || path !== '/mint/price') return undefined;
  return raydiumMintPrices((query.get('mints') ?? '').split(',').filter(Boolean));
}

/** @returns {Answer<RaydiumEnvelope & AutoFeeReply>} */
function raydiumAutoFee() {
  return [200, { id: RAYDIUM_ANSWER_ID, success: true, data: { default: RAYDIUM_AUTO_FEE } }];
}

/**
 * @param {string[]} mints
 * @returns {Answer<RaydiumEnvelope & RaydiumPricesAnswer>}
 */
function raydiumMintPrices(mints) {
  /** @type {Record<string, string>} */
  const data = {};
  for (const mint of mints) {
    const usd = entryOf(SOLANA_MINT_USD, mint);
    if (usd !== undefined) data[mint] = String(usd);
  }
  return [200, { id: RAYDIUM_ANSWER_ID, success: true, data }];
}

/**
 * POST /api/price-info {coins}: {coinType: {price, priceChange24HoursPercentage}}; -1 for an unknown coin.
 * @param {import('node:http').IncomingMessage} req
 * @param {string} path
 * @param {URLSearchParams} _query
 * @param {unknown} body
 * @returns {Answer<AftermathPricesAnswer | { message: string }> | undefined}
 */
export function answerAftermath(req, path, _query, body) {
  if (req.method !== 'POST' || path !== '/api/price-info') return undefined;
  const asked = /** @type {{ coins?: unknown } | null | undefined} */ (body)?.coins;
  /** @type {unknown[] | undefined} */
  const coins = Array.isArray(asked) ? asked : undefined;
  if (!coins?.every((coin) => typeof coin === 'string')) return [400, { message: 'Invalid coins' }];
  /** @type {AftermathPricesAnswer} */
  const answer = {};
  for (const coin of coins)
    answer[coin] = entryOf(SUI_COIN_USD, coin) ?? { price: -1, priceChange24HoursPercentage: 0 };
  return [200, answer];
}
