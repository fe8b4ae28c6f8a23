// Local stand-in for a Bitcoin network on 127.0.0.1: the Esplora REST paths and the node JSON-RPC calls
// the wallet uses, over an in-memory UTXO set (chain.mjs). A broadcast transaction is checked as a node
// would: every input exists and is unspent (or replaces a transaction that signals replace-by-fee and pays
// more), every P2WPKH and P2PKH signature verifies against its previous output and amount, no output is
// dust and the fee meets the relay minimum. Blocks are made on a timer and by the faucet.
//   GET  {"" | "/testnet"}/api/address/{address}/utxo | /txs | /txs/mempool, /api/tx/{txid}
//   POST /rpc                       JSON-RPC: gettxout, getrawtransaction, sendrawtransaction
//   POST /__devstack/faucet         JSON {address, sats} -> {txid}; the payment is mined at once
//   POST /__devstack/mine           -> {height}
import { createServer } from 'node:http';
import { address as btcAddress, networks } from 'bitcoinjs-lib';
import { allowCors, listen, readBody, sendJson } from '../http.mjs';
import { createChain, hex, Refusal } from './chain.mjs';

/** @typedef {import('bitcoinjs-lib').Network} Network */
/** @typedef {import('bitcoinjs-lib').Transaction['outs'][number]} Output */
/** @typedef {import('./chain.mjs').TxRecord} TxRecord */
/** @typedef {import('../../src/chains/bitcoin/btcWallet').EsploraUtxosAnswer} EsploraUtxosAnswer */
/** @typedef {import('../../src/chains/bitcoin/btcWallet').TxOutAnswer} TxOutAnswer */
/** @typedef {import('../../src/chains/bitcoin/btcWallet').EsploraHistoryAnswer} EsploraHistoryAnswer */
/** @typedef {import('../../src/chains/bitcoin/btcWallet').EsploraReceiptAnswer} EsploraReceiptAnswer */
/** A transaction as Esplora gives it, in a history list or alone. @typedef {EsploraHistoryAnswer[number] & EsploraReceiptAnswer} EsploraTx */

const HOST = '127.0.0.1';
export const RPC_PATH = '/rpc';

/** Starts the stand-in; resolves { url, rpcUrl, port, fund(address, sats), mine(), close() }. */
export async function startBitcoinNode({ port = 0, blockIntervalMs = 30_000 } = {}) {
  const chain = createChain();

  /**
   * An output the chain has: one of a known transaction's own, or one its inputs spend.
   * @param {string} txid
   * @param {number} vout
   */
  const knownOutput = (txid, vout) => /** @type {Output} */ (chain.outputOf(txid, vout));

  /**
   * @param {string} txid a known transaction's
   * @param {Network} network
   * @returns {EsploraTx}
   */
  function esploraTx(txid, network) {
    const record = /** @type {TxRecord} */ (chain.txs.get(txid));
    const addressOf = (/** @type {Uint8Array} */ outputScript) => {
      try {
        return btcAddress.fromOutputScript(outputScript, network);
      } catch {
        return undefined;
      }
    };
    const describe = (/** @type {Output} */ out) => ({
      scriptpubkey: hex(out.script),
      scriptpubkey_address: addressOf(out.script),
      value: Number(out.value),
    });
    const vin = record.coinbase
      ? [{ is_coinbase: true, prevout: null }]
      : chain.inputsOf(record.tx).map(({ txid: prev, vout, sequence }) => ({
          txid: prev,
          vout,
          sequence,
          prevout: describe(knownOutput(prev, vout)),
        }));
    const status =
      record.height === null
        ? { confirmed: false }
        : // mined, so with its block's time
          { confirmed: true, block_height: record.height, block_time: /** @type {number} */ (record.time) };
    return { txid, vin, vout: record.tx.outs.map(describe), status };
  }

  /**
   * @param {TxRecord} record
   * @param {Uint8Array} outputScript
   */
  function involves(record, outputScript) {
    const target = hex(outputScript);
    if (record.tx.outs.some((out) => hex(out.script) === target)) return true;
    if (record.coinbase) return false;
    return chain.inputsOf(record.tx).some(({ txid, vout }) => hex(knownOutput(txid, vout).script) === target);
  }

  /**
   * The status and body of an Esplora GET; a text body is an error.
   * @param {string} path
   * @param {Network} network
   * @returns {[status: number, body: string | EsploraTx | EsploraTx[] | EsploraUtxosAnswer]}
   */
  function esplora(path, network) {
    const txMatch = /^\/tx\/([0-9a-f]{64})$/.exec(path);
    if (txMatch) {
      const txid = /** @type {string} */ (txMatch[1]);
      return chain.txs.has(txid) ? [200, esploraTx(txid, network)] : [404, 'Transaction not found'];
    }
    const match = /^\/address\/([^/]+)\/(utxo|txs|txs\/mempool)$/.exec(path);
    if (!match) return [404, 'Not found'];
    /** @type {Uint8Array} */
    let outputScript;
    try {
      outputScript = btcAddress.toOutputScript(decodeURIComponent(/** @type {string} */ (match[1])), network);
    } catch {
      return [400, 'Invalid Bitcoin address'];
    }
    const records = [...chain.txs.entries()].filter(([, record]) => involves(record, outputScript));
    // Newest first, the mempool before the chain, as Esplora lists them.
    records.sort(
      ([, a], [, b]) => (b.height ?? Number.MAX_SAFE_INTEGER) - (a.height ?? Number.MAX_SAFE_INTEGER),
    );
    if (match[2] === 'txs') return [200, records.map(([txid]) => esploraTx(txid, network))];
    if (match[2] === 'txs/mempool') {
      return [
        200,
        records.filter(([, record]) => record.height === null).map(([txid]) => esploraTx(txid, network)),
      ];
    }
    const target = hex(outputScript);
    /** @type {(EsploraUtxosAnswer[number] & { status: { confirmed: boolean, block_height?: number } })[]} */
    const unspent = [];
    for (const [txid, record] of chain.txs) {
      record.tx.outs.forEach((out, vout) => {
        if (hex(out.script) !== target || chain.spentBy.has(`${txid}:${vout}`)) return;
        const status =
          record.height === null ? { confirmed: false } : { confirmed: true, block_height: record.height };
        unspent.push({ txid, vout, value: Number(out.value), status });
      });
    }
    return [200, unspent];
  }

  /**
   * @param {unknown} method
   * @param {unknown[]} params
   * @returns {TxOutAnswer & { confirmations: number, value: number } | string | null}
   */
  function rpc(method, params) {
    if (method === 'gettxout') {
      const [txid, vout] = /** @type {[string, number]} */ (params);
      const record = chain.txs.get(txid);
      const out = record?.tx.outs[vout];
      if (!record || !out || chain.spentBy.has(`${txid}:${vout}`)) return null;
      return {
        confirmations: record.height === null ? 0 : chain.getHeight() - record.height + 1,
        value: Number(out.value) / 1e8,
        scriptPubKey: { hex: hex(out.script) },
      };
    }
    if (method === 'getrawtransaction') {
      const record = chain.txs.get(/** @type {string} */ (params[0]));
      if (!record) throw new Refusal('No such mempool or blockchain transaction', -5);
      return record.hex;
    }
    if (method === 'sendrawtransaction') return chain.accept(String(params[0]));
    throw new Refusal('Method not found', -32601);
  }

  /** @param {import('node:http').IncomingMessage} req */
  const readText = async (req) => (await readBody(req)).toString('utf8');

  const server = createServer(async (req, res) => {
    if (!allowCors(req, res, 'content-type, authorization')) return;
    if (req.method === 'OPTIONS') return res.writeHead(204).end();
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    try {
      if (req.method === 'POST' && url.pathname === RPC_PATH) {
        let call;
        try {
          call = JSON.parse(await readText(req));
        } catch {
          return sendJson(res, 400, {
            jsonrpc: '2.0',
            id: null,
            error: { code: -32700, message: 'Parse error' },
          });
        }
        try {
          const result = rpc(call.method, Array.isArray(call.params) ? call.params : []);
          return sendJson(res, 200, { jsonrpc: '2.0', id: call.id, result, error: null });
        } catch (error) {
          const code = error instanceof Refusal ? error.code : -1;
          return sendJson(res, 500, {
            jsonrpc: '2.0',
            id: call.id,
            result: null,
            error: { code, message: error instanceof Error ? error.message : String(error) },
          });
        }
      }
      if (req.method === 'POST' && url.pathname === '/__devstack/faucet') {
        const { address, sats } = JSON.parse(await readText(req));
        const network = /^(tb1|[mn2])/.test(address) ? networks.testnet : networks.bitcoin;
        if (!Number.isSafeInteger(sats) || sats <= 0)
          return sendJson(res, 400, { error: 'sats must be a positive integer' });
        return sendJson(res, 200, { txid: chain.faucet(btcAddress.toOutputScript(address, network), sats) });
      }
      if (req.method === 'POST' && url.pathname === '/__devstack/mine') {
        return sendJson(res, 200, { height: chain.mine() });
      }
      if (req.method === 'GET') {
        const testnet = url.pathname.startsWith('/testnet/api/');
        const prefix = testnet ? '/testnet/api' : '/api';
        if (url.pathname.startsWith(`${prefix}/`)) {
          const [status, value] = esplora(
            url.pathname.slice(prefix.length),
            testnet ? networks.testnet : networks.bitcoin,
          );
          if (typeof value === 'string') {
            res.writeHead(status, { 'content-type': 'text/plain' });
            return res.end(value);
          }
          return sendJson(res, status, value);
        }
      }
      res.writeHead(404, { 'content-type': 'text/plain' });
      res.end('Not found');
    } catch (error) {
      sendJson(res, 400, { error: error instanceof Error ? error.message : String(error) });
    }
  });

  /** @type {NodeJS.Timeout | undefined} */
  let timer;
  const { port: bound, close } = await listen(server, port, HOST, () => clearInterval(timer));
  timer = setInterval(() => chain.mine(), blockIntervalMs);
  timer.unref();
  const url = `http://${HOST}:${bound}`;
  return { url, rpcUrl: `${url}${RPC_PATH}`, port: bound, close };
}
