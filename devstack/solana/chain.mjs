// The Solana network of the stand-in: LiteSVM runs every transaction (signatures, the system, SPL token,
// associated token account and memo programs, compute budget, fees, rent), and this module keeps what a
// node adds around it: slots and blockhashes that expire, confirmation levels, the transaction history
// by signature and by address, and the recent prioritization fees.
import { ed25519 } from '@noble/curves/ed25519.js';
import { base58, base64 } from '@scure/base';
import { getTransactionDecoder } from '@solana/kit';
import { VersionedMessage, VersionedTransaction } from '@solana/web3.js';
import litesvm from 'litesvm';
import { errorJson, errorLands, errorText } from './errors.mjs';
import { COMPUTE_BUDGET_PROGRAM, parsedInstruction, uiTokenAmount } from './parse.mjs';
import { readMintDecimals, readTokenAccount } from './token.mjs';

/** @typedef {import('@solana/kit').Address} Address */
/** @typedef {import('@solana/kit').Blockhash} Blockhash */
/** @typedef {import('@solana/kit').EncodedAccount} EncodedAccount */
/** @typedef {import('./errors.mjs').TransactionErrorJson} TransactionErrorJson */
/** @typedef {ReturnType<typeof uiTokenAmount>} UiTokenAmount */
/** @typedef {{ accountIndex: number, mint: string, owner: string, programId: string, uiTokenAmount: UiTokenAmount }} TokenBalance */
/** @typedef {{ programId: string, accounts: string[], data: Uint8Array | number[], stackHeight: number }} InnerInstruction */
/**
 * A transaction the node took, with what it did.
 * @typedef {object} SentRecord
 * @property {string} signature
 * @property {number} slot
 * @property {number} blockTime
 * @property {Uint8Array} bytes
 * @property {VersionedTransaction} transaction
 * @property {string[]} keys the message's static account keys
 * @property {object} meta
 * @property {TransactionErrorJson | null} meta.err
 * @property {number} meta.fee
 * @property {number[]} meta.preBalances
 * @property {number[]} meta.postBalances
 * @property {TokenBalance[]} meta.preTokenBalances
 * @property {TokenBalance[]} meta.postTokenBalances
 * @property {string[]} meta.logMessages
 * @property {{ index: number, instructions: InnerInstruction[] }[]} meta.innerInstructions
 * @property {number} meta.computeUnitsConsumed
 */
/** @typedef {{ slot: number, price: number, writable: string[] }} FeeEntry */

/** Base58 text as the kit's address type; LiteSVM checks it. */
const asAddress = (/** @type {string} */ text) => /** @type {Address} */ (text);
/** @param {unknown} error */
const messageOf = (error) => /** @type {{ message?: unknown } | null | undefined} */ (error)?.message;

const { LiteSVM } = litesvm;
const LAMPORTS_PER_SIGNATURE = 5000;
const DEFAULT_UNITS_PER_INSTRUCTION = 200_000;
const DEFAULT_UNITS_PER_BUILTIN = 3_000;
// Programs built into the runtime: without a compute-unit limit their instructions reserve less.
const BUILTIN_PROGRAMS = new Set([
  '11111111111111111111111111111111',
  COMPUTE_BUDGET_PROGRAM,
  'AddressLookupTab1e1111111111111111111111111',
  'Stake11111111111111111111111111111111111111',
  'Vote111111111111111111111111111111111111111',
  'Config1111111111111111111111111111111111111',
  'BPFLoader2111111111111111111111111111111111',
  'BPFLoaderUpgradeab1e11111111111111111111111',
  'LoaderV411111111111111111111111111111111111',
]);
const MAX_COMPUTE_UNITS = 1_400_000;
/** Blocks a blockhash stays valid for. */
const BLOCKHASH_VALIDITY = 150;
/** Slots after which a transaction counts as finalized. */
const FINALITY_SLOTS = 32;
/** Slots whose prioritization fees the node remembers. */
const FEE_CACHE_SLOTS = 150;

/** A refusal in the node's JSON-RPC terms. */
export class RpcError extends Error {
  /**
   * @param {number} code
   * @param {string} message
   * @param {unknown} [data]
   */
  constructor(code, message, data) {
    super(message);
    this.code = code;
    this.data = data;
  }
}

const invalidParams = (/** @type {string} */ message) => new RpcError(-32602, message);

/**
 * @param {TransactionErrorJson | null} err
 * @param {string[]} [logs]
 * @param {number} [unitsConsumed]
 */
const simulationFailure = (err, logs = [], unitsConsumed = 0) =>
  new RpcError(-32002, `Transaction simulation failed: ${errorText(err)}`, {
    accounts: null,
    err,
    innerInstructions: null,
    logs,
    replacementBlockhash: null,
    returnData: null,
    unitsConsumed,
  });

/** @param {Uint8Array} bytes */
function decodeTransaction(bytes) {
  try {
    return VersionedTransaction.deserialize(bytes);
  } catch (error) {
    throw invalidParams(
      `failed to deserialize solana_sdk::transaction::versioned::VersionedTransaction: ${messageOf(error)}`,
    );
  }
}

/**
 * Every required signature checks against the message and its signer's key.
 * @param {VersionedTransaction} transaction
 */
function signaturesVerify(transaction) {
  const { message } = transaction;
  const bytes = message.serialize();
  for (let i = 0; i < message.header.numRequiredSignatures; i += 1) {
    const signature = transaction.signatures[i];
    const key = message.staticAccountKeys[i];
    if (!signature || !key) return false;
    try {
      if (!ed25519.verify(signature, bytes, key.toBytes())) return false;
    } catch {
      return false;
    }
  }
  return true;
}

/**
 * The fee a message pays: per signature, plus its compute-unit price times its limit.
 * @param {import('@solana/web3.js').VersionedMessage} message
 */
export function feeOf(message) {
  const keys = message.staticAccountKeys.map((key) => key.toBase58());
  /** @type {number | undefined} */
  let limit;
  let price = 0n;
  let reserved = 0;
  for (const instruction of message.compiledInstructions) {
    const data = Buffer.from(instruction.data);
    const program = keys[instruction.programIdIndex];
    reserved += BUILTIN_PROGRAMS.has(program ?? '')
      ? DEFAULT_UNITS_PER_BUILTIN
      : DEFAULT_UNITS_PER_INSTRUCTION;
    if (program !== COMPUTE_BUDGET_PROGRAM) continue;
    if (data[0] === 2 && data.length === 5) limit = data.readUInt32LE(1);
    else if (data[0] === 3 && data.length === 9) price = data.readBigUInt64LE(1);
  }
  const units = BigInt(Math.min(MAX_COMPUTE_UNITS, limit ?? reserved));
  const priority = (price * units + 999_999n) / 1_000_000n;
  return message.header.numRequiredSignatures * LAMPORTS_PER_SIGNATURE + Number(priority);
}

export function createSolanaChain() {
  const svm = new LiteSVM().withBlockhashCheck(false).withTransactionHistory(0n);
  const decoder = getTransactionDecoder();
  let slot = 1;
  /** blockhash -> last valid block height; the block height equals the slot here. */
  /** @type {Map<string, number>} */
  const blockhashes = new Map([[svm.latestBlockhash(), slot + BLOCKHASH_VALIDITY]]);
  /** @type {Map<string, SentRecord>} by signature */
  const records = new Map();
  /** @type {Map<string, string[]>} signatures by the addresses they name, oldest first */
  const byAddress = new Map();
  /** @type {FeeEntry[]} */
  const feeEntries = [];

  function tick() {
    slot += 1;
    svm.expireBlockhash();
    blockhashes.set(svm.latestBlockhash(), slot + BLOCKHASH_VALIDITY);
    for (const [hash, lastValid] of blockhashes) if (lastValid < slot) blockhashes.delete(hash);
    while ((feeEntries[0]?.slot ?? Number.POSITIVE_INFINITY) <= slot - FEE_CACHE_SLOTS) feeEntries.shift();
  }

  const latest = () => {
    const blockhash = svm.latestBlockhash();
    return { blockhash, lastValidBlockHeight: blockhashes.get(blockhash) ?? slot + BLOCKHASH_VALIDITY };
  };

  /**
   * @param {string} address
   * @returns {EncodedAccount | null}
   */
  function account(address) {
    const found = svm.getAccount(asAddress(address));
    return found.exists ? found : null;
  }

  /** @param {string} mint */
  function decimalsOf(mint) {
    const found = account(mint);
    return (found && readMintDecimals(found.programAddress, found.data)) ?? 0;
  }

  /**
   * An SPL token account's mint, owner and raw amount; undefined for any other account.
   * @param {string} address
   * @param {EncodedAccount | null} [found]
   */
  function tokenAccount(address, found = account(address)) {
    if (!found) return undefined;
    const token = readTokenAccount(found.programAddress, found.data);
    return token && { ...token, programId: found.programAddress };
  }

  /** @param {string[]} keys */
  function snapshot(keys) {
    /** @type {number[]} */
    const balances = [];
    /** @type {TokenBalance[]} */
    const tokens = [];
    keys.forEach((key, accountIndex) => {
      const found = account(key);
      balances.push(found ? Number(found.lamports) : 0);
      const token = tokenAccount(key, found);
      if (token)
        tokens.push({
          accountIndex,
          mint: token.mint,
          owner: token.owner,
          programId: token.programId,
          uiTokenAmount: uiTokenAmount(token.amount, decimalsOf(token.mint)),
        });
    });
    return { balances, tokens };
  }

  /** @param {import('@solana/web3.js').VersionedMessage} message */
  function priceOf(message) {
    const keys = message.staticAccountKeys.map((key) => key.toBase58());
    for (const instruction of message.compiledInstructions) {
      const data = Buffer.from(instruction.data);
      if (keys[instruction.programIdIndex] === COMPUTE_BUDGET_PROGRAM && data[0] === 3 && data.length === 9)
        return Number(data.readBigUInt64LE(1));
    }
    return 0;
  }

  /** @param {import('@solana/web3.js').VersionedMessage} message */
  function assertLoadable(message) {
    if (message.addressTableLookups?.length) {
      for (const lookup of message.addressTableLookups)
        if (!account(lookup.accountKey.toBase58())) throw simulationFailure('AddressLookupTableNotFound');
      // The stand-in runs no transaction that reads accounts from a lookup table.
      throw simulationFailure('UnsupportedVersion');
    }
  }

  /**
   * Runs a transaction with the signature check off (and optionally its blockhash replaced). With
   * `accounts`, a run that succeeds also gives those accounts as the transaction leaves them (the ones
   * it does not touch as they are), so a caller sees what the transaction would really change.
   * @param {Uint8Array} bytes
   * @param {{ sigVerify?: boolean, replaceRecentBlockhash?: boolean, accounts?: { addresses?: unknown } }} [config]
   */
  function simulate(bytes, { sigVerify = false, replaceRecentBlockhash = false, accounts } = {}) {
    let transaction = decodeTransaction(bytes);
    if (replaceRecentBlockhash) {
      transaction.message.recentBlockhash = svm.latestBlockhash();
      transaction = new VersionedTransaction(transaction.message, transaction.signatures);
    }
    /**
     * @param {TransactionErrorJson | null} err
     * @param {string[]} [logs]
     * @param {number} [unitsConsumed]
     * @param {(EncodedAccount | null)[] | null} [after]
     */
    const result = (err, logs = [], unitsConsumed = 0, after = null) => ({
      err,
      logs,
      accounts: after,
      unitsConsumed,
      returnData: null,
      innerInstructions: null,
      ...(replaceRecentBlockhash ? { replacementBlockhash: latest() } : {}),
    });
    if (sigVerify && !signaturesVerify(transaction)) return result('SignatureFailure');
    if (!blockhashes.has(transaction.message.recentBlockhash)) return result('BlockhashNotFound');
    try {
      assertLoadable(transaction.message);
    } catch (error) {
      return result(/** @type {{ data: { err: TransactionErrorJson } }} */ (error).data.err);
    }
    svm.withSigverify(false);
    let outcome;
    try {
      outcome = svm.simulateTransaction(decoder.decode(transaction.serialize()));
    } finally {
      svm.withSigverify(true);
    }
    const failed = 'err' in outcome ? errorJson(outcome.err()) : null;
    const meta = outcome.meta();
    /** @type {(EncodedAccount | null)[] | null} */
    let after = null;
    if (accounts && !failed && 'postAccounts' in outcome) {
      const addresses = Array.isArray(accounts.addresses) ? accounts.addresses.map(String) : [];
      const written = new Map(outcome.postAccounts().map((entry) => [String(entry.address), entry]));
      // An account the run leaves without lamports is gone, as the runtime removes it.
      after = addresses.map((address) => {
        const entry = written.get(address);
        if (!entry) return account(address);
        return entry.lamports === 0n ? null : /** @type {EncodedAccount} */ ({ ...entry, exists: true });
      });
    }
    return result(failed, meta.logs(), Number(meta.computeUnitsConsumed()), after);
  }

  /**
   * Takes a signed transaction as a node does: refused before it runs, or run and kept, failed or not.
   * @param {Uint8Array} bytes
   * @param {{ skipPreflight?: boolean }} [config]
   */
  function send(bytes, { skipPreflight = false } = {}) {
    const transaction = decodeTransaction(bytes);
    const { message } = transaction;
    if (!signaturesVerify(transaction))
      throw new RpcError(-32003, 'Transaction signature verification failure');
    // A verified transaction has its first signature.
    const signature = base58.encode(/** @type {Uint8Array} */ (transaction.signatures[0]));
    if (records.has(signature)) throw simulationFailure('AlreadyProcessed');
    if (!blockhashes.has(message.recentBlockhash)) throw simulationFailure('BlockhashNotFound');
    assertLoadable(message);
    const kitTransaction = decoder.decode(bytes);
    if (!skipPreflight) {
      const preflight = svm.simulateTransaction(kitTransaction);
      if ('err' in preflight) {
        const meta = preflight.meta();
        throw simulationFailure(errorJson(preflight.err()), meta.logs(), Number(meta.computeUnitsConsumed()));
      }
    }
    const keys = message.staticAccountKeys.map((key) => key.toBase58());
    const pre = snapshot(keys);
    const outcome = svm.sendTransaction(kitTransaction);
    const err = 'err' in outcome ? errorJson(outcome.err()) : null;
    const meta = 'meta' in outcome ? outcome.meta() : outcome;
    if (err !== null && !errorLands(err)) throw simulationFailure(err, meta.logs(), 0);
    const post = snapshot(keys);
    // The indexes of a message that ran are within its keys.
    const keyAt = (/** @type {number} */ index) => /** @type {string} */ (keys[index]);
    const inner = meta
      .innerInstructions()
      .map((group, index) => ({
        index,
        instructions: group.map((entry) => {
          const compiled = entry.instruction();
          return {
            programId: keyAt(compiled.programIdIndex()),
            accounts: Array.from(compiled.accounts(), keyAt),
            data: compiled.data(),
            stackHeight: entry.stackHeight(),
          };
        }),
      }))
      .filter((group) => group.instructions.length > 0);
    /** @type {SentRecord} */
    const record = {
      signature,
      slot,
      blockTime: Math.floor(Date.now() / 1000),
      bytes,
      transaction,
      keys,
      meta: {
        err,
        fee: feeOf(message),
        preBalances: pre.balances,
        postBalances: post.balances,
        preTokenBalances: pre.tokens,
        postTokenBalances: post.tokens,
        logMessages: meta.logs(),
        innerInstructions: inner,
        computeUnitsConsumed: Number(meta.computeUnitsConsumed()),
      },
    };
    records.set(signature, record);
    // As on a node, a transaction is found by the accounts it names, not by the owners of its token accounts.
    for (const key of new Set(keys)) {
      let list = byAddress.get(key);
      if (!list) {
        list = [];
        byAddress.set(key, list);
      }
      list.push(signature);
    }
    const writable = keys.filter((_, index) => message.isAccountWritable(index));
    feeEntries.push({ slot, price: priceOf(message), writable });
    return signature;
  }

  /** @param {SentRecord} record */
  function confirmationOf(record) {
    const confirmations = slot - record.slot;
    if (confirmations >= FINALITY_SLOTS) return { confirmations: null, confirmationStatus: 'finalized' };
    return { confirmations, confirmationStatus: confirmations >= 1 ? 'confirmed' : 'processed' };
  }

  /**
   * @param {SentRecord} record
   * @param {unknown} commitment
   */
  const meets = (record, commitment) => {
    const { confirmationStatus } = confirmationOf(record);
    if (commitment === 'finalized') return confirmationStatus === 'finalized';
    if (commitment === 'processed') return true;
    return confirmationStatus !== 'processed';
  };

  /** @param {unknown} signature */
  function status(signature) {
    const record = records.get(/** @type {string} */ (signature));
    if (!record) return null;
    const { err } = record.meta;
    return { slot: record.slot, ...confirmationOf(record), err, status: err ? { Err: err } : { Ok: null } };
  }

  /**
   * @param {string} address
   * @param {{ limit?: number, before?: string, until?: string, commitment?: string }} [config]
   */
  function signaturesFor(address, { limit = 1000, before, until, commitment } = {}) {
    const list = [...(byAddress.get(address) ?? [])].reverse();
    const start = before ? list.indexOf(before) + 1 : 0;
    const answer = [];
    for (const signature of list.slice(start)) {
      if (signature === until || answer.length >= limit) break;
      const record = /** @type {SentRecord} */ (records.get(signature));
      if (!meets(record, commitment === 'finalized' ? 'finalized' : 'confirmed')) continue;
      answer.push({
        signature,
        slot: record.slot,
        err: record.meta.err,
        memo: null,
        blockTime: record.blockTime,
        confirmationStatus: confirmationOf(record).confirmationStatus,
      });
    }
    return answer;
  }

  /**
   * @param {unknown} signature
   * @param {{ encoding?: string, commitment?: string, maxSupportedTransactionVersion?: number }} [config]
   */
  function transactionJson(
    signature,
    { encoding = 'json', commitment, maxSupportedTransactionVersion } = {},
  ) {
    const record = records.get(/** @type {string} */ (signature));
    if (!record || !meets(record, commitment === 'processed' ? 'confirmed' : commitment)) return null;
    const { transaction, keys, meta } = record;
    const { message } = transaction;
    const version = message.version;
    if (version !== 'legacy' && (maxSupportedTransactionVersion ?? -1) < version)
      throw new RpcError(
        -32015,
        `Transaction version (${version}) is not supported by the requesting client. Please try the request again with the following configuration parameter: "maxSupportedTransactionVersion": ${version}`,
      );
    const parsed = encoding === 'jsonParsed';
    /**
     * @param {string} programId
     * @param {string[]} accounts
     * @param {Uint8Array | number[]} data
     */
    const instruction = (programId, accounts, data) =>
      parsed
        ? parsedInstruction(programId, accounts, data)
        : {
            programIdIndex: keys.indexOf(programId),
            accounts: accounts.map((key) => keys.indexOf(key)),
            data: base58.encode(Uint8Array.from(data)),
            stackHeight: null,
          };
    const metaJson = {
      err: meta.err,
      status: meta.err ? { Err: meta.err } : { Ok: null },
      fee: meta.fee,
      preBalances: meta.preBalances,
      postBalances: meta.postBalances,
      innerInstructions: meta.innerInstructions.map((group) => ({
        index: group.index,
        instructions: group.instructions.map((entry) => ({
          ...instruction(entry.programId, entry.accounts, entry.data),
          stackHeight: entry.stackHeight,
        })),
      })),
      logMessages: meta.logMessages,
      preTokenBalances: meta.preTokenBalances,
      postTokenBalances: meta.postTokenBalances,
      rewards: [],
      loadedAddresses: { writable: [], readonly: [] },
      computeUnitsConsumed: meta.computeUnitsConsumed,
    };
    /** @type {unknown} */
    let transactionJson;
    if (encoding === 'base64') transactionJson = [base64.encode(record.bytes), 'base64'];
    else
      transactionJson = {
        signatures: transaction.signatures.map((bytes) => base58.encode(bytes)),
        message: {
          accountKeys: parsed
            ? keys.map((pubkey, index) => ({
                pubkey,
                signer: message.isAccountSigner(index),
                writable: message.isAccountWritable(index),
                source: 'transaction',
              }))
            : keys,
          ...(parsed ? {} : { header: message.header }),
          instructions: message.compiledInstructions.map((compiled) =>
            instruction(
              /** @type {string} */ (keys[compiled.programIdIndex]),
              compiled.accountKeyIndexes.map((index) => /** @type {string} */ (keys[index])),
              compiled.data,
            ),
          ),
          recentBlockhash: message.recentBlockhash,
          ...(version === 'legacy' ? {} : { addressTableLookups: [] }),
        },
      };
    return {
      slot: record.slot,
      blockTime: record.blockTime,
      version,
      transaction: transactionJson,
      meta: metaJson,
    };
  }

  /** @param {string[]} [addresses] */
  function recentPrioritizationFees(addresses = []) {
    const wanted = new Set(addresses);
    /** @type {Map<number, number>} */
    const bySlot = new Map();
    for (const entry of feeEntries) {
      if (wanted.size > 0 && !entry.writable.some((key) => wanted.has(key))) continue;
      const known = bySlot.get(entry.slot);
      bySlot.set(entry.slot, known === undefined ? entry.price : Math.min(known, entry.price));
    }
    return [...bySlot].map(([at, prioritizationFee]) => ({ slot: at, prioritizationFee }));
  }

  /** @param {string} messageBase64 */
  function feeForMessage(messageBase64) {
    let message;
    try {
      message = VersionedMessage.deserialize(base64.decode(messageBase64));
    } catch (error) {
      throw invalidParams(`invalid message: ${messageOf(error)}`);
    }
    return blockhashes.has(message.recentBlockhash) ? feeOf(message) : null;
  }

  return {
    svm,
    tick,
    latest,
    get slot() {
      return slot;
    },
    account,
    tokenAccount,
    uiAmount: (/** @type {{ amount: bigint, mint: string }} */ token) =>
      uiTokenAmount(token.amount, decimalsOf(token.mint)),
    isBlockhashValid: (/** @type {string} */ hash) => blockhashes.has(hash),
    simulate,
    send,
    status,
    signaturesFor,
    transactionJson,
    recentPrioritizationFees,
    feeForMessage,
    minimumBalance: (/** @type {number} */ size) => Number(svm.minimumBalanceForRentExemption(BigInt(size))),
  };
}
