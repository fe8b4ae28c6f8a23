// Local stand-in for the Horizon servers of Stellar and Pi on 127.0.0.1, one port, one base path per
// network, each with its own passphrase and its own ledger in memory (ledger.mjs):
//   /stellar           Stellar's public network      /stellar-testnet   Stellar's test network
//   /pi                Pi Network                    /pi-testnet        Pi's test network
// It answers the Horizon paths the adapters use in Horizon's shapes, Horizon's problem documents with
// result codes included, and a faucet: POST <base>/faucet?addr=G… (optional &amount=) funds an address.
// A ledger closes every LEDGER_MS: transactions submitted in between are pending until then.
import http from 'node:http';
import { Networks } from '@stellar/stellar-sdk';
import { allowCors, listen, readBody, sendJson } from '../http.mjs';
import { createLedger, Refusal } from './ledger.mjs';

/** @typedef {ReturnType<typeof createLedger>} Ledger */
/** @typedef {import('./ledger.mjs').Outcome} Outcome */
/** @typedef {import('./ledger.mjs').ResultCodes} ResultCodes */
/** What a path answers: the HTTP status and the JSON body. @typedef {[status: number, body: unknown]} Answer */

const HOST = '127.0.0.1';
const LEDGER_MS = 250;
const MAX_BODY = 64 * 1024;

/** @type {Record<string, string>} */
export const HORIZON_NETWORKS = {
  stellar: Networks.PUBLIC,
  'stellar-testnet': Networks.TESTNET,
  pi: 'Pi Network',
  'pi-testnet': 'Pi Testnet',
};

/**
 * The build settings that point the app's Horizon chains at a running stand-in.
 * @param {string} origin
 */
export function horizonEnv(origin) {
  return {
    EXPO_PUBLIC_STELLAR_PROVIDER_URL: `${origin}/stellar`,
    EXPO_PUBLIC_STELLAR_TESTNET_PROVIDER_URL: `${origin}/stellar-testnet`,
    EXPO_PUBLIC_PI_PROVIDER_URL: `${origin}/pi`,
    EXPO_PUBLIC_PI_TESTNET_PROVIDER_URL: `${origin}/pi-testnet`,
  };
}

/**
 * A problem document of Horizon's.
 * @param {number} status
 * @param {string} title
 * @param {Record<string, unknown>} [extra]
 */
const problem = (status, title, extra = {}) => ({
  type: `https://stellar.org/horizon-errors/${title.toLowerCase().replace(/ /g, '_')}`,
  title,
  status,
  ...extra,
});
/** @returns {Answer} */
const notFound = () => [
  404,
  problem(404, 'Resource Missing', {
    detail:
      'The resource at the url requested was not found.  This usually occurs for one of two reasons:  The url requested is not valid, or no data in our database could be found with the parameters provided.',
  }),
];
const page = (/** @type {unknown[]} */ records) => ({ _links: {}, _embedded: { records } });

/** @param {import('node:http').IncomingMessage} req */
async function readForm(req) {
  return new URLSearchParams((await readBody(req, { limit: MAX_BODY })).toString('utf8'));
}

/**
 * @param {{ codes: ResultCodes }} error
 * @param {string} envelope
 * @returns {Answer}
 */
function refusedAnswer(error, envelope) {
  const codes = error.codes;
  return [
    400,
    problem(400, 'Transaction Failed', {
      detail:
        'The transaction failed when submitted to the stellar network. The `extras.result_codes` field on this response contains further details.',
      extras: {
        envelope_xdr: envelope,
        result_codes: codes.operations.length ? codes : { transaction: codes.transaction },
      },
    }),
  ];
}

/**
 * Starts the stand-in. Resolves with {url (the origin), port, ledgers (by network), close()}.
 */
export async function startHorizonService({ port = Number(process.env.DEVSTACK_HORIZON_PORT ?? 8551) } = {}) {
  const ledgers = Object.fromEntries(
    Object.entries(HORIZON_NETWORKS).map(([name, passphrase]) => [name, createLedger({ passphrase })]),
  );
  // Synchronous submissions wait for their ledger to close.
  /** @type {Map<string, (outcome: Outcome) => void>} */
  const waiting = new Map();

  /** @param {({ hash: string } & Outcome)[]} outcomes */
  const settle = (outcomes) => {
    for (const outcome of outcomes) {
      const resolve = waiting.get(outcome.hash);
      waiting.delete(outcome.hash);
      resolve?.(outcome);
    }
  };
  const timer = setInterval(() => {
    for (const ledger of Object.values(ledgers)) settle(ledger.closeLedger());
  }, LEDGER_MS);

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {Ledger} ledger
   * @param {string} path
   * @param {URLSearchParams} query
   * @returns {Promise<Answer>}
   */
  async function answer(req, ledger, path, query) {
    const limit = Math.min(Number(query.get('limit') ?? 10) || 10, 200);
    const order = query.get('order') === 'asc' ? 'asc' : 'desc';
    if (req.method === 'GET') {
      if (path === '/fee_stats') {
        const fee = String(100);
        const percentiles = Object.fromEntries(
          ['p10', 'p20', 'p30', 'p40', 'p50', 'p60', 'p70', 'p80', 'p90', 'p95', 'p99'].map((p) => [p, fee]),
        );
        return [
          200,
          {
            last_ledger: String(ledger.latestLedger().sequence),
            last_ledger_base_fee: fee,
            ledger_capacity_usage: '0.01',
            fee_charged: { max: fee, min: fee, mode: fee, ...percentiles },
            max_fee: { max: fee, min: fee, mode: fee, ...percentiles },
          },
        ];
      }
      if (path === '/ledgers') return [200, page([ledger.latestLedger()])];
      /** @type {(found: unknown) => Answer} */
      const record = (found) => (found ? [200, found] : notFound());
      /** @type {(found: unknown[] | undefined) => Answer} */
      const records = (found) => (found ? [200, page(found)] : notFound());
      /** @type {[RegExp, (id: string) => Answer][]} */
      const routes = [
        [/^\/accounts\/([^/]+)$/, (id) => record(ledger.account(id))],
        [/^\/accounts\/([^/]+)\/payments$/, (id) => records(ledger.payments(id, order, limit))],
        [/^\/accounts\/([^/]+)\/effects$/, (id) => records(ledger.effects(id, order, limit))],
        [/^\/operations\/(\d+)$/, (id) => record(ledger.operation(id))],
        [/^\/transactions\/([0-9a-f]{64})$/, (hash) => record(ledger.transaction(hash))],
        [
          /^\/transactions\/([0-9a-f]{64})\/operations$/,
          (hash) => records(ledger.transactionOperations(hash)),
        ],
      ];
      for (const [pattern, read] of routes) {
        const match = pattern.exec(path);
        if (match) return read(/** @type {string} */ (match[1]));
      }
      return notFound();
    }
    if (req.method !== 'POST') return notFound();
    if (path === '/faucet') {
      let funded;
      try {
        funded = ledger.fund(query.get('addr') ?? '', query.get('amount') ?? '10000');
      } catch (error) {
        if (!(error instanceof Refusal)) throw error;
        const detail =
          error.codes.transaction === 'invalid_address'
            ? 'The address is not an account id.'
            : `The payment failed: ${[error.codes.transaction, ...error.codes.operations].join(', ')}.`;
        return [400, problem(400, 'Bad Request', { detail })];
      }
      // The faucet's ledger closed at once: what waited for it learns its outcome.
      settle(funded.closed);
      return [200, { ...funded.account, hash: funded.hash }];
    }
    if (path !== '/transactions' && path !== '/transactions_async') return notFound();
    const form = await readForm(req);
    const envelope = form.get('tx') ?? '';
    const isAsync = path === '/transactions_async';
    let checked;
    try {
      checked = ledger.submit(envelope);
    } catch (error) {
      if (!(error instanceof Refusal)) throw error;
      if (isAsync) return [400, { tx_status: 'ERROR', hash: '', error_result_codes: error.codes }];
      return refusedAnswer(error, envelope);
    }
    if (isAsync) {
      return checked.duplicate
        ? [409, { tx_status: 'DUPLICATE', hash: checked.hash }]
        : [201, { tx_status: 'PENDING', hash: checked.hash }];
    }
    if (checked.duplicate) {
      const known = ledger.transaction(checked.hash);
      if (known) return [200, known];
    }
    /** @type {Outcome} */
    const outcome = await new Promise((resolve) => waiting.set(checked.hash, resolve));
    if (outcome.codes) return refusedAnswer({ codes: outcome.codes }, envelope);
    return [200, ledger.transaction(checked.hash)];
  }

  const server = http.createServer((req, res) => {
    if (!allowCors(req, res, 'content-type, x-client-name, x-client-version')) return;
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    const url = new URL(req.url ?? '/', `http://${HOST}`);
    const [, network = '', ...rest] = url.pathname.split('/');
    // Only the networks' own names: not what every object inherits ("constructor", "toString").
    const ledger = Object.hasOwn(ledgers, network) ? ledgers[network] : undefined;
    if (!ledger) return sendJson(res, ...notFound());
    answer(req, ledger, `/${rest.join('/')}`.replace(/\/+$/, '') || '/', url.searchParams)
      .then(([status, body]) => sendJson(res, status, body))
      .catch((error) =>
        sendJson(res, 500, problem(500, 'Internal Server Error', { detail: String(error?.message) })),
      );
  });

  const { port: actualPort, close } = await listen(server, port, HOST, () => clearInterval(timer));

  return { url: `http://${HOST}:${actualPort}`, port: actualPort, ledgers, close };
}
