import {
  JsonRpcError,
  JsonRpcHTTPTransport,
  SuiJsonRpcClient,
  type SuiTransactionBlockResponse,
} from '@mysten/sui/jsonRpc';
import type { Ed25519Keypair } from '@mysten/sui/keypairs/ed25519';
import { Transaction, TransactionDataBuilder } from '@mysten/sui/transactions';
import { normalizeStructTag, normalizeSuiAddress } from '@mysten/sui/utils';
import { neverConnected } from '@/chains/provider/broadcast';
import type {
  AddressValidation,
  ChainConfig,
  EstimateRequest,
  GasCalculation,
  SendRequest,
  SendResult,
  TransactionHistoryItem,
  TransactionReceipt,
} from '@/chains/provider/types';
import type { FetchFn } from '@/foundation/http';
import { log } from '@/foundation/log';
import { type CryptoMoney, cryptoMoney } from '@/money';
import { SUI_COIN_TYPE, suiKeypair } from './keys';
import { assertSuiSwapEffect } from './swapEffect';
import type { SuiGasPayload, SuiNetworkConditions, SuiProvider, SuiTransactionEstimate } from './types';

const SUI_DECIMALS = 9;
const NATIVE_COIN_TYPE = '0x2::sui::SUI';
/** Lets the node answer the first receipt request for a new digest. */
const AFTER_SEND_PAUSE_MS = 1000;

export interface SuiWalletOptions {
  /** JSON-RPC URLs, tried in order. */
  urls: readonly string[];
  fetch: FetchFn;
}

type Members = Required<
  Pick<
    SuiProvider,
    | 'features'
    | 'addressLookupRegex'
    | 'getWallet'
    | 'getAddress'
    | 'normalizeAddress'
    | 'validateAddress'
    | 'send'
    | 'getNetworkConditions'
    | 'estimateTransaction'
    | 'calculateGas'
    | 'sendTransaction'
    | 'getTransactionReceipt'
    | 'getHasPendingTransactions'
    | 'getTransactionsHistory'
    | 'getTokenDecimals'
  >
>;

export const suiAddressLookupRegex = /^0x[0-9a-fA-F]{64}$/;

/** A Sui address: 32 bytes in hexadecimal, "0x" optional. */
export function isSuiAddress(text: string): boolean {
  return /^(0x)?[0-9a-fA-F]{64}$/.test(text);
}

const sameText = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();
const sameAddress = (a: string, b: string) => normalizeSuiAddress(a) === normalizeSuiAddress(b);

function isNativeCoin(token: string | undefined): boolean {
  if (!token) return true;
  try {
    return normalizeStructTag(token) === normalizeStructTag(NATIVE_COIN_TYPE);
  } catch {
    return false;
  }
}

function unitsOf(amount: CryptoMoney, decimals: number): bigint {
  const units = cryptoMoney.toBigInt(amount, decimals);
  if (units < 0n || !cryptoMoney.isEqual(cryptoMoney.fromBigInt(units, decimals), amount)) {
    throw new Error('Invalid amount');
  }
  return units;
}

function budgetOf(gas: unknown): bigint {
  if (typeof gas !== 'bigint' || gas <= 0n) throw new Error('Invalid gas budget');
  return gas;
}

/** Sui's JSON-RPC code for a transaction that timed out on its way to finality and may still execute. */
const TRANSIENT = -32050;

/** The node read the request and refused it in a JSON-RPC error answer. */
const isNodeRefusal = (error: unknown) => error instanceof JsonRpcError && error.code !== TRANSIENT;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A transaction handed over as data (a swap engine's): decoded, and refused unless it is the wallet's
 * own, sent and paid for by `sender`; a transaction without a sender gets this one.
 */
export function decodeOwnTransaction(data: string, sender: string): Transaction {
  let transaction: Transaction;
  try {
    transaction = Transaction.from(data);
  } catch {
    throw new Error('Invalid transaction data');
  }
  const { sender: declared, gasData } = transaction.getData();
  if (declared && !sameAddress(declared, sender)) throw new Error('The transaction is not from this wallet');
  if (gasData.owner && !sameAddress(gasData.owner, sender)) {
    throw new Error('The transaction is not paid by this wallet');
  }
  transaction.setSenderIfNotSet(sender);
  return transaction;
}

/**
 * The Sui adapter over JSON-RPC nodes tried in order. A send is built once, signed once, and the same
 * signed bytes go to the next node when one fails: a node that did execute them answers the same digest
 * again, so a failover never makes a second transaction. Transaction data from outside (swap engines)
 * is decoded and its sender checked before it is signed.
 */
export function suiWallet(config: ChainConfig, options: SuiWalletOptions): Members {
  const urls = options.urls.map((url) => url.trim()).filter((url) => url !== '');
  if (urls.length === 0) throw new Error(`${config.name} has no node endpoint`);
  const coin = config.bip32?.coin ?? SUI_COIN_TYPE;
  const fetch = options.fetch as typeof globalThis.fetch;

  /** The call with a new client of each URL in turn, until one answers; else the last failure. */
  async function tryCall<T>(call: (client: SuiJsonRpcClient) => Promise<T>): Promise<T> {
    let failure: unknown;
    for (const url of urls) {
      const client = new SuiJsonRpcClient({
        network: 'mainnet',
        transport: new JsonRpcHTTPTransport({ url, fetch }),
      });
      try {
        return await call(client);
      } catch (error) {
        failure = error;
      }
    }
    throw failure;
  }

  /**
   * Hands the signed bytes to each node in turn until one executes them. Only when every node refused
   * them in a JSON-RPC error answer or could not be reached at all does the send fail: a node whose
   * answer did not come (a timeout, a dropped connection, a gateway's page, or the node's own "may
   * still execute" answer) may have passed them on, and the transaction is then given as sent, under
   * the digest computed here.
   */
  async function execute(bytes: Uint8Array, signature: string, digest: string): Promise<void> {
    let refusal: unknown;
    let unanswered = false;
    for (const url of urls) {
      const client = new SuiJsonRpcClient({
        network: 'mainnet',
        transport: new JsonRpcHTTPTransport({ url, fetch }),
      });
      let answer: SuiTransactionBlockResponse;
      try {
        answer = await client.executeTransactionBlock({
          transactionBlock: bytes,
          signature,
          options: { showEffects: true },
        });
      } catch (error) {
        if (isNodeRefusal(error) || neverConnected(error)) refusal = error;
        else unanswered = true;
        continue;
      }
      if (answer.digest !== digest) throw new Error('The node answered for another transaction');
      return;
    }
    if (!unanswered) throw refusal;
    log.warn(`No answer to the execution of ${digest}; tracked as sent`);
  }

  /** The owner's coin objects of the type, page by page; `take` says when to stop. */
  async function scanCoins(
    client: SuiJsonRpcClient,
    owner: string,
    take: (coinType: string, coinObjectId: string, balance: bigint) => boolean,
  ): Promise<{ coinType: string; coinObjectId: string; balance: bigint } | undefined> {
    let cursor: string | null | undefined = null;
    for (;;) {
      const page = await client.getAllCoins({ owner, cursor });
      for (const found of page.data) {
        const balance = BigInt(found.balance);
        if (found.coinObjectId && take(found.coinType, found.coinObjectId, balance)) {
          return { coinType: found.coinType, coinObjectId: found.coinObjectId, balance };
        }
      }
      if (!page.hasNextPage || !page.nextCursor) return undefined;
      cursor = page.nextCursor;
    }
  }

  /** A coin type and its decimals; a leading part of a type names one of `owner`'s coins (none without one). */
  async function fetchCoinMeta(client: SuiJsonRpcClient, token: string, owner: string | undefined) {
    let type = token;
    if (!token.includes('::')) {
      const prefix = token.toLowerCase();
      const found =
        owner === undefined
          ? undefined
          : await scanCoins(client, owner, (coinType) => coinType.toLowerCase().startsWith(prefix));
      if (!found) throw new Error('Sui coin not found');
      type = found.coinType;
    }
    let metadata: Awaited<ReturnType<SuiJsonRpcClient['getCoinMetadata']>>;
    try {
      metadata = await client.getCoinMetadata({ coinType: type });
    } catch (error) {
      throw new Error(
        `Failed to find Sui coin metadata. Error: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
    if (!metadata?.id) throw new Error('Failed to find Sui coin metadata. Error: Not found');
    return { type, decimals: metadata.decimals };
  }

  async function buildTransfer(
    client: SuiJsonRpcClient,
    sender: string,
    amount: CryptoMoney,
    recipient: string,
    token: string | undefined,
  ): Promise<Transaction> {
    const transaction = new Transaction();
    transaction.setSender(sender);
    if (isNativeCoin(token)) {
      const [split] = transaction.splitCoins(transaction.gas, [unitsOf(amount, SUI_DECIMALS)]);
      transaction.transferObjects([split], recipient);
      return transaction;
    }
    const { type, decimals } = await fetchCoinMeta(client, token ?? '', sender);
    const units = unitsOf(amount, decimals);
    // One of the sender's own coin objects of the type, one that holds the amount where there is one.
    const own = (coinType: string) => sameText(coinType, type);
    const holder =
      (await scanCoins(client, sender, (coinType, _, balance) => own(coinType) && balance >= units)) ??
      (await scanCoins(client, sender, own));
    if (!holder) throw new Error('Sui coin not found');
    const [split] = transaction.splitCoins(transaction.object(holder.coinObjectId), [units]);
    transaction.transferObjects([split], recipient);
    return transaction;
  }

  const members: Members & ThisType<SuiProvider> = {
    features: { hasTxMemo: false },
    addressLookupRegex: suiAddressLookupRegex,

    getWallet: (wallet) => suiKeypair(wallet, coin),

    getAddress(wallet) {
      return this.getWallet(wallet).toSuiAddress();
    },

    normalizeAddress(address) {
      if (!isSuiAddress(address)) throw new Error('Invalid address');
      return address;
    },

    async validateAddress(address): Promise<AddressValidation> {
      return { address: isSuiAddress(address) ? address : null, warning: null };
    },

    async send() {
      throw new Error('Not implemented');
    },

    getTokenDecimals: (token) =>
      tryCall(async (client) => (await fetchCoinMeta(client, token, undefined)).decimals),

    getNetworkConditions: () =>
      tryCall(async (client) => ({ referenceGasPrice: BigInt(await client.getReferenceGasPrice()) })),

    async estimateTransaction(request: EstimateRequest<SuiGasPayload>): Promise<SuiTransactionEstimate> {
      const [sender] = request.fromAddress;
      if (!sender) throw new Error('Invalid address');
      const { computationCost, storageCost, storageRebate, nonRefundableStorageFee } = await tryCall(
        async (client) => {
          const transaction = request.data
            ? decodeOwnTransaction(request.data, sender)
            : await buildTransfer(client, sender, request.amount, request.to || sender, request.token);
          const inspected = await client.devInspectTransactionBlock({
            sender,
            transactionBlock: transaction,
          });
          return inspected.effects.gasUsed;
        },
      );
      return { computationCost, storageCost, storageRebate, nonRefundableStorageFee };
    },

    calculateGas(
      _conditions: SuiNetworkConditions,
      estimate: SuiTransactionEstimate,
    ): GasCalculation<SuiGasPayload> {
      const computation = BigInt(estimate.computationCost);
      const budget =
        (3n * computation + 1n) / 2n +
        BigInt(estimate.nonRefundableStorageFee) +
        BigInt(estimate.storageCost);
      return {
        estimate: cryptoMoney.fromBigInt(budget, SUI_DECIMALS),
        payload: budget,
        preview: { value: Math.round(Number(budget) / 1e5) / 1e4, units: 'SUI' },
      };
    },

    async sendTransaction(request: SendRequest<SuiGasPayload>): Promise<SendResult<SuiGasPayload>> {
      const keypair: Ed25519Keypair = this.getWallet(request.from);
      const sender = keypair.toSuiAddress();
      const budget = budgetOf(request.gas);
      const recipient = request.data ? request.to : this.normalizeAddress(request.to);
      // Built and signed once: every node is sent these same bytes.
      const bytes = await tryCall(async (client) => {
        const transaction = request.data
          ? decodeOwnTransaction(request.data, sender)
          : await buildTransfer(client, sender, request.amount, recipient, request.token);
        transaction.setGasBudget(budget);
        return transaction.build({ client });
      });
      // A swap engine's transaction is signed for what it does to the wallet, checked against its quote.
      if (request.data) {
        await assertSuiSwapEffect(
          () => tryCall((client) => client.dryRunTransactionBlock({ transactionBlock: bytes })),
          request.quote,
          { sender, budget, coinMeta: (token) => tryCall((client) => fetchCoinMeta(client, token, sender)) },
        );
      }
      const { signature } = await keypair.signTransaction(bytes);
      const digest = TransactionDataBuilder.getDigestFromBytes(bytes);
      await execute(bytes, signature, digest);
      await sleep(AFTER_SEND_PAUSE_MS);
      return { hash: digest, details: { to: request.to, amount: request.amount, gas: budget } };
    },

    async getTransactionReceipt(digest): Promise<TransactionReceipt | null> {
      if (!digest) return null;
      const block = await tryCall((client) =>
        client.getTransactionBlock({
          digest,
          options: { showBalanceChanges: true, showEffects: true, showInput: true },
        }),
      );
      const data = block.transaction?.data;
      if (!block.balanceChanges || !data) throw new Error('Transaction not found');
      const effects = block.effects;
      const status = effects?.status?.status;
      const used = effects?.gasUsed;
      // What the sender paid: the rebate is already net of the non-refundable storage fee.
      const fee = used
        ? BigInt(used.computationCost) + BigInt(used.storageCost) - BigInt(used.storageRebate)
        : 0n;
      const recipient = block.balanceChanges
        .map((change) => addressOwner(change.owner))
        .find((owner) => owner !== undefined && !sameAddress(owner, data.sender));
      return {
        from: data.sender,
        to: recipient ?? null,
        status: status === undefined ? 'unconfirmed' : status === 'success' ? 'success' : 'revert',
        gasPrice: cryptoMoney.fromBigInt(fee, SUI_DECIMALS),
      };
    },

    async getHasPendingTransactions(address) {
      const page = await tryCall((client) =>
        client.queryTransactionBlocks({
          filter: { FromAddress: address },
          options: { showEffects: true },
          limit: 5,
        }),
      );
      return page.data.some((block) => !block.effects?.status);
    },

    async getTransactionsHistory(address, token): Promise<TransactionHistoryItem[]> {
      const { coinType, decimals, page } = await tryCall(async (client) => {
        const meta = token ? await fetchCoinMeta(client, token, address) : undefined;
        const blocks = await client.queryTransactionBlocks({
          filter: { ToAddress: address },
          options: { showBalanceChanges: true, showEffects: true, showEvents: true },
          limit: 50,
        });
        return {
          coinType: meta?.type ?? NATIVE_COIN_TYPE,
          decimals: meta?.decimals ?? SUI_DECIMALS,
          page: blocks,
        };
      });
      const items: TransactionHistoryItem[] = [];
      for (const block of page.data) {
        const item = historyItem(block, address, coinType, decimals, token === undefined || token === '');
        if (item) items.push(item);
      }
      return items;
    },
  };
  return members;
}

function addressOwner(owner: unknown): string | undefined {
  if (owner && typeof owner === 'object' && 'AddressOwner' in owner) {
    const address = (owner as { AddressOwner: unknown }).AddressOwner;
    return typeof address === 'string' ? address : undefined;
  }
  return undefined;
}

function historyItem(
  block: SuiTransactionBlockResponse,
  address: string,
  coinType: string,
  decimals: number,
  native: boolean,
): TransactionHistoryItem | undefined {
  const changes = block.balanceChanges;
  if (block.effects?.status?.status !== 'success' || !changes?.length) return undefined;
  const own = changes.filter((change) => {
    const owner = addressOwner(change.owner);
    return owner !== undefined && sameText(owner, address) && sameText(change.coinType, coinType);
  });
  if (own.length === 0) return undefined;
  // A transaction that moved only other coins, with no events, shows as the fee it cost.
  const feeOnly =
    native && changes.some((change) => !change.coinType.includes(NATIVE_COIN_TYPE)) && !block.events?.length;
  let from: string | undefined;
  let to: string | undefined;
  let amount = cryptoMoney.fromBigInt(0n, decimals);
  for (const change of own) {
    if (from !== undefined && to !== undefined) break;
    const units = BigInt(change.amount);
    amount = cryptoMoney.fromBigInt(feeOnly || units >= 0n ? units : -units, decimals);
    if (feeOnly) {
      from = address;
      to = '';
    } else if (units > 0n) {
      to = address;
    } else {
      from = address;
    }
  }
  if (from === undefined && to === undefined) return undefined;
  return {
    hash: block.digest,
    date: new Date(Number(block.timestampMs ?? 0)),
    from: from ?? '',
    to: to ?? '',
    amount,
  };
}
