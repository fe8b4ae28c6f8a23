// Local stand-in for an Algorand node and its indexer on 127.0.0.1, one port, one network (ledger.mjs):
//   /algod/v2/…     the node's REST API (suggested parameters, submission, pending transactions,
//                   accounts, assets), JSON or msgpack as the `format` query asks
//   /indexer/v2/…   the indexer (an account's transactions, a transaction by id)
//   POST /__devstack/faucet {address, microalgos?, asset?, amount?, optIn?}   funds an account
//   POST /__devstack/round                                                    closes a round now
//   POST /__devstack/forget        the node forgets its confirmed transactions (the indexer keeps them)
// A round closes every ROUND_MS: submitted transactions are pending until then.
import http from 'node:http';
import algosdk from 'algosdk';
import { allowCors, listen, readBody, sendJson } from '../http.mjs';
import { createAlgorandLedger, GENESIS_HASH, GENESIS_ID, MIN_FEE, Refusal } from './ledger.mjs';

/**
 * An answer: a model of the client library's, sent in the format asked for, or a status and a JSON body.
 * @typedef {import('algosdk').Encodable | [status: number, body: unknown]} Answer
 */

const HOST = '127.0.0.1';
const ROUND_MS = 250;
const MAX_BODY = 256 * 1024;
const { modelsv2, indexerModels } = algosdk;

/**
 * The build settings that point the app's Algorand adapter at a running stand-in.
 * @param {string} origin
 */
export function algorandEnv(origin) {
  return {
    EXPO_PUBLIC_ALGORAND_PROVIDER_URL: `${origin}/algod`,
    EXPO_PUBLIC_ALGORAND_INDEXER_URL: `${origin}/indexer`,
  };
}

/** @param {import('node:http').IncomingMessage} req */
async function readBytes(req) {
  const body = await readBody(req, {
    limit: MAX_BODY,
    tooLarge: () => new Refusal('request body too large'),
  });
  return new Uint8Array(body);
}

/**
 * @param {number} status
 * @param {string} text
 * @returns {[status: number, body: { message: string }]}
 */
const message = (status, text) => [status, { message: text }];

/** @param {import('./ledger.mjs').Confirmed} entry */
function indexerTransaction(entry) {
  const { stxn, id, round, roundTime, intraRoundOffset } = entry;
  const { txn } = stxn;
  /** @type {ConstructorParameters<typeof indexerModels.Transaction>[0]} */
  const fields = {
    fee: txn.fee,
    firstValid: txn.firstValid,
    lastValid: txn.lastValid,
    sender: txn.sender.toString(),
    id,
    confirmedRound: round,
    roundTime,
    intraRoundOffset,
    txType: txn.type,
    // A transaction without one is refused before the pool.
    genesisHash: /** @type {Uint8Array} */ (txn.genesisHash),
    ...(txn.genesisID === undefined ? {} : { genesisId: txn.genesisID }),
    note: txn.note,
  };
  if (txn.group) fields.group = txn.group;
  if (txn.rekeyTo) fields.rekeyTo = txn.rekeyTo;
  if (stxn.sgnr) fields.authAddr = stxn.sgnr;
  if (txn.payment) {
    /** @type {ConstructorParameters<typeof indexerModels.TransactionPayment>[0]} */
    const payment = { amount: txn.payment.amount, receiver: txn.payment.receiver.toString() };
    if (txn.payment.closeRemainderTo) payment.closeRemainderTo = txn.payment.closeRemainderTo.toString();
    fields.paymentTransaction = new indexerModels.TransactionPayment(payment);
  }
  if (txn.assetTransfer) {
    /** @type {ConstructorParameters<typeof indexerModels.TransactionAssetTransfer>[0]} */
    const transfer = {
      amount: txn.assetTransfer.amount,
      assetId: txn.assetTransfer.assetIndex,
      receiver: txn.assetTransfer.receiver.toString(),
    };
    if (txn.assetTransfer.closeRemainderTo) transfer.closeTo = txn.assetTransfer.closeRemainderTo.toString();
    fields.assetTransferTransaction = new indexerModels.TransactionAssetTransfer(transfer);
  }
  return new indexerModels.Transaction(fields);
}

/**
 * Starts the stand-in. Resolves with {url (the origin), port, ledger, close()}.
 */
export async function startAlgorandService({
  port = Number(process.env.DEVSTACK_ALGORAND_PORT ?? 8553),
} = {}) {
  const ledger = createAlgorandLedger();
  const timer = setInterval(() => ledger.closeRound(), ROUND_MS);

  /** @param {string} address */
  function algodAccount(address) {
    /** @type {import('./ledger.mjs').AlgoAccount} */
    const found = ledger.account(address) ?? { amount: 0n, assets: new Map() };
    /** @type {ConstructorParameters<typeof modelsv2.Account>[0]} */
    const fields = {
      address,
      amount: found.amount,
      amountWithoutPendingRewards: found.amount,
      // An account that holds nothing needs no minimum.
      minBalance: ledger.account(address) ? ledger.minBalanceOf(found) : 0n,
      pendingRewards: 0,
      rewards: 0,
      round: ledger.round,
      status: 'Offline',
      totalAppsOptedIn: 0,
      totalAssetsOptedIn: found.assets.size,
      totalCreatedApps: 0,
      totalCreatedAssets: 0,
      assets: [...found.assets].map(
        ([assetId, amount]) => new modelsv2.AssetHolding({ assetId, amount, isFrozen: false }),
      ),
    };
    if (found.authAddr) fields.authAddr = found.authAddr;
    return new modelsv2.Account(fields);
  }

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {string} path
   * @param {URLSearchParams} query
   * @returns {Promise<Answer>}
   */
  async function algod(req, path, query) {
    if (req.method === 'GET') {
      if (path === '/v2/transactions/params')
        return new modelsv2.TransactionParametersResponse({
          consensusVersion: 'future',
          fee: 0,
          genesisHash: GENESIS_HASH,
          genesisId: GENESIS_ID,
          lastRound: ledger.round,
          minFee: MIN_FEE,
        });
      const match = /^\/v2\/transactions\/pending\/([A-Z2-7]{52})$/.exec(path);
      if (match) {
        const entry = ledger.pendingInfo(/** @type {string} */ (match[1]));
        if (!entry) return message(404, 'txn does not exist');
        /** @type {ConstructorParameters<typeof modelsv2.PendingTransactionResponse>[0]} */
        const fields = { poolError: entry.poolError, txn: entry.stxn };
        if (entry.confirmedRound !== undefined) fields.confirmedRound = entry.confirmedRound;
        return new modelsv2.PendingTransactionResponse(fields);
      }
      let address = /^\/v2\/accounts\/([A-Z2-7]{58})\/transactions\/pending$/.exec(path)?.[1];
      if (address) {
        if (!algosdk.isValidAddress(address)) return message(400, 'failed to parse the address');
        const waiting = ledger.poolOf(address).map(({ stxn }) => stxn);
        const max = Number(query.get('max') ?? 0);
        return new modelsv2.PendingTransactionsResponse({
          topTransactions: max > 0 ? waiting.slice(0, max) : waiting,
          totalTransactions: waiting.length,
        });
      }
      address = /^\/v2\/accounts\/([A-Z2-7]{58})$/.exec(path)?.[1];
      if (address) {
        if (!algosdk.isValidAddress(address)) return message(400, 'failed to parse the address');
        return algodAccount(address);
      }
      const assetId = /^\/v2\/assets\/(\d+)$/.exec(path)?.[1];
      if (assetId) {
        const asset = ledger.asset(assetId);
        if (!asset) return message(404, 'asset does not exist');
        return new modelsv2.Asset({
          index: asset.index,
          params: new modelsv2.AssetParams({
            creator: algosdk.ALGORAND_ZERO_ADDRESS_STRING,
            decimals: asset.decimals,
            total: 10n ** 18n,
            name: asset.name,
            unitName: asset.unitName,
          }),
        });
      }
      return message(404, 'no such path');
    }
    if (req.method === 'POST' && path === '/v2/transactions') {
      const body = await readBytes(req);
      try {
        return [200, { txId: ledger.submit(body) }];
      } catch (error) {
        if (!(error instanceof Refusal)) throw error;
        return message(400, `TransactionPool.Remember: ${error.message}`);
      }
    }
    return message(404, 'no such path');
  }

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {string} path
   * @param {URLSearchParams} query
   * @returns {Answer}
   */
  function indexer(req, path, query) {
    if (req.method !== 'GET') return message(404, 'no such path');
    const address = /^\/v2\/accounts\/([A-Z2-7]{58})\/transactions$/.exec(path)?.[1];
    if (address) {
      if (!algosdk.isValidAddress(address)) return message(400, 'invalid address');
      const limit = Math.min(Number(query.get('limit') ?? 100) || 100, 1000);
      const assetId = query.get('asset-id') ?? undefined;
      return new indexerModels.TransactionsResponse({
        currentRound: ledger.round,
        transactions: ledger.historyOf(address, assetId).slice(0, limit).map(indexerTransaction),
      });
    }
    const id = /^\/v2\/transactions\/([A-Z2-7]{52})$/.exec(path)?.[1];
    if (id) {
      const entry = ledger.confirmed(id);
      if (!entry) return message(404, `no transaction found for transaction id: ${id}`);
      return new indexerModels.TransactionResponse({
        currentRound: ledger.round,
        transaction: indexerTransaction(entry),
      });
    }
    return message(404, 'no such path');
  }

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {string} path
   * @returns {Promise<Answer>}
   */
  async function control(req, path) {
    if (req.method !== 'POST') return message(404, 'no such path');
    if (path === '/round') return [200, { round: Number(ledger.closeRound()) }];
    if (path === '/forget') {
      ledger.forgetConfirmed();
      return [200, {}];
    }
    if (path !== '/faucet') return message(404, 'no such path');
    const {
      address,
      microalgos = 0,
      asset,
      amount = 0,
      optIn = false,
    } = JSON.parse(new TextDecoder().decode(await readBytes(req)) || '{}');
    try {
      const funded = ledger.fund(String(address), {
        microalgos: BigInt(microalgos),
        asset,
        amount: BigInt(amount),
        optIn: optIn === true,
      });
      return [
        200,
        {
          address: funded.address,
          amount: String(funded.amount),
          round: Number(funded.round),
          txids: funded.txids,
        },
      ];
    } catch (error) {
      if (!(error instanceof Refusal)) throw error;
      return message(400, error.message);
    }
  }

  /**
   * @param {import('node:http').ServerResponse} res
   * @param {Answer} answer
   * @param {string | null} format
   */
  function send(res, answer, format) {
    if (Array.isArray(answer)) return sendJson(res, answer[0], answer[1]);
    if (format === 'msgpack') {
      res.writeHead(200, { 'content-type': 'application/msgpack' });
      res.end(algosdk.encodeMsgpack(answer));
      return;
    }
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(algosdk.encodeJSON(answer));
  }

  const server = http.createServer((req, res) => {
    if (!allowCors(req, res, 'content-type, accept')) return;
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    const url = new URL(req.url ?? '/', `http://${HOST}`);
    const [, service = '', ...rest] = url.pathname.split('/');
    const path = `/${rest.join('/')}`.replace(/\/+$/, '') || '/';
    /** @type {Record<string, (req: import('node:http').IncomingMessage, path: string, query: URLSearchParams) => Answer | Promise<Answer>>} */
    const handlers = { algod, indexer, __devstack: control };
    // Only the services' own names: not what every object inherits ("constructor", "toString").
    const handler = Object.hasOwn(handlers, service) ? handlers[service] : undefined;
    if (!handler) return sendJson(res, ...message(404, 'no such service'));
    Promise.resolve(handler(req, path, url.searchParams))
      .then((answer) => send(res, answer, url.searchParams.get('format')))
      .catch((error) => sendJson(res, 500, { message: String(error?.message) }));
  });

  const { port: actualPort, close } = await listen(server, port, HOST, () => clearInterval(timer));
  return { url: `http://${HOST}:${actualPort}`, port: actualPort, ledger, close };
}
