// The plain GET "/btcBytePrices": Bitcoin fee-rate levels in sat/vB, in the procedure envelope.

/** @type {import('../../src/backend/cache/router').BtcBytePrices} */
export const BTC_BYTE_PRICES = { success: 2, info: 4, warning: 8, danger: 16 };

export const BTC_BYTE_PRICES_PATHS = ['/btcBytePrices', '/trpc/btcBytePrices'];

/**
 * @param {import('node:http').ServerResponse} res
 * @param {import('../../src/backend/cache/router').BtcBytePrices} [levels]
 */
export function serveBtcBytePrices(res, levels = BTC_BYTE_PRICES) {
  res.writeHead(200, { 'content-type': 'application/json' });
  res.end(JSON.stringify({ result: { data: levels } }));
}
