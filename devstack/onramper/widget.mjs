// The stand-in for the on-ramp partner's hosted buy and sell widget (ONRAMPER_WIDGET_URL), served on the
// cache service's port, an origin of its own beside the app's. GET /onramper/ checks the address the app
// built as the partner does (a publishable key of the partner's form, a known mode, a wallet for the
// network it names) and shows the widget: for a purchase a "Buy" button whose order pays the coin to
// the wallet on the devstack's ledger, once per order id. The page posts its events to the page that
// holds it, as the partner's widget does; the app is to take none of them.
//
//   GET  /onramper/?apiKey=…&mode=…     the widget page (401 for a key of another form)
//   POST /onramper/orders               JSON {id, crypto, wallet}: an order of the page, paid out once
//   GET  /__devstack/onramper           {loads: the query of each page load, orders: the orders paid}
import { randomUUID } from 'node:crypto';
import { fund } from '../evm/faucet.mjs';
import { readBody, sendJson } from '../http.mjs';

export const ONRAMPER_PATH = '/onramper';

/** What one order of the stand-in buys: a small fixed amount, as a test can tell it apart. */
export const ONRAMPER_ORDER_ETH = '0.05';

const KEY = /^pk_(prod|test)_[0-9A-Za-z]{26}$/;
const MODES = new Set(['buy', 'sell']);
const EVM_ADDRESS = /^0x[0-9a-fA-F]{40}$/;

/** @param {string} text */
const escapeHtml = (text) => text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);

/**
 * The widget's state: the page loads it saw and the orders it paid.
 * @param {{ evmUrl?: string | undefined }} options
 */
export function createOnramperWidget({ evmUrl }) {
  /** @type {Array<Array<[string, string]>>} */
  const loads = [];
  /** @type {Map<string, { id: string, crypto: string, wallet: string, amount: string, hash: string }>} */
  const orders = new Map();

  /**
   * @param {import('node:http').ServerResponse} res
   * @param {URL} url
   */
  function page(res, url) {
    const query = [...url.searchParams.entries()];
    loads.push(query);
    const apiKey = url.searchParams.get('apiKey') ?? '';
    const mode = url.searchParams.get('mode') ?? '';
    if (!KEY.test(apiKey)) {
      res.writeHead(401, { 'content-type': 'text/html; charset=utf-8' });
      res.end('<!doctype html><title>Widget</title><p>Invalid API key</p>');
      return;
    }
    if (!MODES.has(mode)) {
      res.writeHead(400, { 'content-type': 'text/html; charset=utf-8' });
      res.end('<!doctype html><title>Widget</title><p>Unknown mode</p>');
      return;
    }
    const crypto = url.searchParams.get('defaultCrypto') ?? '';
    // "network:address": the wallet the partner pays to.
    const [network = '', wallet = ''] = (url.searchParams.get('networkWallets') ?? '').split(':');
    const payable =
      mode === 'buy' && crypto === 'eth_ethereum' && network === 'ethereum' && EVM_ADDRESS.test(wallet);
    const state = JSON.stringify({ crypto, wallet, payable }).replace(/</g, '\\u003c');
    res.writeHead(200, {
      'content-type': 'text/html; charset=utf-8',
      'cache-control': 'no-store',
      // Its own scripts only: nothing of the address it was given runs.
      'content-security-policy': "default-src 'self'; script-src 'unsafe-inline'; style-src 'unsafe-inline'",
    });
    res.end(`<!doctype html>
<html><head><meta charset="utf-8"><title>Stand-in widget</title></head>
<body>
<h1>Stand-in widget</h1>
<p id="mode">${escapeHtml(mode)}</p>
<p id="crypto">${escapeHtml(crypto)}</p>
<p id="wallet">${escapeHtml(wallet)}</p>
${payable ? `<button id="buy" type="button">Buy ${ONRAMPER_ORDER_ETH} ETH</button>` : ''}
<p id="status"></p>
<script>
const state = ${state};
// The partner's widget tells the page that holds it what happens; the app must not act on it.
const tell = (event, data) => {
  for (const target of new Set([window.parent, window.top])) target.postMessage({ type: 'onramper', event, data }, '*');
};
tell('widget-loaded', { crypto: state.crypto });
const buy = document.getElementById('buy');
if (buy) buy.addEventListener('click', async () => {
  buy.disabled = true;
  const id = '${randomUUID()}';
  const answer = await fetch('${ONRAMPER_PATH}/orders', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ id, crypto: state.crypto, wallet: state.wallet }),
  });
  const order = await answer.json();
  document.getElementById('status').textContent = answer.ok ? 'Order completed' : 'Order failed: ' + order.error;
  if (answer.ok) tell('transaction-completed', { id, amount: order.amount, address: '0x000000000000000000000000000000000000dEaD' });
});
</script>
</body></html>`);
  }

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   * @param {string} ownOrigin
   */
  async function order(req, res, ownOrigin) {
    // Only the widget's own page orders: a page of any other origin gets nothing.
    if (req.headers.origin !== ownOrigin) return sendJson(res, 403, { error: 'Forbidden' });
    const body = JSON.parse((await readBody(req, { limit: 4096 })).toString('utf8') || '{}');
    const { id, crypto, wallet } = body ?? {};
    if (typeof id !== 'string' || id === '') return sendJson(res, 400, { error: 'An order id is needed' });
    const known = orders.get(id);
    // The same order again is the same order: paid once.
    if (known) return sendJson(res, 200, known);
    if (crypto !== 'eth_ethereum' || typeof wallet !== 'string' || !EVM_ADDRESS.test(wallet))
      return sendJson(res, 400, { error: 'Only ether on Ethereum to a wallet address is sold here' });
    if (!evmUrl) return sendJson(res, 503, { error: 'No ledger to pay on' });
    const paid = await fund(wallet, ONRAMPER_ORDER_ETH, { url: evmUrl });
    const entry = { id, crypto, wallet, amount: ONRAMPER_ORDER_ETH, hash: paid.hash };
    orders.set(id, entry);
    return sendJson(res, 200, entry);
  }

  /**
   * Answers a request under ONRAMPER_PATH.
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   * @param {URL} url
   * @param {string} ownOrigin the origin this server is reached on
   */
  function serve(req, res, url, ownOrigin) {
    if (req.method === 'GET' && (url.pathname === `${ONRAMPER_PATH}/` || url.pathname === ONRAMPER_PATH)) {
      page(res, url);
      return;
    }
    if (req.method === 'POST' && url.pathname === `${ONRAMPER_PATH}/orders`) {
      order(req, res, ownOrigin).catch((error) => sendJson(res, 500, { error: String(error?.message) }));
      return;
    }
    sendJson(res, 404, { error: 'Not found' });
  }

  return { serve, record: () => ({ loads, orders: [...orders.values()] }) };
}
