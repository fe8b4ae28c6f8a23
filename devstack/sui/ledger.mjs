// The Sui stand-in's state: coin objects with their versions, digests and owners, executed transactions
// with their effects and balance changes, and checkpoints. A transaction is checked as a validator would
// before it runs: its signature is the sender's (verified with @mysten/sui), every owned object it names
// (inputs and gas payment) is the sender's at exactly that version and digest, the gas price is at least
// the reference price and the gas coins hold the budget. It then runs its programmable commands
// (SplitCoins, MergeCoins, TransferObjects over coins, and the one Move call of the stand-in's swap
// pools) or fails with the gas charged, as Sui does.
import { randomBytes } from 'node:crypto';
import { bcs } from '@mysten/sui/bcs';
import { TransactionDataBuilder } from '@mysten/sui/transactions';
import { fromBase64, normalizeStructTag, normalizeSuiAddress, toBase58 } from '@mysten/sui/utils';
import { verifyTransactionSignature } from '@mysten/sui/verify';

/**
 * A coin object as a transaction makes or changes it, before the ledger writes it.
 * @typedef {object} NewCoin
 * @property {string} objectId
 * @property {string} coinType
 * @property {string} owner
 * @property {bigint} balance
 * @property {number} [version]
 * @property {string} [digest]
 * @property {string} [previousTransaction]
 */
/** A coin object the ledger holds. @typedef {NewCoin & { version: number, digest: string, previousTransaction: string }} Coin */
/** @typedef {ReturnType<typeof bcs.TransactionData.parse>['V1']} TransactionDataV1 */
/** @typedef {NonNullable<ReturnType<typeof bcs.TransactionKind.parse>['ProgrammableTransaction']>} ProgrammableTransaction */
/** @typedef {ProgrammableTransaction['commands'][number]} Command */
/** @typedef {NonNullable<Command['SplitCoins']>['coin']} Argument */
/** @typedef {{ objectId: string, version: string | number, digest: string }} ObjectRef */
/** @typedef {{ computationCost: string, storageCost: string, storageRebate: string, nonRefundableStorageFee: string }} GasCost */
/** @typedef {{ status: 'success' | 'failure', error?: string }} ExecutionStatus */
/** @typedef {{ id: string, decimals: number, name: string, symbol: string, description: string, iconUrl: null }} CoinMetadata */
/**
 * An executed transaction (or a faucet payment, without `data`); final once `checkpoint` is set.
 * @typedef {object} TxEntry
 * @property {string} digest
 * @property {string} sender
 * @property {TransactionDataV1 | null} data
 * @property {string[]} signatures
 * @property {ExecutionStatus} status
 * @property {GasCost} gasUsed
 * @property {string[]} created object ids
 * @property {string[]} mutated object ids
 * @property {string[]} deleted object ids
 * @property {string | null} gasObject
 * @property {{ objectId: string, sequenceNumber: string }[]} modifiedAtVersions
 * @property {{ owner: string, coinType: string, amount: string }[]} balanceChanges
 * @property {Set<string>} recipients
 * @property {number} timestampMs
 * @property {number | null} checkpoint
 */
/** @typedef {{ state: Map<string, NewCoin>, created: string[], deleted: Set<string>, paidOut: Map<string, bigint> }} RunOutcome */
/**
 * A swap pool: `swap<In, Out>(coin)` takes a coin of In and gives a new coin of Out worth its balance
 * times `numerator` / `denominator`, out of the pool's reserve.
 * @typedef {{ numerator: bigint, denominator: bigint, reserve: bigint }} Pool
 */

export const SUI_TYPE = '0x2::sui::SUI';
/** The package of the stand-in's swap pools: `<package>::pool::swap<In, Out>(Coin<In>): Coin<Out>`. */
export const POOL_PACKAGE = normalizeSuiAddress('0x5a');
export const REFERENCE_GAS_PRICE = 1000n;
/** Every transaction costs this many computation units (Sui's minimum bucket). */
const COMPUTATION_UNITS = 1000n;
/** Storage of one coin object, MIST; 99 % of it comes back when the object is rewritten or deleted. */
const OBJECT_STORAGE = 988_000n;
const OBJECT_REBATE = 978_120n;
const FAUCET_SENDER = normalizeSuiAddress('0xfa');

export class Refusal extends Error {
  /**
   * @param {string} message
   * @param {number} [code] the JSON-RPC error code
   */
  constructor(message, code = -32002) {
    super(message);
    this.code = code;
  }
}

const objectId = () => `0x${randomBytes(32).toString('hex')}`;
const objectDigest = () => toBase58(randomBytes(32));
export const coinObjectType = (/** @type {string} */ coinType) => `0x2::coin::Coin<${coinType}>`;
/**
 * @param {string} a
 * @param {string} b
 */
const sameType = (a, b) => normalizeStructTag(a) === normalizeStructTag(b);
/** @param {unknown} error */
const messageOf = (error) => /** @type {{ message?: string } | null | undefined} */ (error)?.message;

/** The ledger, knowing SUI and the coin types `defineToken` adds. */
export function createLedger() {
  /** @type {Map<string, Coin>} by object id */
  const objects = new Map();
  /** @type {Map<string, TxEntry>} by digest */
  const transactions = new Map();
  /** @type {string[]} digests, oldest first */
  const order = [];
  /** @type {Map<string, CoinMetadata>} by normalized coin type */
  const metadata = new Map([
    [
      normalizeStructTag(SUI_TYPE),
      { id: objectId(), decimals: 9, name: 'Sui', symbol: 'SUI', description: '', iconUrl: null },
    ],
  ]);
  /** @type {Map<string, Pool>} by `poolKey` */
  const pools = new Map();
  let checkpoint = 0;
  let lamport = 1;

  /**
   * @param {NewCoin} object
   * @param {number} version
   * @param {string} digest the writing transaction's
   */
  function write(object, version, digest) {
    object.version = version;
    object.digest = objectDigest();
    object.previousTransaction = digest;
    objects.set(object.objectId, /** @type {Coin} */ (object));
  }

  /**
   * @param {string} coinType
   * @returns {import('@mysten/sui/jsonRpc').CoinMetadata | null}
   */
  function metadataOf(coinType) {
    try {
      return metadata.get(normalizeStructTag(coinType)) ?? null;
    } catch {
      return null;
    }
  }

  /**
   * A coin type the faucet mints, with its metadata.
   * @param {string} coinType
   * @param {number} decimals
   * @param {string} symbol
   */
  function defineToken(coinType, decimals, symbol) {
    const key = normalizeStructTag(coinType);
    if (!metadata.has(key)) {
      metadata.set(key, { id: objectId(), decimals, name: symbol, symbol, description: '', iconUrl: null });
    }
  }

  /**
   * @param {string} coinIn
   * @param {string} coinOut
   */
  const poolKey = (coinIn, coinOut) => `${normalizeStructTag(coinIn)}>${normalizeStructTag(coinOut)}`;

  /**
   * A pool swapping coinIn for coinOut at numerator / denominator base units, out of `reserve`.
   * @param {string} coinIn
   * @param {string} coinOut
   * @param {bigint} numerator
   * @param {bigint} denominator
   * @param {bigint} reserve
   */
  function definePool(coinIn, coinOut, numerator, denominator, reserve) {
    if (!metadataOf(coinIn) || !metadataOf(coinOut)) throw new Refusal('Unknown coin type');
    if (numerator <= 0n || denominator <= 0n || reserve < 0n) throw new Refusal('Invalid pool');
    pools.set(poolKey(coinIn, coinOut), { numerator, denominator, reserve });
  }

  /** @param {TxEntry} entry */
  function record(entry) {
    transactions.set(entry.digest, entry);
    order.push(entry.digest);
    return entry;
  }

  /**
   * A new coin object of `amount` for the owner, in a checkpointed transaction of its own.
   * @param {string} owner
   * @param {bigint} amount
   * @param {string} [coinType]
   */
  function mint(owner, amount, coinType = SUI_TYPE) {
    if (!metadataOf(coinType)) throw new Refusal(`Unknown coin type ${coinType}`);
    const digest = toBase58(randomBytes(32));
    lamport += 1;
    /** @type {NewCoin} */
    const coin = {
      objectId: objectId(),
      coinType,
      owner: normalizeSuiAddress(owner),
      balance: BigInt(amount),
    };
    write(coin, lamport, digest);
    checkpoint += 1;
    return record({
      digest,
      sender: FAUCET_SENDER,
      data: null,
      signatures: [],
      status: { status: 'success' },
      gasUsed: zeroGas(),
      created: [coin.objectId],
      mutated: [],
      deleted: [],
      gasObject: null,
      modifiedAtVersions: [],
      balanceChanges: [{ owner: coin.owner, coinType, amount: String(amount) }],
      recipients: new Set([coin.owner]),
      timestampMs: Date.now(),
      checkpoint,
    });
  }

  /** @returns {GasCost} */
  const zeroGas = () => ({
    computationCost: '0',
    storageCost: '0',
    storageRebate: '0',
    nonRefundableStorageFee: '0',
  });

  /**
   * @param {string} owner
   * @param {string} [coinType] all coins without one
   */
  function coinsOf(owner, coinType) {
    const address = normalizeSuiAddress(owner);
    return [...objects.values()].filter(
      (object) => object.owner === address && (coinType === undefined || sameType(object.coinType, coinType)),
    );
  }

  /**
   * Runs the commands over copies of the objects; returns the written and deleted sets, or throws the failure.
   * @param {ProgrammableTransaction} kind
   * @param {NewCoin | undefined} gasCoin
   * @param {string} sender
   * @param {Map<string, Coin>} owned the objects the inputs name, by id
   * @returns {RunOutcome}
   */
  function run(kind, gasCoin, sender, owned) {
    /** @type {Map<string, NewCoin>} */
    const state = new Map();
    /** @type {string[]} */
    const created = [];
    /** @type {Set<string>} */
    const deleted = new Set();
    /** @type {Map<string, bigint>} what each pool pays out, by pool */
    const paidOut = new Map();
    const touch = (/** @type {NewCoin} */ object) => {
      let copy = state.get(object.objectId);
      if (!copy) {
        copy = { ...object };
        state.set(object.objectId, copy);
      }
      return copy;
    };
    /** @type {string[][]} the object ids each command gave */
    const results = [];
    /**
     * The pure value the argument names, read with the schema.
     * @template T
     * @param {Argument} argument
     * @param {{ parse(bytes: Uint8Array): T }} schema
     */
    const pure = (argument, schema) => {
      const input = argument.Input === undefined ? undefined : kind.inputs[argument.Input];
      if (!input?.Pure) throw new Refusal('Expected a pure input');
      return schema.parse(fromBase64(input.Pure.bytes));
    };
    /**
     * @param {Argument} argument
     * @returns {NewCoin}
     */
    const coinOf = (argument) => {
      if (argument.GasCoin) {
        if (!gasCoin) throw new Refusal('No gas coin');
        return touch(gasCoin);
      }
      if (argument.Input !== undefined) {
        const input = kind.inputs[argument.Input];
        const id = input?.Object?.ImmOrOwnedObject?.objectId;
        if (!id) throw new Refusal('Expected an object input');
        // Every object input is an owned one (ownedInputs).
        return touch(/** @type {Coin} */ (owned.get(normalizeSuiAddress(id))));
      }
      const [command, index] =
        argument.NestedResult !== undefined ? argument.NestedResult : [argument.Result, 0];
      const found = results[command]?.[index];
      if (!found) throw new Refusal('Invalid result argument');
      return /** @type {NewCoin} */ (state.get(found));
    };
    kind.commands.forEach((command) => {
      if (command.SplitCoins) {
        const source = coinOf(command.SplitCoins.coin);
        const parts = command.SplitCoins.amounts.map((argument) => {
          const amount = BigInt(pure(argument, bcs.u64()));
          if (source.balance < amount) throw new Error('InsufficientCoinBalance');
          source.balance -= amount;
          /** @type {NewCoin} */
          const part = { objectId: objectId(), coinType: source.coinType, owner: sender, balance: amount };
          state.set(part.objectId, part);
          created.push(part.objectId);
          return part.objectId;
        });
        results.push(parts);
      } else if (command.MergeCoins) {
        const target = coinOf(command.MergeCoins.destination);
        for (const argument of command.MergeCoins.sources) {
          const source = coinOf(argument);
          if (source === target || !sameType(source.coinType, target.coinType))
            throw new Error('InvalidMerge');
          target.balance += source.balance;
          source.balance = 0n;
          deleted.add(source.objectId);
        }
        results.push([]);
      } else if (command.TransferObjects) {
        const recipient = normalizeSuiAddress(pure(command.TransferObjects.address, bcs.Address));
        for (const argument of command.TransferObjects.objects) coinOf(argument).owner = recipient;
        results.push([]);
      } else if (command.MoveCall) {
        const call = command.MoveCall;
        if (
          normalizeSuiAddress(call.package) !== POOL_PACKAGE ||
          call.module !== 'pool' ||
          call.function !== 'swap'
        )
          throw new Error('UnsupportedCommand');
        const [coinIn = '', coinOut = ''] = call.typeArguments;
        const key = poolKey(coinIn, coinOut);
        const pool = pools.get(key);
        if (!pool) throw new Error('PoolNotFound');
        const [argument] = call.arguments;
        if (!argument || call.arguments.length !== 1) throw new Error('InvalidArguments');
        const source = coinOf(argument);
        if (!sameType(source.coinType, coinIn)) throw new Error('TypeMismatch');
        const out = (source.balance * pool.numerator) / pool.denominator;
        const paid = (paidOut.get(key) ?? 0n) + out;
        if (paid > pool.reserve) throw new Error('PoolReserveTooLow');
        paidOut.set(key, paid);
        // The coin joins the pool's reserve: it is no one's coin any more.
        source.balance = 0n;
        if (created.includes(source.objectId)) {
          created.splice(created.indexOf(source.objectId), 1);
          state.delete(source.objectId);
        } else deleted.add(source.objectId);
        /** @type {NewCoin} */
        const part = { objectId: objectId(), coinType: coinOut, owner: sender, balance: out };
        state.set(part.objectId, part);
        created.push(part.objectId);
        results.push([part.objectId]);
      } else {
        throw new Error('UnsupportedCommand');
      }
    });
    return { state, created, deleted, paidOut };
  }

  /**
   * @param {number} mutatedCount
   * @param {number} createdCount
   * @param {number} deletedCount
   * @returns {GasCost}
   */
  function gasFor(mutatedCount, createdCount, deletedCount) {
    const written = BigInt(mutatedCount + createdCount);
    const rebated = BigInt(mutatedCount + deletedCount);
    return {
      computationCost: String(COMPUTATION_UNITS * REFERENCE_GAS_PRICE),
      storageCost: String(written * OBJECT_STORAGE),
      storageRebate: String(rebated * OBJECT_REBATE),
      nonRefundableStorageFee: String(rebated * (OBJECT_STORAGE - OBJECT_REBATE)),
    };
  }

  const netGas = (/** @type {GasCost} */ gas) =>
    BigInt(gas.computationCost) + BigInt(gas.storageCost) - BigInt(gas.storageRebate);

  /**
   * The owned objects a transaction names, checked against their current version, digest and owner.
   * @param {ProgrammableTransaction} kind
   * @param {string} sender
   */
  function ownedInputs(kind, sender) {
    /** @type {Map<string, Coin>} */
    const owned = new Map();
    for (const input of kind.inputs) {
      if (input.Pure) continue;
      const ref = input.Object?.ImmOrOwnedObject;
      if (!ref) throw new Refusal('Only owned objects and pure values are supported here');
      owned.set(normalizeSuiAddress(ref.objectId), checkRef(ref, sender));
    }
    return owned;
  }

  /**
   * @param {ObjectRef} ref
   * @param {string} sender
   */
  function checkRef(ref, sender) {
    const id = normalizeSuiAddress(ref.objectId);
    const object = objects.get(id);
    if (!object) throw new Refusal(`Could not find the referenced object ${id} at version ${ref.version}`);
    if (String(object.version) !== String(ref.version) || object.digest !== ref.digest) {
      throw new Refusal(
        `Object ID ${id} Version ${ref.version} Digest ${ref.digest} is not available for consumption, current version: ${object.version}`,
      );
    }
    if (object.owner !== sender) throw new Refusal(`Object ${id} is owned by another account`);
    return object;
  }

  /**
   * What running the transaction kind as `sender` would cost, with no change made.
   * @param {string} sender
   * @param {string} kindBytes base64
   */
  function inspect(sender, kindBytes) {
    let kind;
    try {
      kind = bcs.TransactionKind.parse(fromBase64(kindBytes)).ProgrammableTransaction;
    } catch {
      throw new Refusal('Invalid transaction kind', -32602);
    }
    if (!kind) throw new Refusal('Only programmable transactions are supported here');
    const address = normalizeSuiAddress(sender);
    const owned = ownedInputs(kind, address);
    const [gasCoin] = coinsOf(address, SUI_TYPE).filter((coin) => !owned.has(coin.objectId));
    /** @type {NewCoin} */
    const dryGas = gasCoin ?? { objectId: objectId(), coinType: SUI_TYPE, owner: address, balance: 0n };
    /** @type {ExecutionStatus} */
    let status = { status: 'success' };
    let mutated = owned.size + 1;
    let createdCount = 0;
    let deletedCount = 0;
    try {
      const { created, deleted } = run(
        kind,
        { ...dryGas, balance: dryGas.balance + 10n ** 18n },
        address,
        owned,
      );
      createdCount = created.length;
      deletedCount = deleted.size;
      mutated -= deletedCount;
    } catch (error) {
      status = { status: 'failure', error: /** @type {string} */ (messageOf(error)) };
      mutated = 1;
    }
    return {
      effects: { messageVersion: 'v1', status, gasUsed: gasFor(mutated, createdCount, deletedCount) },
      events: [],
    };
  }

  /**
   * Checks a transaction as a validator would before it runs (everything but its signature) and works
   * out what running it does: the objects it writes and deletes and every owner's balance change. Nothing
   * is written; `commit` writes it.
   * @param {Uint8Array} bytes
   * @param {TransactionDataV1} data
   */
  function evaluate(bytes, data) {
    const digest = TransactionDataBuilder.getDigestFromBytes(bytes);
    const sender = normalizeSuiAddress(data.sender);
    const kind = data.kind.ProgrammableTransaction;
    if (!kind) throw new Refusal('Only programmable transactions are supported here');
    if (normalizeSuiAddress(data.gasData.owner) !== sender)
      throw new Refusal('Sponsored transactions are not supported here');
    if (BigInt(data.gasData.price) < REFERENCE_GAS_PRICE) {
      throw new Refusal(
        `Gas price ${data.gasData.price} under reference gas price (RGP) ${REFERENCE_GAS_PRICE}`,
      );
    }
    const owned = ownedInputs(kind, sender);
    if (data.gasData.payment.length === 0) throw new Refusal('Missing gas payment');
    const gasCoins = data.gasData.payment.map((ref) => {
      const coin = checkRef(ref, sender);
      if (!sameType(coin.coinType, SUI_TYPE))
        throw new Refusal(`Gas object ${coin.objectId} is not a gas coin`);
      if (owned.has(coin.objectId)) throw new Refusal(`Gas object ${coin.objectId} is also an input`);
      return coin;
    });
    const budget = BigInt(data.gasData.budget);
    const funds = gasCoins.reduce((sum, coin) => sum + coin.balance, 0n);
    if (funds < budget) {
      throw new Refusal(
        `Balance of gas object ${gasCoins[0]?.objectId} is lower than the needed amount: ${budget}`,
      );
    }
    const minimum = COMPUTATION_UNITS * BigInt(data.gasData.price);
    if (budget < minimum) throw new Refusal(`Gas budget: ${budget} is lower than min: ${minimum}.`);

    // Gas coins are merged into the first.
    const [gas, ...smashed] = /** @type {[Coin, ...Coin[]]} */ (gasCoins);
    const gasCoin = { ...gas, balance: funds };
    const before = new Map([...gasCoins, ...owned.values()].map((object) => [object.objectId, object]));
    const modifiedAtVersions = [...before.values()].map((object) => ({
      objectId: object.objectId,
      sequenceNumber: String(object.version),
    }));
    /** @type {ExecutionStatus} */
    let status = { status: 'success' };
    /** @type {RunOutcome} */
    let outcome;
    try {
      outcome = run(kind, gasCoin, sender, owned);
    } catch (error) {
      status = { status: 'failure', error: /** @type {string} */ (messageOf(error)) };
      outcome = { state: new Map(), created: [], deleted: new Set(), paidOut: new Map() };
    }
    const deleted = new Set([...smashed.map((coin) => coin.objectId), ...outcome.deleted]);
    const mutatedIds = [...before.keys()].filter((id) => !deleted.has(id));
    let gasUsed = gasFor(mutatedIds.length, outcome.created.length, deleted.size);
    const gasState = outcome.state.get(gas.objectId) ?? { ...gasCoin };
    if (
      BigInt(gasUsed.computationCost) + BigInt(gasUsed.storageCost) > budget ||
      gasState.balance < netGas(gasUsed)
    ) {
      // Out of gas: nothing but the gas coin changes, and it pays the whole budget.
      status = { status: 'failure', error: 'InsufficientGas' };
      outcome = { state: new Map(), created: [], deleted: new Set(), paidOut: new Map() };
      gasUsed = { ...gasFor(1, 0, smashed.length), computationCost: String(budget) };
    }
    const finalGas = status.status === 'success' ? gasState : { ...gasCoin };
    finalGas.balance -= netGas(gasUsed);

    const version = Math.max(...[...before.values()].map((object) => Number(object.version))) + 1;
    /** @type {Map<string, { owner: string, coinType: string, amount: bigint }>} */
    const balances = new Map();
    /**
     * @param {string} owner
     * @param {string} coinType
     * @param {bigint} amount
     */
    const shift = (owner, coinType, amount) => {
      const key = `${owner}|${normalizeStructTag(coinType)}`;
      const entry = balances.get(key) ?? { owner, coinType, amount: 0n };
      entry.amount += amount;
      balances.set(key, entry);
    };
    for (const object of before.values()) shift(object.owner, object.coinType, -object.balance);
    // Every object the transaction named is rewritten at the new version, changed or not.
    /** @type {Map<string, NewCoin>} */
    const finals = new Map([...before.values()].map((object) => [object.objectId, { ...object }]));
    if (status.status === 'success')
      for (const object of outcome.state.values()) finals.set(object.objectId, object);
    finals.set(gas.objectId, finalGas);
    for (const id of deleted) finals.delete(id);
    for (const object of finals.values()) shift(object.owner, object.coinType, object.balance);
    const created = status.status === 'success' ? outcome.created : [];
    return {
      digest,
      sender,
      data,
      status,
      gasUsed,
      finals,
      created,
      deleted: [...deleted],
      version,
      gasObject: gas.objectId,
      modifiedAtVersions,
      balanceChanges: [...balances.values()]
        .filter((entry) => entry.amount !== 0n)
        .map((entry) => ({ owner: entry.owner, coinType: entry.coinType, amount: String(entry.amount) })),
      recipients: new Set([...finals.values()].map((object) => object.owner)),
      paidOut: status.status === 'success' ? outcome.paidOut : new Map(),
    };
  }

  /** @param {string} txBytesBase64 */
  function decodeData(txBytesBase64) {
    try {
      const bytes = fromBase64(txBytesBase64);
      return { bytes, data: bcs.TransactionData.parse(bytes).V1 };
    } catch {
      throw new Refusal('Invalid transaction bytes', -32602);
    }
  }

  /**
   * What the transaction would do if it ran now, worked out by the same run as an execution and with
   * nothing written: its effects and every owner's balance change, as a node's dry run gives them.
   * @param {string} txBytesBase64
   */
  function dryRun(txBytesBase64) {
    const { bytes, data } = decodeData(txBytesBase64);
    return evaluate(bytes, data);
  }

  /**
   * Verifies and runs a signed transaction; an already executed one answers as it did the first time.
   * @param {string} txBytesBase64
   * @param {unknown} signatures
   */
  async function execute(txBytesBase64, signatures) {
    const { bytes, data } = decodeData(txBytesBase64);
    const digest = TransactionDataBuilder.getDigestFromBytes(bytes);
    const known = transactions.get(digest);
    if (known) return known;
    const sender = normalizeSuiAddress(data.sender);
    if (!Array.isArray(signatures) || signatures.length !== 1) throw new Refusal('Expected one signature');
    try {
      await verifyTransactionSignature(bytes, signatures[0], { address: sender });
    } catch (error) {
      throw new Refusal(`Invalid user signature: ${messageOf(error)}`);
    }
    const planned = evaluate(bytes, data);
    lamport = Math.max(lamport, planned.version);
    for (const [key, paid] of planned.paidOut) {
      const pool = pools.get(key);
      if (pool) pool.reserve -= paid;
    }
    for (const id of planned.deleted) objects.delete(id);
    for (const object of planned.finals.values()) write(object, planned.version, digest);
    return record({
      digest,
      sender,
      data,
      signatures,
      status: planned.status,
      gasUsed: planned.gasUsed,
      created: planned.created,
      mutated: [...planned.finals.keys()].filter((id) => !planned.created.includes(id)),
      deleted: planned.deleted,
      gasObject: planned.gasObject,
      modifiedAtVersions: planned.modifiedAtVersions,
      balanceChanges: planned.balanceChanges,
      recipients: planned.recipients,
      timestampMs: Date.now(),
      checkpoint: null,
    });
  }

  /**
   * A checkpoint of the transactions executed at least `minAgeMs` ago; resolves its number.
   * @param {number} [minAgeMs]
   */
  function makeCheckpoint(minAgeMs = 0) {
    const now = Date.now();
    const due = [...transactions.values()].filter(
      (entry) => entry.checkpoint === null && entry.timestampMs <= now - minAgeMs,
    );
    if (due.length === 0) return checkpoint;
    checkpoint += 1;
    for (const entry of due) entry.checkpoint = checkpoint;
    return checkpoint;
  }

  return {
    objects,
    transactions,
    order,
    mint,
    defineToken,
    definePool,
    metadataOf,
    coinsOf,
    inspect,
    dryRun,
    execute,
    makeCheckpoint,
    getCheckpoint: () => checkpoint,
  };
}
