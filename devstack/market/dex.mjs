// The Raydium and Aftermath price endpoints as the app reads them.
import { SOLANA_MINT_USD, SUI_COIN_USD } from './data.mjs';

/** Raydium's priority-fee levels for swaps, microlamports per compute unit. */
const RAYDIUM_AUTO_FEE = { vh: 250_000, h: 150_000, m: 120_000 };

/**
 * GET /mint/price?mints=a,b: {id, success, data: {mint: decimal text}}; unknown mints are left out.
 * GET /main/auto-fee: {id, success, data: {default: {vh, h, m}}}.
 */
export function answerRaydium(req, path, query) {
  if (req.method === 'GET' && path === '/main/auto-fee')
    return [
      200,
      { id: '00000000-0000-4000-8000-000000000000', success: true, data: { default: RAYDIUM_AUTO_FEE } },
    ];
  if (req.method !== 'GET' || path !== '/mint/price') return undefined;
  const mints = (query.get('mints') ?? '').split(',').filter(Boolean);
  const data = {};
  for (const mint of mints) {
    const usd = SOLANA_MINT_USD[mint];
    if (usd !== undefined) data[mint] = String(usd);
  }
  return [200, { id: '00000000-0000-4000-8000-000000000000', success: true, data }];
}

/** POST /api/price-info {coins}: {coinType: {price, priceChange24HoursPercentage}}; -1 for an unknown coin. */
export function answerAftermath(req, path, _query, body) {
  if (req.method !== 'POST' || path !== '/api/price-info') return undefined;
  const coins = Array.isArray(body?.coins) ? body.coins : undefined;
  if (!coins?.every((coin) => typeof coin === 'string')) return [400, { message: 'Invalid coins' }];
  const answer = {};
  for (const coin of coins)
    answer[coin] = SUI_COIN_USD[coin] ?? { price: -1, priceChange24HoursPercentage: 0 };
  return [200, answer];
}
