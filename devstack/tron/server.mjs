// Local stand-in for the Tron services on 127.0.0.1, one port, one network (ledger.mjs):
//   /node/wallet/…    the full node's HTTP API the adapter uses (accounts, resources, contracts,
//                     chain parameters, transfers and contract calls built, broadcasts)
//   /jsonrpc          its Ethereum-compatible JSON-RPC (receipts, chain id, block number)
//   /tronscan/api/…   TronScan's transfer lists of TRX and of TRC-20 tokens
//   POST /__devstack/faucet {address, sun?, token?, amount?}   funds an account
//   POST /__devstack/block                                     closes a block now
// A block closes every BLOCK_MS: broadcast transactions are pending until then.
import http from 'node:http';
import { allowCors, listen, readBody, sendJson } from '../http.mjs';
import { CHAIN_PARAMETERS, createTronLedger, FREE_NET_LIMIT, Refusal } from './ledger.mjs';

const HOST = '127.0.0.1';
const BLOCK_MS = 300;
const MAX_BODY = 256 * 1024;
const CHAIN_ID = '0x2b6653dc';

/** @typedef {import('./ledger.mjs').TxRecord} TxRecord */
/** @typedef {import('./ledger.mjs').WalletRequest} WalletRequest */
/**
 * A request body as sent, unchecked: what the wallet calls, the JSON-RPC and the faucet read.
 * @typedef {WalletRequest & { address?: string, value?: string, txID?: unknown, id?: unknown, method?: unknown,
 *   params?: unknown[], sun?: number | string, token?: string }} RequestBody
 */

/**
 * The build settings that point the app's Tron adapter at a running stand-in.
 * @param {string} origin
 */
export function tronEnv(origin) {
  return {
    EXPO_PUBLIC_TRON_PROVIDER_URL: `${origin}/jsonrpc`,
    EXPO_PUBLIC_TRON_FULL_NODE_URL: `${origin}/node`,
    EXPO_PUBLIC_TRONSCAN_API_URL: `${origin}/tronscan`,
  };
}

/**
 * @param {import('node:http').IncomingMessage} req
 * @returns {Promise<RequestBody>}
 */
async function readJson(req) {
  const body = await readBody(req, {
    limit: MAX_BODY,
    tooLarge: () => new Refusal('OTHER_ERROR', 'request body too large'),
  });
  const text = body.toString('utf8');
  try {
    return text ? JSON.parse(text) : {};
  } catch {
    throw new Refusal('OTHER_ERROR', 'the body is no JSON');
  }
}

const hexMessage = (/** @type {string} */ text) => Buffer.from(text, 'utf8').toString('hex');
const quantity = (/** @type {number | bigint} */ value) => `0x${BigInt(value).toString(16)}`;

/** Starts the stand-in. Resolves with {url (the origin), port, ledger, close()}. */
export async function startTronService({ port = Number(process.env.DEVSTACK_TRON_PORT ?? 8554) } = {}) {
  const ledger = createTronLedger();
  const timer = setInterval(() => ledger.closeBlock(), BLOCK_MS);

  /**
   * @param {string} path
   * @param {RequestBody} body
   */
  function wallet(path, body) {
    const refusedBuild = (/** @type {Refusal} */ error) => ({
      Error: `class org.tron.core.exception.ContractValidateException : ${error.message}`,
    });
    switch (path) {
      case '/getchainparameters':
        return { chainParameter: Object.entries(CHAIN_PARAMETERS).map(([key, value]) => ({ key, value })) };
      case '/getaccount': {
        const found = ledger.account(/** @type {string} */ (body.address));
        return found ? { address: String(body.address).toLowerCase(), balance: Number(found.balance) } : {};
      }
      case '/getaccountresource':
        return ledger.account(/** @type {string} */ (body.address))
          ? ledger.resources(/** @type {string} */ (body.address))
          : { freeNetLimit: FREE_NET_LIMIT };
      case '/getcontract': {
        const contract = /** @type {string} */ (body.value);
        const token = ledger.isContract(contract) ? ledger.token(contract) : undefined;
        return token ? { contract_address: String(body.value).toLowerCase(), name: token.name, abi: {} } : {};
      }
      case '/createtransaction':
        try {
          return ledger.createTransfer(body);
        } catch (error) {
          if (!(error instanceof Refusal)) throw error;
          return refusedBuild(error);
        }
      case '/triggerconstantcontract':
        return ledger.constantCall(body);
      case '/triggersmartcontract':
        try {
          return ledger.triggerCall(body);
        } catch (error) {
          if (!(error instanceof Refusal)) throw error;
          return { result: { code: error.code, message: hexMessage(error.message) } };
        }
      case '/broadcasttransaction':
        try {
          return ledger.broadcast(/** @type {import('./ledger.mjs').SignedTransaction} */ (body));
        } catch (error) {
          if (!(error instanceof Refusal)) throw error;
          return {
            result: false,
            code: error.code,
            txid: String(body.txID ?? ''),
            message: hexMessage(error.message),
          };
        }
      default:
        return undefined;
    }
  }

  /** @param {RequestBody} call */
  function rpc({ id = null, method, params = [] }) {
    const answer = (/** @type {unknown} */ result) => ({ jsonrpc: '2.0', id, result });
    if (method === 'eth_chainId') return answer(CHAIN_ID);
    if (method === 'eth_blockNumber') return answer(quantity(ledger.block));
    if (method === 'eth_getTransactionReceipt') {
      const record = ledger.transaction(params[0] ?? '');
      if (!record || record.block === undefined) return answer(null);
      return answer({
        transactionHash: `0x${record.txID}`,
        blockNumber: quantity(record.block),
        from: `0x${record.owner.slice(2)}`,
        to: `0x${record.to.slice(2)}`,
        status: record.contractRet === 'SUCCESS' ? '0x1' : '0x0',
        gasUsed: quantity(record.energy),
        gasPrice: quantity(CHAIN_PARAMETERS.getEnergyFee),
        effectiveGasPrice: quantity(CHAIN_PARAMETERS.getEnergyFee),
        logs: [],
      });
    }
    return {
      jsonrpc: '2.0',
      id,
      error: { code: -32601, message: `the method ${method} does not exist/is not available` },
    };
  }

  /**
   * @param {string} path
   * @param {URLSearchParams} query
   */
  function tronscan(path, query) {
    const limit = Math.min(Number(query.get('limit') ?? 20) || 20, 200);
    const start = Number(query.get('start') ?? 0) || 0;
    const address = query.get('address') ?? query.get('relatedAddress') ?? '';
    const status = (/** @type {TxRecord} */ record) =>
      record.block === undefined ? {} : { contractRet: record.contractRet };
    if (path === '/api/transfer') {
      const records = ledger.transfersOf(address);
      return {
        total: records.length,
        data: records.slice(start, start + limit).map((record) => ({
          transactionHash: record.txID,
          timestamp: record.timestamp,
          transferFromAddress: ledger.base58Of(record.owner),
          transferToAddress: ledger.base58Of(record.to),
          amount: String(record.amount),
          tokenInfo: { tokenId: '_', tokenAbbr: 'trx', tokenName: 'trx', tokenDecimal: 6 },
          confirmed: record.block !== undefined,
          ...status(record),
        })),
      };
    }
    if (path === '/api/token_trc20/transfers') {
      const contract = query.get('contract_address') ?? '';
      const token = ledger.token(contract);
      if (!token) return { total: 0, token_transfers: [] };
      const records = ledger.transfersOf(query.get('relatedAddress') ?? address, contract);
      return {
        total: records.length,
        token_transfers: records.slice(start, start + limit).map((record) => ({
          transaction_id: record.txID,
          block_ts: record.timestamp,
          from_address: ledger.base58Of(record.owner),
          // The records of a token are its transfers.
          to_address: ledger.base58Of(/** @type {{ to: string }} */ (record.tokenTransfer).to),
          quant: String(/** @type {{ amount: bigint }} */ (record.tokenTransfer).amount),
          contract_address: contract,
          tokenInfo: {
            tokenId: contract,
            tokenAbbr: token.symbol,
            tokenName: token.name,
            tokenDecimal: token.decimals,
          },
          confirmed: record.block !== undefined,
          ...status(record),
        })),
      };
    }
    return undefined;
  }

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {URL} url
   * @returns {Promise<[status: number, body: unknown]>}
   */
  async function answer(req, url) {
    const [, service = '', ...rest] = url.pathname.split('/');
    const path = `/${rest.join('/')}`.replace(/\/+$/, '');
    if (service === 'node' && path.startsWith('/wallet/')) {
      const body = req.method === 'POST' ? await readJson(req) : {};
      const result = wallet(path.slice('/wallet'.length), body);
      return result === undefined ? [404, { Error: 'no such path' }] : [200, result];
    }
    if (service === 'jsonrpc' && req.method === 'POST') return [200, rpc(await readJson(req))];
    if (service === 'tronscan' && req.method === 'GET') {
      const result = tronscan(path, url.searchParams);
      return result === undefined ? [404, { message: 'no such path' }] : [200, result];
    }
    if (service === '__devstack' && req.method === 'POST') {
      if (path === '/block') return [200, { block: ledger.closeBlock() }];
      if (path === '/faucet') {
        const { address, sun = 0, token, amount = 0 } = await readJson(req);
        try {
          return [
            200,
            ledger.fund(String(address), {
              sun: BigInt(sun),
              ...(token === undefined ? {} : { token }),
              amount: BigInt(amount),
            }),
          ];
        } catch (error) {
          if (!(error instanceof Refusal)) throw error;
          return [400, { error: error.message }];
        }
      }
    }
    return [404, { Error: 'no such path' }];
  }

  const server = http.createServer((req, res) => {
    if (!allowCors(req, res, 'content-type, accept, tron-pro-api-key')) return;
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    const url = new URL(req.url ?? '/', `http://${HOST}`);
    answer(req, url)
      .then(([status, body]) => sendJson(res, status, body))
      .catch((error) =>
        sendJson(res, error instanceof Refusal ? 400 : 500, { Error: String(error?.message) }),
      );
  });

  const { port: actualPort, close } = await listen(server, port, HOST, () => clearInterval(timer));
  return { url: `http://${HOST}:${actualPort}`, port: actualPort, ledger, close };
}
