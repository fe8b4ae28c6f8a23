// Local stand-in for a Sui full node on 127.0.0.1: the JSON-RPC methods the wallet and @mysten/sui's
// transaction builder use, answered in Sui's shapes over an in-memory ledger (ledger.mjs) that checks
// signatures, object versions and gas. An executed transaction is final once a checkpoint holds it: a
// checkpoint is made every second of the transactions that have waited for one a while, and at once by
// the checkpoint call. Until then it is answered without a status, which the wallet reads as pending.
//   POST /                      JSON-RPC 2.0; a dry run (sui_dryRunTransactionBlock) runs the transaction
//                               as an execution would, writes nothing, and gives its balance changes
//   POST /__devstack/faucet     JSON {address, mist, coinType?, decimals?, symbol?} -> {digest, objectId}:
//                               a new coin object, final at once; an unknown coin type is defined with
//                               the decimals and symbol given; the catalogue's USDC (devstack/tokens.mjs)
//                               is known from the start
//   POST /__devstack/pool       JSON {coinIn, coinOut, numerator, denominator, reserve} -> {}: a swap pool,
//                               `<POOL_PACKAGE>::pool::swap<In, Out>(Coin<In>): Coin<Out>`, paying
//                               numerator / denominator base units of Out per unit of In from its reserve
//   POST /__devstack/checkpoint -> {checkpoint}
import { createServer } from 'node:http';
import { normalizeStructTag, normalizeSuiAddress } from '@mysten/sui/utils';
import { allowCors, listen, readBody, sendJson } from '../http.mjs';
import { SUI_USDC } from '../tokens.mjs';
import { coinObjectType, createLedger, REFERENCE_GAS_PRICE, Refusal, SUI_TYPE } from './ledger.mjs';

/** @typedef {import('./ledger.mjs').Coin} Coin */
/** @typedef {import('./ledger.mjs').TxEntry} TxEntry */
/** @typedef {import('@mysten/sui/jsonRpc').CoinStruct} CoinStruct */
/** @typedef {import('@mysten/sui/jsonRpc').CoinBalance} CoinBalance */
/** @typedef {import('@mysten/sui/jsonRpc').SuiTransactionBlockResponseOptions} BlockOptions */
/** @typedef {import('@mysten/sui/jsonRpc').SuiObjectDataOptions} ObjectOptions */
/** @typedef {{ FromAddress?: string, ToAddress?: string }} TransactionFilter the filters served */
/** @typedef {{ filter?: TransactionFilter, options?: BlockOptions }} TransactionQuery */

const HOST = '127.0.0.1';
const MAX_BODY = 512 * 1024;
const CHECKPOINT_MS = 1000;
const GENESIS_DIGEST = '4btiuiMPvEENsttpZC7CZ53DruC3MAgfznDbASZ7DR6S';
const PAGE = 50;

/**
 * The build setting that points the app's Sui chain at a running stand-in.
 * @param {string} url
 */
export function suiEnv(url) {
  return { EXPO_PUBLIC_SUI_PROVIDERS_URL: url };
}

const owner = (/** @type {string | undefined} */ address) => ({ AddressOwner: address });

/**
 * Starts the stand-in; resolves { url, port, close() }. `minCheckpointAgeMs`: how long an executed
 * transaction waits before a timed checkpoint takes it.
 */
export async function startSuiNode({ port = 0, minCheckpointAgeMs = 5000 } = {}) {
  const ledger = createLedger();
  ledger.defineToken(SUI_USDC.address, SUI_USDC.decimals, SUI_USDC.acronym);

  /** @type {(object: Coin) => CoinStruct} */
  const coinRecord = (object) => ({
    coinType: object.coinType,
    coinObjectId: object.objectId,
    version: String(object.version),
    digest: object.digest,
    balance: String(object.balance),
    previousTransaction: object.previousTransaction,
  });

  /**
   * @template Item
   * @param {Item[]} items
   * @param {unknown} cursor
   * @param {unknown} limit
   */
  function page(items, cursor, limit) {
    const start = cursor ? Number(cursor) : 0;
    const size = Math.min(Number(limit ?? PAGE) || PAGE, PAGE);
    const data = items.slice(start, start + size);
    const next = start + data.length;
    return { data, nextCursor: next < items.length ? String(next) : null, hasNextPage: next < items.length };
  }

  /**
   * @param {string} objectId
   * @param {number} version
   */
  const ref = (objectId, version) => {
    const object = ledger.objects.get(objectId);
    return {
      objectId,
      version: Number(version),
      digest: object?.digest ?? '11111111111111111111111111111111',
    };
  };

  /** @param {TxEntry} entry */
  function effectsOf(entry) {
    const version = entry.mutated[0] ? ledger.objects.get(entry.mutated[0])?.version : undefined;
    const reference = (/** @type {string} */ id) => ({
      owner: owner(ledger.objects.get(id)?.owner),
      reference: ref(id, version ?? 0),
    });
    return {
      messageVersion: 'v1',
      // Not yet in a checkpoint: no status, as the wallet reads pending.
      ...(entry.checkpoint === null ? {} : { status: entry.status }),
      executedEpoch: '0',
      gasUsed: entry.gasUsed,
      modifiedAtVersions: entry.modifiedAtVersions,
      transactionDigest: entry.digest,
      created: entry.created.filter((id) => ledger.objects.has(id)).map(reference),
      mutated: entry.mutated.filter((id) => ledger.objects.has(id)).map(reference),
      deleted: entry.deleted.map((objectId) => ({
        objectId,
        version: version ?? 0,
        digest: '7gyGAp71YXQRoxmFBaHxofQXAipvgHyBKPyxmdSJxyvz',
      })),
      ...(entry.gasObject ? { gasObject: reference(entry.gasObject) } : {}),
      dependencies: [],
    };
  }

  /** @param {TxEntry} entry */
  function transactionOf(entry) {
    if (!entry.data) {
      return {
        data: {
          messageVersion: 'v1',
          transaction: { kind: 'Genesis', objects: entry.created },
          sender: entry.sender,
          gasData: { payment: [], owner: entry.sender, price: '0', budget: '0' },
        },
        txSignatures: [],
      };
    }
    const { gasData } = entry.data;
    return {
      data: {
        messageVersion: 'v1',
        transaction: { kind: 'ProgrammableTransaction', inputs: [], transactions: [] },
        sender: entry.sender,
        gasData: {
          payment: gasData.payment.map((payment) => ({ ...payment, version: Number(payment.version) })),
          owner: gasData.owner,
          price: String(gasData.price),
          budget: String(gasData.budget),
        },
      },
      txSignatures: entry.signatures,
    };
  }

  /**
   * @param {TxEntry} entry
   * @param {BlockOptions} [options]
   */
  function blockOf(entry, options = {}) {
    return {
      digest: entry.digest,
      ...(options.showInput ? { transaction: transactionOf(entry) } : {}),
      ...(options.showEffects ? { effects: effectsOf(entry) } : {}),
      ...(options.showEvents ? { events: [] } : {}),
      ...(options.showBalanceChanges
        ? {
            balanceChanges: entry.balanceChanges.map((change) => ({
              owner: owner(change.owner),
              coinType: change.coinType,
              amount: change.amount,
            })),
          }
        : {}),
      timestampMs: String(entry.timestampMs),
      ...(entry.checkpoint === null ? {} : { checkpoint: String(entry.checkpoint) }),
      confirmedLocalExecution: true,
    };
  }

  /**
   * @param {unknown} id
   * @param {ObjectOptions} [options]
   */
  function objectOf(id, options = {}) {
    const object = ledger.objects.get(normalizeSuiAddress(String(id)));
    if (!object) return { error: { code: 'notExists', object_id: id } };
    return {
      data: {
        objectId: object.objectId,
        version: String(object.version),
        digest: object.digest,
        ...(options.showType ? { type: coinObjectType(object.coinType) } : {}),
        ...(options.showOwner ? { owner: owner(object.owner) } : {}),
        ...(options.showPreviousTransaction ? { previousTransaction: object.previousTransaction } : {}),
        ...(options.showContent
          ? {
              content: {
                dataType: 'moveObject',
                type: coinObjectType(object.coinType),
                hasPublicTransfer: true,
                fields: { balance: String(object.balance), id: { id: object.objectId } },
              },
            }
          : {}),
      },
    };
  }

  /**
   * @param {TransactionQuery | undefined} request
   * @param {unknown} cursor
   * @param {unknown} limit
   * @param {boolean} [descending]
   */
  function query({ filter = {}, options = {} } = {}, cursor, limit, descending = false) {
    let entries = ledger.order.map((digest) => /** @type {TxEntry} */ (ledger.transactions.get(digest)));
    if (filter.FromAddress) {
      const address = normalizeSuiAddress(filter.FromAddress);
      entries = entries.filter((entry) => entry.sender === address);
    } else if (filter.ToAddress) {
      const address = normalizeSuiAddress(filter.ToAddress);
      entries = entries.filter((entry) => entry.recipients.has(address));
    } else if (Object.keys(filter).length > 0) {
      throw new Refusal('Unsupported filter', -32602);
    }
    if (descending) entries = entries.reverse();
    const result = page(entries, cursor, limit);
    return { ...result, data: result.data.map((entry) => blockOf(entry, options)) };
  }

  /**
   * @param {string} address
   * @param {string} [coinType]
   * @returns {CoinBalance}
   */
  function balanceOf(address, coinType = SUI_TYPE) {
    const coins = ledger.coinsOf(address, coinType);
    return {
      coinType: normalizeStructTag(coinType) === normalizeStructTag(SUI_TYPE) ? SUI_TYPE : coinType,
      coinObjectCount: coins.length,
      totalBalance: String(coins.reduce((sum, coin) => sum + coin.balance, 0n)),
      lockedBalance: {},
      fundsInAddressBalance: '0',
    };
  }

  const address = (/** @type {unknown} */ value) => {
    if (typeof value !== 'string' || !/^0x[0-9a-fA-F]{1,64}$/.test(value))
      throw new Refusal('Invalid Sui address', -32602);
    return normalizeSuiAddress(value);
  };

  /**
   * @param {unknown} method
   * @param {unknown[]} params as sent
   */
  async function call(method, params) {
    switch (method) {
      case 'suix_getReferenceGasPrice':
        return String(REFERENCE_GAS_PRICE);
      case 'suix_getLatestSuiSystemState':
        return {
          epoch: '0',
          protocolVersion: '90',
          systemStateVersion: '2',
          referenceGasPrice: String(REFERENCE_GAS_PRICE),
          epochStartTimestampMs: '0',
          epochDurationMs: '86400000',
          safeMode: false,
          activeValidators: [],
        };
      case 'sui_getChainIdentifier':
        return GENESIS_DIGEST.slice(0, 8);
      case 'sui_getCheckpoint':
        return {
          epoch: '0',
          sequenceNumber: String(params[0] ?? '0'),
          digest: GENESIS_DIGEST,
          timestampMs: '0',
          transactions: [],
        };
      case 'sui_getLatestCheckpointSequenceNumber':
        return String(ledger.getCheckpoint());
      case 'suix_getBalance':
        return balanceOf(address(params[0]), /** @type {string} */ (params[1] ?? SUI_TYPE));
      case 'suix_getCoins':
        return page(
          ledger.coinsOf(address(params[0]), /** @type {string} */ (params[1] ?? SUI_TYPE)).map(coinRecord),
          params[2],
          params[3],
        );
      case 'suix_getAllCoins':
        return page(ledger.coinsOf(address(params[0])).map(coinRecord), params[1], params[2]);
      case 'suix_getCoinMetadata':
        return ledger.metadataOf(String(params[0]));
      case 'sui_getObject':
        return objectOf(params[0], /** @type {ObjectOptions | undefined} */ (params[1]));
      case 'sui_multiGetObjects':
        return (Array.isArray(params[0]) ? params[0] : []).map((id) =>
          objectOf(id, /** @type {ObjectOptions | undefined} */ (params[1])),
        );
      case 'sui_devInspectTransactionBlock':
        return ledger.inspect(address(params[0]), String(params[1]));
      case 'sui_dryRunTransactionBlock': {
        const planned = ledger.dryRun(String(params[0]));
        return {
          effects: {
            messageVersion: 'v1',
            status: planned.status,
            executedEpoch: '0',
            gasUsed: planned.gasUsed,
            modifiedAtVersions: planned.modifiedAtVersions,
            transactionDigest: planned.digest,
            dependencies: [],
          },
          events: [],
          objectChanges: [],
          balanceChanges: planned.balanceChanges.map((change) => ({
            owner: owner(change.owner),
            coinType: change.coinType,
            amount: change.amount,
          })),
          input: transactionOf({
            ...planned,
            deleted: planned.deleted,
            mutated: [],
            signatures: [],
            timestampMs: Date.now(),
            checkpoint: null,
          }).data,
        };
      }
      case 'sui_executeTransactionBlock': {
        const entry = await ledger.execute(String(params[0]), params[1]);
        return blockOf(entry, /** @type {BlockOptions} */ (params[2] ?? {}));
      }
      case 'sui_getTransactionBlock': {
        const entry = ledger.transactions.get(String(params[0]));
        if (!entry)
          throw new Refusal(
            `Could not find the referenced transaction [TransactionDigest(${params[0]})].`,
            -32602,
          );
        return blockOf(entry, /** @type {BlockOptions} */ (params[1] ?? {}));
      }
      case 'suix_queryTransactionBlocks':
        return query(
          /** @type {TransactionQuery | undefined} */ (params[0]),
          params[1],
          params[2],
          params[3] === true,
        );
      default:
        throw new Refusal(`Method not found: ${method}`, -32601);
    }
  }

  /**
   * The request's JSON body, unchecked; an empty body is an empty object.
   * @param {import('node:http').IncomingMessage} req
   * @returns {Promise<Record<string, unknown>>}
   */
  const readJson = async (req) => {
    const body = await readBody(req, { limit: MAX_BODY, tooLarge: () => new Refusal('Body too large') });
    try {
      return JSON.parse(body.toString('utf8') || '{}');
    } catch {
      throw new Refusal('Parse error', -32700);
    }
  };

  /** @param {unknown} error */
  const messageOf = (error) => /** @type {{ message?: unknown } | null | undefined} */ (error)?.message;

  const server = createServer(async (req, res) => {
    if (
      !allowCors(
        req,
        res,
        'content-type, client-sdk-type, client-sdk-version, client-target-api-version, client-request-method',
      )
    )
      return;
    if (req.method === 'OPTIONS') return res.writeHead(204).end();
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (req.method !== 'POST') return sendJson(res, 405, { error: 'POST only' });
    let body;
    try {
      body = await readJson(req);
    } catch (error) {
      return sendJson(res, 400, {
        jsonrpc: '2.0',
        id: null,
        error: { code: -32700, message: messageOf(error) },
      });
    }
    if (url.pathname === '/__devstack/faucet') {
      try {
        const {
          coinType = SUI_TYPE,
          decimals,
          symbol,
        } = /** @type {{ coinType?: string, decimals?: number, symbol?: string }} */ (body);
        const mist = BigInt(/** @type {string | number} */ (body.mist ?? 0));
        if (mist <= 0n) return sendJson(res, 400, { error: 'mist must be a positive integer' });
        if (coinType !== SUI_TYPE && decimals !== undefined && Number.isInteger(decimals))
          ledger.defineToken(coinType, decimals, symbol ?? 'TOKEN');
        const entry = ledger.mint(address(body.address), mist, coinType);
        return sendJson(res, 200, { digest: entry.digest, objectId: entry.created[0] });
      } catch (error) {
        return sendJson(res, 400, { error: messageOf(error) });
      }
    }
    if (url.pathname === '/__devstack/pool') {
      try {
        const { coinIn, coinOut, numerator, denominator, reserve } =
          /** @type {{ coinIn?: string, coinOut?: string, numerator?: string, denominator?: string, reserve?: string }} */ (
            body
          );
        ledger.definePool(
          String(coinIn),
          String(coinOut),
          BigInt(numerator ?? 0),
          BigInt(denominator ?? 0),
          BigInt(reserve ?? 0),
        );
        return sendJson(res, 200, {});
      } catch (error) {
        return sendJson(res, 400, { error: messageOf(error) });
      }
    }
    if (url.pathname === '/__devstack/checkpoint') {
      return sendJson(res, 200, { checkpoint: ledger.makeCheckpoint() });
    }
    if (url.pathname !== '/') return sendJson(res, 404, { error: 'Not found' });
    try {
      const result = await call(body.method, Array.isArray(body.params) ? body.params : []);
      sendJson(res, 200, { jsonrpc: '2.0', id: body.id ?? null, result });
    } catch (error) {
      const code = error instanceof Refusal ? error.code : -32603;
      sendJson(res, 200, { jsonrpc: '2.0', id: body.id ?? null, error: { code, message: messageOf(error) } });
    }
  });

  /** @type {NodeJS.Timeout | undefined} */
  let timer;
  const { port: bound, close } = await listen(server, port, HOST, () => clearInterval(timer));
  timer = setInterval(() => ledger.makeCheckpoint(minCheckpointAgeMs), CHECKPOINT_MS);
  timer.unref();
  return { url: `http://${HOST}:${bound}`, port: bound, close };
}
