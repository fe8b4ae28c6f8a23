/*
 * Builds the Algorand part of a provider on two clients: the node for parameters, assets, accounts
 * and sending, the indexer for history and for receipts the node no longer gives. A fee starts in
 * `estimateTransaction` or `trustTokens`, is raised by priority in `calculateGas`, and returns
 * through `gas` to `sendTransaction`, which signs with it as a flat fee. Estimating and sending
 * share the same payload builder and `createTx`, so both price and sign the same kind of
 * transaction. Payloads hold plain numbers and base64 text and are turned into library objects at
 * the last moment. The state shared between calls is the map of asset lookups.
 */
import {
  Address,
  ALGORAND_ZERO_ADDRESS_STRING,
  assignGroupID,
  base64ToBytes,
  bytesToBase64,
  makeAssetTransferTxnWithSuggestedParamsFromObject,
  makePaymentTxnWithSuggestedParamsFromObject,
  type SuggestedParams,
  type Transaction,
} from 'algosdk';
import { broadcastSigned, isRefusalStatus } from '@/chains/provider/broadcast';
import type {
  AddressValidation,
  ChainConfig,
  GasCalculation,
  GasPriority,
  TransactionHistoryItem,
  TransactionReceipt,
  TrustedToken,
} from '@/chains/provider/types';
import { log } from '@/foundation/log';
import { type CryptoMoney, cryptoMoney } from '@/money';
import { type AlgorandEndpoint, AlgorandHttpError, algodClient, indexerClient } from './client';
import { algorandAccount } from './keys';
import type {
  AlgorandGasPayload,
  AlgorandNetworkConditions,
  AlgorandProvider,
  AlgorandSuggestedParams,
  AlgorandTransactionEstimate,
  AlgorandTxnPayload,
} from './types';
import { algorandWalletConnect } from './walletConnect';

export const ALGORAND_CHAIN_ID = 1300;

/** An account address anywhere in a text (a payment link, a QR code's text). */
export const algorandAddressLookupRegex = /^[A-Z2-7]{58}$/;

/**
 * Takes the place of the node's own error text in `submit` when the receiver has not opted in to
 * the asset.
 */
const OPT_IN_MESSAGE =
  "The recipient account hasn't opted in to receive this asset. Please ensure the recipient opts in before retrying.";

// Tenths, so that 1.1 × fee is computed exactly.
const LEVEL_TENTHS = { slow: 10, average: 11, fast: 20 } as const;

/**
 * The second half lists members that are optional on a provider in general; `Required` makes
 * leaving one of them out of this adapter a type error.
 */
type Members = Pick<
  AlgorandProvider,
  | 'features'
  | 'addressLookupRegex'
  | 'getWallet'
  | 'getAddress'
  | 'normalizeAddress'
  | 'validateAddress'
  | 'send'
  | 'getTransactionsHistory'
  | 'getNetworkConditions'
  | 'estimateTransaction'
  | 'calculateGas'
  | 'sendTransaction'
  | 'getTransactionReceipt'
  | 'getHasPendingTransactions'
> &
  Required<
    Pick<
      AlgorandProvider,
      'trustTokens' | 'getTrustedTokens' | 'getBlockedBalance' | 'walletConnect' | 'getTokenDecimals'
    >
  >;

/** An account address in its canonical form; a wrong checksum or length fails with "Invalid address". */
export function normalizeAlgorandAddress(text: string): string {
  // The library's errors for length, alphabet and checksum differ in wording; callers get one
  // message for all of them.
  try {
    return Address.fromString(text).toString();
  } catch {
    throw new Error('Invalid address');
  }
}

/** The prioritised fee of one transaction, whole microalgos. */
export function prioritizeGas(priority: GasPriority | undefined, fee: number): number {
  // A numeric priority is a fee in microalgos, with the estimated fee as its floor: 1500 against
  // 1000 gives 1500, 400 against 1000 gives 1000.
  if (typeof priority === 'number') return Math.ceil(Math.max(priority, fee));
  const tenths = LEVEL_TENTHS[priority ?? 'average'];
  // The inner rounding keeps the product a whole number, so a fraction can arise only in the
  // division by ten. For 1001 at average, 11011 / 10 is 1101.1 and becomes 1102.
  return Math.ceil((Math.ceil(fee) * tenths) / 10);
}

/**
 * Turns the library's bigints and bytes into numbers and base64, so that the parameters can travel
 * as JSON inside a payload. `libraryParams` is the way back; a field added to one has to be added
 * to the other.
 */
function plainParams(params: SuggestedParams): AlgorandSuggestedParams {
  return {
    fee: Number(params.fee),
    minFee: Number(params.minFee),
    flatFee: params.flatFee ?? false,
    firstValid: Number(params.firstValid),
    lastValid: Number(params.lastValid),
    genesisID: params.genesisID ?? '',
    genesisHash: params.genesisHash ? bytesToBase64(params.genesisHash) : '',
  };
}

/**
 * A given fee is the total for the transaction, so it switches `flatFee` on; otherwise the library
 * would multiply it by the size in bytes. The test is against undefined, not falsiness, so a fee
 * of 0 also counts as given.
 */
function libraryParams(params: AlgorandSuggestedParams, fee?: number): SuggestedParams {
  return {
    fee: fee ?? params.fee,
    minFee: params.minFee,
    flatFee: fee === undefined ? params.flatFee : true,
    firstValid: params.firstValid,
    lastValid: params.lastValid,
    genesisID: params.genesisID,
    genesisHash: base64ToBytes(params.genesisHash),
  };
}

/** The transaction of a payload: an asset transfer with a non-zero `assetIndex`, else a payment. */
export function createTx(payload: AlgorandTxnPayload | null | undefined, fee?: number): Transaction {
  if (!payload) throw new Error("Couldn't create txn, payload is null");
  // The fee is taken from the argument first, then from the payload, and without either the
  // library computes it from the suggested parameters. The note is base64 here because
  // `buildTxnPayload` stored it so.
  const common = {
    sender: payload.sender,
    receiver: payload.receiver,
    amount: BigInt(payload.amount),
    suggestedParams: libraryParams(payload.suggestedParams, fee ?? payload.fee),
    ...(payload.note ? { note: base64ToBytes(payload.note) } : {}),
    ...(payload.closeRemainderTo ? { closeRemainderTo: payload.closeRemainderTo } : {}),
  };
  return payload.assetIndex
    ? makeAssetTransferTxnWithSuggestedParamsFromObject({ ...common, assetIndex: payload.assetIndex })
    : makePaymentTxnWithSuggestedParamsFromObject(common);
}

function assetIdOf(token: string): number {
  // `Number` alone would accept more than an id: empty text gives 0, "1e3" gives 1000 and "0x10"
  // gives 16.
  if (!/^\d+$/.test(token)) throw new Error('Invalid asset id');
  const id = Number(token);
  // Above 2^53 - 1 neighbouring integers collapse into one number, so a long id could silently
  // name a different asset.
  if (!Number.isSafeInteger(id)) throw new Error('Invalid asset id');
  return id;
}

/** A node refusal's text: the library puts the node's message after the status. */
const refusalText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The node's answer refusing a request: a 4xx with its reason (a gateway's page is no such answer). */
const isNodeRefusal = (error: unknown) =>
  error instanceof AlgorandHttpError && isRefusalStatus(error.response.status);

/** The node's words for a transaction it has taken before. */
const ALREADY_IN_LEDGER = /already in (the )?(ledger|pool)/i;

/**
 * The Algorand family: ed25519 keys at m/44'/283'/0'/0', payments and asset transfers with a note,
 * asset opt-ins and opt-outs as one group, receipts from the node and then the indexer, WalletConnect
 * signing. Asset amounts use each asset's own decimals, read from the node once per asset.
 */
export function algorandWallet(
  config: ChainConfig,
  algodEndpoint: AlgorandEndpoint,
  indexerEndpoint: AlgorandEndpoint,
): Members {
  const algod = algodClient(algodEndpoint);
  const indexer = indexerClient(indexerEndpoint);
  const { decimals } = config;
  // `BigInt` throws on a fractional number, so fee totals have to be whole by the time they arrive
  // here; the rounding in `prioritizeGas` sees to that.
  const microalgos = (count: bigint | number): CryptoMoney => cryptoMoney.fromBigInt(BigInt(count), decimals);
  // Holds promises, not results: callers that ask for the same asset while the first request is
  // still running share that request.
  const assetInfo = new Map<number, ReturnType<typeof loadAsset>>();

  function loadAsset(id: number) {
    return algod
      .getAssetByID(id)
      .do()
      .then(({ params }) => {
        if (!params) throw new Error('Unknown asset');
        return { decimals: params.decimals, name: params.name, unitName: params.unitName };
      });
  }

  /** An asset's parameters; kept for the life of the provider (an asset's decimals never change). */
  function asset(id: number): ReturnType<typeof loadAsset> {
    let pending = assetInfo.get(id);
    if (!pending) {
      pending = loadAsset(id);
      // A failed lookup is dropped so that the next call tries again instead of repeating an old
      // error. The handler sits on a side branch: callers await `pending` itself and still see the
      // failure. It runs asynchronously, hence after the `set` below.
      pending.catch(() => assetInfo.delete(id));
      assetInfo.set(id, pending);
    }
    return pending;
  }

  /** Base units of an amount: of the asset at its own decimals, of the coin at the chain's. */
  async function baseUnits(amount: CryptoMoney, token?: string): Promise<bigint> {
    const places = token ? (await asset(assetIdOf(token))).decimals : decimals;
    // The conversion is checked by going back: at 2 decimals 1.23 becomes 123n and returns as
    // 1.23, whereas 1.234 cannot come back equal and is refused.
    const units = cryptoMoney.toBigInt(amount, places);
    // Never less than asked: an amount finer than the asset's decimals is refused, not cut.
    if (!cryptoMoney.isEqual(cryptoMoney.fromBigInt(units, places), amount))
      throw new Error(`The amount has more than ${places} decimals`);
    return units;
  }

  // Not cached, since the parameters carry the first and last round in which a transaction is
  // valid, and those go stale. Each payload built costs one request.
  async function suggestedParams(): Promise<AlgorandSuggestedParams> {
    return plainParams(await algod.getTransactionParams().do());
  }

  // Expects `amount` in base units already, so callers convert with `baseUnits` first. The fee
  // stays unset, which leaves it to the library until someone stores one in the payload.
  async function buildTxnPayload(
    fromAddress: string,
    to: string | undefined,
    amount: bigint,
    token?: string,
    data?: string,
    closeRemainderTo?: string,
  ): Promise<AlgorandTxnPayload> {
    if (!to) throw new Error("Couldn't build txn, receiver is null");
    const payload: AlgorandTxnPayload = {
      amount: amount.toString(),
      receiver: to,
      sender: fromAddress,
      suggestedParams: await suggestedParams(),
    };
    if (data) payload.note = bytesToBase64(new TextEncoder().encode(data));
    if (token) payload.assetIndex = assetIdOf(token);
    if (closeRemainderTo) payload.closeRemainderTo = closeRemainderTo;
    return payload;
  }

  /** Opt-in payloads reach the send through routes: only the wallet's own zero transfers are signed. */
  function checkOptInPayload(payload: AlgorandTxnPayload, address: string) {
    // The sender, receiver and closing address must all be the wallet, and the amount the exact
    // text '0'. Closing to itself is what an opt-out from `trustTokens` looks like. A missing fee
    // fails the integer test, so `createTx` cannot fall back to a fee that was not in the payload.
    const own =
      payload.sender === address &&
      payload.receiver === address &&
      payload.amount === '0' &&
      !!payload.assetIndex &&
      (payload.closeRemainderTo === undefined || payload.closeRemainderTo === address) &&
      payload.note === undefined &&
      Number.isSafeInteger(payload.fee);
    if (!own) throw new Error('Invalid opt-in transaction');
  }

  /**
   * Sends signed transactions (one, or a group) and gives the id of the first, computed here: the
   * node's answer names that same id.
   */
  async function submit(first: Transaction, signed: Uint8Array | Uint8Array[]): Promise<string> {
    try {
      return await broadcastSigned(
        first.txID(),
        async () => {
          // The inner catch turns one refusal into success: the same signed bytes sent twice have
          // the same id, so "already in ledger" means that this very transaction arrived. Both the
          // status and the wording must match; other errors go on to `broadcastSigned`.
          try {
            await algod.sendRawTransaction(signed).do();
          } catch (error) {
            // Sent again after an answer that was lost: the node holds it already.
            if (!(isNodeRefusal(error) && ALREADY_IN_LEDGER.test(refusalText(error)))) throw error;
          }
        },
        isNodeRefusal,
      );
    } catch (error) {
      // The node buries this reason in a longer text, so it is searched for, not compared. Other
      // errors are passed on unchanged.
      if (refusalText(error).includes('receiver error: must optin')) throw new Error(OPT_IN_MESSAGE);
      throw error;
    }
  }

  // `ThisType` makes `this` inside the members the assembled provider, which `sendTransaction`
  // uses to reach `getWallet`. It has to be called as a method of the provider; a detached
  // reference would lose `this`.
  const members: Members & ThisType<AlgorandProvider> = {
    features: { hasTxMemo: 'all' },
    addressLookupRegex: algorandAddressLookupRegex,
    walletConnect: algorandWalletConnect({
      decimals,
      // Goes through the same cache as sending, so an amount in a request preview and one being
      // sent use the same decimals.
      assetDecimals: async (id) => (await asset(id)).decimals,
    }),

    getWallet: (wallet) => algorandAccount(wallet),

    getAddress(wallet) {
      return algorandAccount(wallet).address;
    },

    normalizeAddress: normalizeAlgorandAddress,

    // A bad address is an ordinary result here, with a null address and a warning code, while
    // `normalizeAddress` throws for the same text.
    async validateAddress(text): Promise<AddressValidation> {
      try {
        return { address: normalizeAlgorandAddress(text), warning: null };
      } catch (error) {
        log.warn('Algorand address validation failed:', refusalText(error));
        return { address: null, warning: 'invalidAddress' };
      }
    },

    async send() {
      throw new Error('Not implemented');
    },

    async getNetworkConditions(): Promise<AlgorandNetworkConditions> {
      const params = await suggestedParams();
      return { minFee: params.minFee, feePerByte: params.fee, flatFee: params.flatFee };
    },

    async estimateTransaction({ fromAddress, to, amount, token, data }) {
      const from = fromAddress[0];
      if (!from) throw new Error('Invalid address');
      // The fee depends on the encoded size only: any valid receiver will do.
      const receiver = to || ALGORAND_ZERO_ADDRESS_STRING;
      // The amount is converted before the payload is built, so one with too many decimals fails
      // before the node is asked for parameters.
      const payload = await buildTxnPayload(from, receiver, await baseUnits(amount, token), token, data);
      const fee = Number(createTx(payload).fee);
      // Zero or NaN counts as a failure; `calculateGas` would treat such an estimate as absent and
      // show a total without it.
      if (!fee) throw new Error('Failed to estimate transaction fee');
      return { estimatedFee: fee };
    },

    async trustTokens(address, changes) {
      const trustlineTransactions: AlgorandTxnPayload[] = [];
      for (const change of changes) {
        const closing = 'isClosing' in change && change.isClosing;
        // An opt-in is a transfer of zero units of the asset from the account to itself; an
        // opt-out is the same with the account also named as closing address.
        const payload = await buildTxnPayload(
          address,
          address,
          0n,
          change.token,
          undefined,
          closing ? address : undefined,
        );
        // At this point the payload has no fee, so the library computes one from the size. Once it
        // is stored, later `createTx` calls use the payload's fee as a flat one.
        payload.fee = Number(createTx(payload).fee);
        trustlineTransactions.push(payload);
      }
      return { trustlineTransactions };
    },

    calculateGas(
      _conditions: AlgorandNetworkConditions,
      estimate: AlgorandTransactionEstimate,
      priority: GasPriority = 'average',
    ): GasCalculation<AlgorandGasPayload> {
      let total = 0;
      const trustlineTransactions = estimate.trustlineTransactions?.map((payload) => {
        // The priority applies to each transaction, not to the sum: a numeric 1500 on three
        // opt-ins of 1000 gives 4500 in total. The payloads are copied, so the estimate can be
        // priced again at another level.
        const fee = prioritizeGas(priority, payload.fee ?? 0);
        total += fee;
        return { ...payload, fee };
      });
      let txnEstimatedFee: number | undefined;
      if (estimate.estimatedFee) {
        txnEstimatedFee = prioritizeGas(priority, estimate.estimatedFee);
        total += txnEstimatedFee;
      }
      const payload: AlgorandGasPayload = { totalFee: total };
      // Optional keys are set only when there is a value, so an opt-in gas payload has no
      // `txnEstimatedFee` key at all.
      if (txnEstimatedFee !== undefined) payload.txnEstimatedFee = txnEstimatedFee;
      if (trustlineTransactions) payload.trustlineTransactions = trustlineTransactions;
      return {
        estimate: microalgos(total),
        payload,
        preview: { value: total / 10 ** decimals, units: 'Algos' },
      };
    },

    async sendTransaction({ from, to, amount, token, data, gas }) {
      // The secret key is overwritten in place at the end, so `getWallet` has to hand out an array
      // that nobody else keeps using.
      const { address, secretKey } = this.getWallet(from);
      try {
        const details = { to, amount, gas: { totalFee: gas.totalFee } };
        // When opt-in payloads are present they alone are sent; `to` and `amount` then serve just
        // for the returned details.
        if (gas.trustlineTransactions?.length) {
          // All payloads are checked before the first one is built or signed, so one bad entry
          // stops the whole group.
          for (const payload of gas.trustlineTransactions) checkOptInPayload(payload, address);
          // Grouping writes the group id into the transactions and must come before signing,
          // because the signature covers it. The network then accepts the group as a whole or not
          // at all. `createTx` gets no fee argument, so the prioritised fee in each payload
          // applies.
          const group = assignGroupID(gas.trustlineTransactions.map((payload) => createTx(payload)));
          const [first] = group;
          if (!first) throw new Error('Invalid opt-in transaction');
          const hash = await submit(
            first,
            group.map((txn) => txn.signTxn(secretKey)),
          );
          return { hash, details };
        }
        // Built anew with fresh validity rounds; from the estimate only the fee is carried over.
        // Without a `txnEstimatedFee` the library computes the fee again.
        const payload = await buildTxnPayload(address, to, await baseUnits(amount, token), token, data);
        const txn = createTx(payload, gas.txnEstimatedFee);
        const hash = await submit(txn, txn.signTxn(secretKey));
        const payment = txn.payment;
        // For a payment, receiver and amount are read back from the transaction that was signed.
        // An asset transfer has no `payment`, and its details keep the caller's values.
        return payment
          ? {
              hash,
              details: { ...details, to: payment.receiver.toString(), amount: microalgos(payment.amount) },
            }
          : { hash, details };
      } finally {
        // Runs on failure too. Signing is finished by then, because `submit` is awaited inside the
        // `try`.
        secretKey.fill(0);
      }
    },

    async getTransactionReceipt(id): Promise<TransactionReceipt | null> {
      if (!id) return null;
      try {
        const pending = await algod.pendingTransactionInformation(id).do();
        const { txn } = pending.txn;
        const receiver = txn.payment?.receiver ?? txn.assetTransfer?.receiver;
        // A pool error is looked at first, then the round: with neither, the transaction is still
        // waiting. Kinds other than payments and asset transfers have no receiver here and report
        // an empty `to`.
        return {
          to: receiver?.toString() ?? '',
          from: txn.sender.toString(),
          status: pending.poolError ? 'revert' : pending.confirmedRound ? 'success' : 'unconfirmed',
          gasPrice: microalgos(txn.fee ?? 0n),
        };
      } catch {
        // The node keeps a transaction for a while only: the indexer has the older ones.
      }
      // Reached after any failure of the node lookup, a network error included. If the indexer
      // fails as well, the answer is null and the reason is logged.
      try {
        const { transaction } = await indexer.lookupTransactionByID(id).do();
        const receiver =
          transaction.paymentTransaction?.receiver ?? transaction.assetTransferTransaction?.receiver;
        return {
          to: receiver ?? '',
          from: transaction.sender,
          status: transaction.confirmedRound ? 'success' : 'revert',
          gasPrice: microalgos(transaction.fee),
        };
      } catch (error) {
        log.warn('Error fetching transaction receipt:', refusalText(error));
        return null;
      }
    },

    getTokenDecimals: async (token) => (await asset(assetIdOf(token))).decimals,

    async getTrustedTokens(address): Promise<TrustedToken[]> {
      const account = await algod.accountInformation(address).do();
      const entries: TrustedToken[] = [];
      for (const holding of account.assets ?? []) {
        const id = Number(holding.assetId);
        // Lookups run one after another, and one that fails rejects the whole list. Assets seen
        // before come from the cache.
        const { name, unitName, decimals: places } = await asset(id);
        // A holding is editable only at a zero balance. The `||` chain also skips an empty unit
        // name, so the asset's name stands in for it.
        entries.push({
          token: {
            chainId: ALGORAND_CHAIN_ID,
            address: String(holding.assetId),
            name: name ?? '',
            acronym: unitName || name || '',
            icon: '',
            decimals: places,
          },
          editable: holding.amount === 0n,
        });
      }
      return entries;
    },

    // Looks at the first address only. The minimum balance is the amount an account must keep, and
    // it grows with each asset it opts in to.
    async getBlockedBalance(addresses) {
      const first = addresses[0];
      if (!first) return microalgos(0);
      const account = await algod.accountInformation(first).do();
      return microalgos(account.minBalance);
    },

    async getHasPendingTransactions(address) {
      const pending = await algod.pendingTransactionByAddress(address).do();
      return pending.topTransactions.length > 0;
    },

    async getTransactionsHistory(address, token): Promise<TransactionHistoryItem[]> {
      let query = indexer.lookupAccountTransactions(address).limit(20);
      const assetId = token ? assetIdOf(token) : undefined;
      if (assetId !== undefined) query = query.assetID(assetId);
      // The two requests are independent and run together; without a token the chain's decimals go
      // through `Promise.all` as a plain value.
      const [{ transactions }, places] = await Promise.all([
        query.do(),
        assetId === undefined ? decimals : asset(assetId).then((found) => found.decimals),
      ]);
      return transactions.map((transaction) => {
        // In the coin's history an asset transfer is listed with amount 0. With a token, the asset
        // id is compared as a bigint, the form the indexer client returns, because a number never
        // strictly equals a bigint.
        const payment = transaction.paymentTransaction;
        const transfer = transaction.assetTransferTransaction;
        // Coin amounts at the chain's decimals, the asset's at its own; a transfer of another asset moves no coin.
        const amount =
          assetId === undefined
            ? microalgos(payment?.amount ?? 0n)
            : cryptoMoney.fromBigInt(transfer?.assetId === BigInt(assetId) ? transfer.amount : 0n, places);
        // `roundTime` is in seconds and `Date` takes milliseconds, hence the factor 1000; an entry
        // without a time is dated now.
        return {
          hash: transaction.id ?? '',
          from: transaction.sender,
          to: payment?.receiver ?? transfer?.receiver ?? '',
          amount,
          date: transaction.roundTime ? new Date(transaction.roundTime * 1000) : new Date(),
        };
      });
    },
  };
  return members;
}
