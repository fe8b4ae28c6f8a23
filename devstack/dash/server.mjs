// Local stand-in for a Dash network on 127.0.0.1: the Insight REST paths the wallet uses, under
// "/insight-api", over the Bitcoin stand-in's in-memory UTXO set (../bitcoin/chain.mjs) with Dash's main
// network addresses. A broadcast transaction is checked as a node would: every input exists and is unspent
// (Dash has no replace-by-fee: a conflicting spend is refused), every legacy P2PKH signature verifies
// against its previous output, no output is dust, and the inputs cover the outputs plus the relay fee of
// 1 duff per byte. A block is made on a timer of the transactions that have waited for one a while, and by
// the faucet and the mine call at once.
//   GET  /insight-api/status, /addr/{address}/utxo, /tx/{txid}, /rawtx/{txid}, /txs?address={address}
//   POST /insight-api/tx/send | /tx/sendix   JSON {rawtx} -> {txid}; a refusal is a 400 with the reason as text
//   POST /__devstack/faucet                  JSON {address, duffs} -> {txid}; the payment is mined at once
//   POST /__devstack/mine                    -> {height}
import { createServer } from 'node:http';
import { address as btcAddress } from 'bitcoinjs-lib';
import { createChain, hex, Refusal } from '../bitcoin/chain.mjs';
import { allowCors, listen, readBody, sendJson } from '../http.mjs';

/** @typedef {import('bitcoinjs-lib').Transaction['ins'][number]} Input */
/** @typedef {import('bitcoinjs-lib').Transaction['outs'][number]} Output */
/** @typedef {import('../bitcoin/chain.mjs').TxRecord} TxRecord */
/** @typedef {import('../../src/chains/dash/dashWallet').InsightStatusAnswer} InsightStatusAnswer */
/** @typedef {import('../../src/chains/dash/dashWallet').InsightUtxosAnswer} InsightUtxosAnswer */
/** @typedef {import('../../src/chains/dash/dashWallet').InsightTxAnswer} InsightTxAnswer */
/** @typedef {import('../../src/chains/dash/dashWallet').InsightHistoryAnswer} InsightHistoryAnswer */
/** @typedef {import('../../src/chains/dash/dashWallet').InsightRawTxAnswer} InsightRawTxAnswer */
/** @typedef {import('../../src/chains/dash/dashWallet').InsightSentAnswer} InsightSentAnswer */
/**
 * A coinbase input as Insight lists it: no address or value of a previous output.
 * @typedef {{ coinbase: string, sequence: number, n: number, addr?: never, valueSat?: never }} CoinbaseInput
 */

const HOST = '127.0.0.1';
export const INSIGHT_PATH = '/insight-api';
const MAX_BODY = 256 * 1024;
/** DASH per kB: 1 duff per byte. */
const RELAY_FEE = 0.00001;
const DUFFS = 100_000_000;

/** Dash's main network: P2PKH addresses begin with "X", P2SH with "7". */
export const DASH_NETWORK = {
  messagePrefix: '\x19DarkCoin Signed Message:\n',
  bech32: '',
  bip32: { public: 0x0488b21e, private: 0x0488ade4 },
  pubKeyHash: 0x4c,
  scriptHash: 0x10,
  wif: 0xcc,
};

/**
 * The build setting that points the app's Dash chain at a running stand-in.
 * @param {string} origin
 */
export function dashEnv(origin) {
  return { EXPO_PUBLIC_DASH_PROVIDER_URL: `${origin}${INSIGHT_PATH}` };
}

const coins = (/** @type {number | bigint} */ duffs) => Number(duffs) / DUFFS;

/**
 * @param {Input} input
 * @returns {CoinbaseInput}
 */
const coinbaseInput = (input) => ({ coinbase: hex(input.script), sequence: input.sequence, n: 0 });

/**
 * Starts the stand-in; resolves { url, port, close() }. `blockIntervalMs`: how often a block is made;
 * `minBlockAgeMs`: how long a transaction waits in the mempool before a timed block takes it.
 */
export async function startDashNode({ port = 0, blockIntervalMs = 15_000, minBlockAgeMs = 10_000 } = {}) {
  // The relay fee in duffs per byte.
  const chain = createChain({ minRelayRate: 1, replaceByFee: false });
  /** The transactions sent for InstantSend. @type {Set<string>} */
  const instant = new Set();

  /**
   * An output the chain has: one of a known transaction's own, or one its inputs spend.
   * @param {string} txid
   * @param {number} vout
   */
  const knownOutput = (txid, vout) => /** @type {Output} */ (chain.outputOf(txid, vout));

  const addressOf = (/** @type {Uint8Array} */ outputScript) => {
    try {
      return btcAddress.fromOutputScript(outputScript, DASH_NETWORK);
    } catch {
      return undefined;
    }
  };
  const confirmationsOf = (/** @type {TxRecord} */ record) =>
    record.height === null ? 0 : chain.getHeight() - record.height + 1;

  /**
   * @param {string} txid a known transaction's
   * @returns {InsightTxAnswer}
   */
  function insightTx(txid) {
    const record = /** @type {TxRecord} */ (chain.txs.get(txid));
    const inputs = record.tx.ins;
    const spends = record.coinbase
      ? []
      : chain.inputsOf(record.tx).map(({ txid: prev, vout, sequence }, n) => {
          const previous = knownOutput(prev, vout);
          return {
            txid: prev,
            vout,
            sequence,
            n,
            scriptSig: { hex: hex(/** @type {Input} */ (inputs[n]).script) },
            addr: addressOf(previous.script),
            valueSat: Number(previous.value),
            value: coins(previous.value),
          };
        });
    const vout = record.tx.outs.map((out, n) => {
      const address = addressOf(out.script);
      const spender = chain.spentBy.get(`${txid}:${n}`);
      return {
        value: coins(out.value).toFixed(8),
        n,
        scriptPubKey: {
          hex: hex(out.script),
          ...(address
            ? { addresses: [address], type: out.script[0] === 0xa9 ? 'scripthash' : 'pubkeyhash' }
            : {}),
        },
        spentTxId: spender ?? null,
      };
    });
    // A faucet payment has its one input.
    const vin = record.coinbase ? [coinbaseInput(/** @type {Input} */ (inputs[0]))] : spends;
    const valueIn = spends.reduce((sum, input) => sum + input.valueSat, 0);
    const valueOut = record.tx.outs.reduce((sum, out) => sum + Number(out.value), 0);
    const answer = {
      txid,
      version: record.tx.version,
      locktime: record.tx.locktime,
      vin,
      vout,
      blockheight: record.height ?? -1,
      confirmations: confirmationsOf(record),
      time: record.time ?? Math.floor((record.received ?? Date.now()) / 1000),
      ...(record.time === null ? {} : { blocktime: record.time }),
      valueOut: coins(valueOut),
      size: record.tx.byteLength(),
      ...(record.coinbase
        ? { isCoinBase: true }
        : { valueIn: coins(valueIn), fees: coins(valueIn - valueOut) }),
      txlock: instant.has(txid),
    };
    return answer;
  }

  /**
   * @param {TxRecord} record
   * @param {string} target an output script, in hex
   */
  function involves(record, target) {
    if (record.tx.outs.some((out) => hex(out.script) === target)) return true;
    if (record.coinbase) return false;
    return chain.inputsOf(record.tx).some(({ txid, vout }) => hex(knownOutput(txid, vout).script) === target);
  }

  /** @param {string} text */
  function scriptOf(text) {
    try {
      return hex(btcAddress.toOutputScript(text, DASH_NETWORK));
    } catch {
      throw new Refusal('Invalid address: Address has mismatched network type.. Code:1');
    }
  }

  /**
   * @param {string} address
   * @returns {InsightUtxosAnswer}
   */
  function unspentOf(address) {
    const target = scriptOf(address);
    /** @type {(InsightUtxosAnswer[number] & { address: string, amount: number, height?: number })[]} */
    const unspent = [];
    for (const [txid, record] of chain.txs) {
      record.tx.outs.forEach((out, vout) => {
        if (hex(out.script) !== target || chain.spentBy.has(`${txid}:${vout}`)) return;
        unspent.push({
          address,
          txid,
          vout,
          scriptPubKey: target,
          amount: coins(out.value),
          satoshis: Number(out.value),
          ...(record.height === null ? {} : { height: record.height }),
          confirmations: confirmationsOf(record),
        });
      });
    }
    return unspent;
  }

  /**
   * @param {string} address
   * @returns {InsightHistoryAnswer & { pagesTotal: number }}
   */
  function historyOf(address) {
    const target = scriptOf(address);
    const records = [...chain.txs.entries()].filter(([, record]) => involves(record, target));
    // Newest first, the mempool before the chain.
    records.sort(
      ([, a], [, b]) => (b.height ?? Number.MAX_SAFE_INTEGER) - (a.height ?? Number.MAX_SAFE_INTEGER),
    );
    return { pagesTotal: 1, txs: records.map(([txid]) => insightTx(txid)) };
  }

  /**
   * @param {string} path
   * @param {URLSearchParams} query
   * @returns {InsightStatusAnswer | InsightUtxosAnswer | InsightRawTxAnswer | InsightTxAnswer | InsightHistoryAnswer}
   */
  function get(path, query) {
    if (path === '/status') {
      const info = {
        version: 220100,
        protocolversion: 70231,
        blocks: chain.getHeight(),
        timeoffset: 0,
        connections: 8,
        difficulty: 1,
        testnet: false,
        relayfee: RELAY_FEE,
        errors: '',
        network: 'livenet',
      };
      return { info };
    }
    const utxo = /^\/addr\/([^/]+)\/utxo$/.exec(path);
    if (utxo) return unspentOf(decodeURIComponent(/** @type {string} */ (utxo[1])));
    const raw = /^\/rawtx\/([0-9a-f]{64})$/.exec(path)?.[1];
    if (raw) {
      const record = chain.txs.get(raw);
      if (!record) throw new Refusal('Not found', 404);
      return { rawtx: record.hex };
    }
    const tx = /^\/tx\/([0-9a-f]{64})$/.exec(path)?.[1];
    if (tx) {
      if (!chain.txs.has(tx)) throw new Refusal('Not found', 404);
      return insightTx(tx);
    }
    if (path === '/txs') {
      const address = query.get('address');
      if (!address) throw new Refusal('Missing address');
      return historyOf(address);
    }
    throw new Refusal('Not found', 404);
  }

  /**
   * The request's JSON body, unchecked; an empty body is an empty object.
   * @param {import('node:http').IncomingMessage} req
   * @returns {Promise<Record<string, unknown>>}
   */
  const readJson = async (req) => {
    const body = await readBody(req, { limit: MAX_BODY, tooLarge: () => new Refusal('Body too large', 413) });
    try {
      return JSON.parse(body.toString('utf8') || '{}');
    } catch {
      throw new Refusal('Invalid JSON');
    }
  };

  /**
   * @param {import('node:http').ServerResponse} res
   * @param {number} status
   * @param {string} text
   */
  const sendText = (res, status, text) => {
    res.writeHead(status, { 'content-type': 'text/plain' });
    res.end(text);
  };

  const server = createServer(async (req, res) => {
    if (!allowCors(req, res, 'content-type')) return;
    if (req.method === 'OPTIONS') return res.writeHead(204).end();
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    try {
      if (req.method === 'POST' && url.pathname === '/__devstack/faucet') {
        const { address, duffs } = await readJson(req);
        if (typeof duffs !== 'number' || !Number.isSafeInteger(duffs) || duffs <= 0)
          return sendJson(res, 400, { error: 'duffs must be a positive integer' });
        return sendJson(res, 200, {
          txid: chain.faucet(Buffer.from(scriptOf(String(address)), 'hex'), duffs),
        });
      }
      if (req.method === 'POST' && url.pathname === '/__devstack/mine') {
        return sendJson(res, 200, { height: chain.mine() });
      }
      if (!url.pathname.startsWith(`${INSIGHT_PATH}/`)) return sendText(res, 404, 'Not found');
      const path = url.pathname.slice(INSIGHT_PATH.length);
      if (req.method === 'POST' && (path === '/tx/send' || path === '/tx/sendix')) {
        const { rawtx } = await readJson(req);
        if (typeof rawtx !== 'string' || !/^([0-9a-f]{2})+$/i.test(rawtx))
          throw new Refusal('rawtx must be a hex text');
        const txid = chain.accept(rawtx.toLowerCase());
        if (path === '/tx/sendix') instant.add(txid);
        /** @type {InsightSentAnswer} */
        const sent = { txid };
        return sendJson(res, 200, sent);
      }
      if (req.method === 'GET') return sendJson(res, 200, get(path, url.searchParams));
      return sendText(res, 404, 'Not found');
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      // Insight answers a refused broadcast with the node's reason as text; a missing record with 404.
      const status = error instanceof Refusal && error.code >= 400 ? error.code : 400;
      const reason = error instanceof Refusal && error.code < 0 ? `${message}. Code:${-error.code}` : message;
      sendText(res, status, reason);
    }
  });

  /** @type {NodeJS.Timeout | undefined} */
  let timer;
  const { port: bound, close } = await listen(server, port, HOST, () => clearInterval(timer));
  timer = setInterval(() => chain.mine(minBlockAgeMs), blockIntervalMs);
  timer.unref();
  return { url: `http://${HOST}:${bound}`, port: bound, close };
}
