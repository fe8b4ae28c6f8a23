// The ShibariumScan API (Blockscout, v2) as the app reads it: an address's transactions and its token
// transfers. The devstack has no Shibarium ledger, so every address is one without any, which Blockscout
// answers with an empty page; an address that is none is refused as Blockscout refuses it.

/**
 * @template [Body=unknown]
 * @typedef {import('./types').Answer<Body>} Answer
 */
/** @typedef {{ items: unknown[], next_page_params: null }} ItemsPage */
/** @typedef {{ message: string }} Problem */

const ADDRESS_HASH = /^0x[0-9a-fA-F]{40}$/;
const LISTS = new Set(['transactions', 'token-transfers']);

/**
 * [HTTP status, body] for a request under the API's base path (after "/api"), or undefined for a path
 * it lacks.
 * @param {import('node:http').IncomingMessage} req
 * @param {string} path
 * @returns {Answer<ItemsPage | Problem> | undefined}
 */
export function answerShibariumScan(req, path) {
  const match = /^\/v2\/addresses\/([^/]+)\/([a-z-]+)$/.exec(path);
  if (req.method !== 'GET' || !match || !LISTS.has(/** @type {string} */ (match[2]))) return undefined;
  if (!ADDRESS_HASH.test(decodeURIComponent(/** @type {string} */ (match[1])))) {
    return [422, { message: 'Invalid parameter(s)' }];
  }
  return [200, { items: [], next_page_params: null }];
}
