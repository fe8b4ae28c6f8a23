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
import { allowCors, listen, sendJson } from '../http.mjs';
import { createChain, hex, Refusal } from './chain.mjs';

const HOST = '127.0.0.1';
export const RPC_PATH = '/rpc';

/** Starts the stand-in; resolves { url, rpcUrl, port, fund(address, sats), mine(), close() }. */
export async function startBitcoinNode({ port = 0, blockIntervalMs = 30_000 } = {}) {
  const chain = createChain();

  function esploraTx(txid, network) {
    const record = chain.txs.get(txid);
    const addressOf = (outputScript) => {
      try {
        return btcAddress.fromOutputScript(outputScript, network);
      } catch {
        return undefined;
      }
    };
    const describe = (out) => ({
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
          prevout: describe(chain.outputOf(prev, vout)),
        }));
    const status =
      record.height === null
        ? { confirmed: false }
        : { confirmed: true, block_height: record.height, block_time: record.time };
    return { txid, vin, vout: record.tx.outs.map(describe), status };
  }

  function involves(record, outputScript) {
    const target = hex(outputScript);
    if (record.tx.outs.some((out) => hex(out.script) === target)) return true;
    if (record.coinbase) return false;
    return chain
      .inputsOf(record.tx)
      .some(({ txid, vout }) => hex(chain.outputOf(txid, vout).script) === target);
  }

  function esplora(path, network) {
    const txMatch = /^\/tx\/([0-9a-f]{64})$/.exec(path);
    if (txMatch) {
      return chain.txs.has(txMatch[1])
        ? [200, esploraTx(txMatch[1], network)]
        : [404, 'Transaction not found'];
    }
    const match = /^\/address\/([^/]+)\/(utxo|txs|txs\/mempool)$/.exec(path);
    if (!match) return [404, 'Not found'];
    let outputScript;
    try {
      outputScript = btcAddress.toOutputScript(decodeURIComponent(match[1]), network);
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

  function rpc(method, params) {
    if (method === 'gettxout') {
      const [txid, vout] = params;
      const record = chain.txs.get(txid);
      const out = record?.tx.outs[vout];
      if (!out || chain.spentBy.has(`${txid}:${vout}`)) return null;
      return {
        confirmations: record.height === null ? 0 : chain.getHeight() - record.height + 1,
        value: Number(out.value) / 1e8,
        scriptPubKey: { hex: hex(out.script) },
      };
    }
    if (method === 'getrawtransaction') {
      const record = chain.txs.get(params[0]);
      if (!record) throw new Refusal('No such mempool or blockchain transaction', -5);
      return record.hex;
    }
    if (method === 'sendrawtransaction') return chain.accept(String(params[0]));
    throw new Refusal('Method not found', -32601);
  }

  const readBody = (req) =>
    new Promise((resolve, reject) => {
      let body = '';
      req.on('data', (chunk) => {
        body += chunk;
      });
      req.on('end', () => resolve(body));
      req.on('error', reject);
    });

  const server = createServer(async (req, res) => {
    allowCors(req, res, 'content-type, authorization');
    if (req.method === 'OPTIONS') return res.writeHead(204).end();
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    try {
      if (req.method === 'POST' && url.pathname === RPC_PATH) {
        let call;
        try {
          call = JSON.parse(await readBody(req));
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
            error: { code, message: error.message },
          });
        }
      }
      if (req.method === 'POST' && url.pathname === '/__devstack/faucet') {
        const { address, sats } = JSON.parse(await readBody(req));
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

  let timer;
  const { port: bound, close } = await listen(server, port, HOST, () => clearInterval(timer));
  timer = setInterval(() => chain.mine(), blockIntervalMs);
  timer.unref();
  const url = `http://${HOST}:${bound}`;
  return { url, rpcUrl: `${url}${RPC_PATH}`, port: bound, close };
}
