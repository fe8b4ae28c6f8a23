// The devstack's block explorer: GET /explorer/<chain>/tx/<id> shows a transaction as the chain's ledger
// stand-in records it, read through that stand-in's API; the app's build points its explorer links here
// (TX_EXPLORER_URL). <chain> is the app's name of the chain's explorer (chainTable.ts). A chain the
// devstack keeps no ledger of, or an id its ledger does not know, is a 404 page.
import { rpc } from '../evm/rpc.mjs';
import { requestJson, ServiceError, xrplRequest } from '../ledgers/client.mjs';

export const EXPLORER_PATH = '/explorer';

/** @typedef {import('../ledgers/balances.mjs').LedgerUrls} LedgerUrls */
/**
 * Reads the transaction `id` from the ledger at `url`; resolves null when the ledger has none.
 * @typedef {(url: string, id: string) => Promise<unknown>} Lookup
 */

/** A 404 of the service (or an error answer that says it has no such record) is "none". */
const noneOn404 = (/** @type {unknown} */ error) => {
  if (error instanceof ServiceError && (error.status === 404 || error.body === 'txnNotFound')) return null;
  throw error;
};

/** @param {string} prefix @returns {Lookup} */
const esplora = (prefix) => (url, id) => requestJson(`${url}${prefix}/tx/${id}`).catch(noneOn404);

/** @param {string} network @returns {Lookup} */
const horizon = (network) => async (url, id) => {
  const transaction = await requestJson(`${url}/${network}/transactions/${id}`).catch(noneOn404);
  if (!transaction) return null;
  const operations = await requestJson(`${url}/${network}/transactions/${id}/operations`);
  return { transaction, operations };
};

/**
 * The chains the explorer shows: the stand-in that keeps each, its name and how a transaction is read.
 * @type {Record<string, { ledger: keyof LedgerUrls, title: string, lookup: Lookup }>}
 */
const CHAINS = {
  ethereum: {
    ledger: 'evm',
    title: 'Ethereum',
    lookup: async (url, id) => {
      const transaction = await rpc(url, 'eth_getTransactionByHash', [id]);
      if (!transaction) return null;
      return { transaction, receipt: await rpc(url, 'eth_getTransactionReceipt', [id]) };
    },
  },
  bitcoin: { ledger: 'bitcoin', title: 'Bitcoin', lookup: esplora('/api') },
  bitcoinTestnet: { ledger: 'bitcoin', title: 'Bitcoin Testnet', lookup: esplora('/testnet/api') },
  dash: { ledger: 'dash', title: 'Dash', lookup: esplora('/insight-api') },
  solana: {
    ledger: 'solana',
    title: 'Solana',
    lookup: (url, id) =>
      rpc(url, 'getTransaction', [id, { encoding: 'json', maxSupportedTransactionVersion: 0 }]),
  },
  stellar: { ledger: 'horizon', title: 'Stellar', lookup: horizon('stellar') },
  stellarTestnet: { ledger: 'horizon', title: 'Stellar Testnet', lookup: horizon('stellar-testnet') },
  pi: { ledger: 'horizon', title: 'Pi', lookup: horizon('pi') },
  piTestnet: { ledger: 'horizon', title: 'Pi Testnet', lookup: horizon('pi-testnet') },
  xrpl: {
    ledger: 'xrpl',
    title: 'XRP Ledger',
    lookup: (url, id) =>
      xrplRequest(url.replace(/^http/, 'ws'), { command: 'tx', transaction: id }).catch(noneOn404),
  },
  algorand: {
    ledger: 'algorand',
    title: 'Algorand',
    lookup: (url, id) => requestJson(`${url}/indexer/v2/transactions/${id}`).catch(noneOn404),
  },
  tron: {
    ledger: 'tron',
    title: 'Tron',
    lookup: (url, id) => rpc(`${url}/jsonrpc`, 'eth_getTransactionReceipt', [`0x${id}`]),
  },
  sui: {
    ledger: 'sui',
    title: 'Sui',
    lookup: (url, id) =>
      rpc(url, 'sui_getTransactionBlock', [
        id,
        { showInput: true, showEffects: true, showBalanceChanges: true },
      ]).catch(() => null),
  },
};

/** @param {string} text */
const escapeHtml = (text) =>
  text.replace(/[&<>"']/g, (char) => `&#${/** @type {number} */ (char.codePointAt(0))};`);

/**
 * @param {string} title
 * @param {string} body already escaped
 */
const page = (title, body) =>
  `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
  `<title>${escapeHtml(title)}</title><style>body{font-family:sans-serif;margin:1.5rem;max-width:60rem}` +
  `pre{background:#f4f4f4;padding:1rem;overflow:auto;white-space:pre-wrap;word-break:break-all}</style></head>` +
  `<body><h1>${escapeHtml(title)}</h1>${body}</body></html>`;

/**
 * @param {import('node:http').ServerResponse} res
 * @param {number} status
 * @param {string} html
 */
function sendPage(res, status, html) {
  res.writeHead(status, {
    'content-type': 'text/html; charset=utf-8',
    'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'",
  });
  res.end(html);
}

/**
 * Answers a request under EXPLORER_PATH from the ledgers at `urls`.
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {string} pathname
 * @param {LedgerUrls} urls
 */
export async function serveExplorer(req, res, pathname, urls) {
  const match = /^\/explorer\/([A-Za-z]+)\/tx\/([0-9A-Za-z]{1,128})$/.exec(pathname);
  const key = match?.[1] ?? '';
  const chain = Object.hasOwn(CHAINS, key) ? CHAINS[key] : undefined;
  const url = chain && urls[chain.ledger];
  if (req.method !== 'GET' || !match || !chain || !url) {
    sendPage(res, 404, page('Not found', '<p>The devstack keeps no ledger of this chain.</p>'));
    return;
  }
  const id = String(match[2]);
  let found;
  try {
    found = await chain.lookup(url, id);
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    sendPage(res, 502, page(`${chain.title}: the ledger did not answer`, `<p>${escapeHtml(message)}</p>`));
    return;
  }
  const title = `${chain.title} transaction`;
  if (!found) {
    sendPage(res, 404, page(title, `<p>The ledger has no transaction <code>${escapeHtml(id)}</code>.</p>`));
    return;
  }
  sendPage(
    res,
    200,
    page(
      title,
      `<p><code data-testid="transaction-id">${escapeHtml(id)}</code></p>` +
        `<p>As the devstack's ${escapeHtml(chain.title)} ledger records it:</p>` +
        `<pre data-testid="transaction-record">${escapeHtml(JSON.stringify(found, null, 2))}</pre>`,
    ),
  );
}
