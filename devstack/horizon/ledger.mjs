// One Horizon network in memory: accounts with sequence numbers, native balances, trust lines and
// reserves; submitted envelopes are decoded, their signatures checked against the source account and
// every other account an operation names as its source, their sequence, fee and reserve rules applied,
// and payments, account creation and trust-line changes take effect when the next ledger closes.
import {
  Asset,
  Keypair,
  MuxedAccount,
  Operation,
  Account as StellarAccount,
  StrKey,
  TimeoutInfinite,
  TransactionBuilder,
} from '@stellar/stellar-sdk';

/** @typedef {import('@stellar/stellar-sdk').Transaction} Transaction */
/** @typedef {Transaction['operations'][number]} TransactionOperation */
/** @typedef {{ balance: bigint, limit: bigint }} TrustLine */
/**
 * @typedef {object} Account
 * @property {string} id
 * @property {bigint} balance in stroops
 * @property {bigint} sequence
 * @property {number} subentries
 * @property {Map<string, TrustLine>} trustLines by "code-issuer"
 * @property {string} [homeDomain]
 */
/**
 * What an operation did, for the records of its ledger.
 * @typedef {{ kind: 'create_account' | 'payment', from: string, to: string, amount: bigint, asset: Asset }
 *   | { kind: 'change_trust', from: string, asset: Asset }} Applied
 */
/** @typedef {{ transaction: string, operations: string[] }} ResultCodes */
/**
 * A checked envelope: one seen before, or a new one of a known source account.
 * @typedef {{ transaction: Transaction, hash: string, duplicate: true }
 *   | { transaction: Transaction, hash: string, sourceId: string, duplicate: false }} Checked
 */
/** @typedef {Extract<Checked, { duplicate: false }> & { envelope: string }} PendingEntry */
/** @typedef {{ codes: ResultCodes, applied?: never } | { codes?: never, applied: Applied[] }} Outcome */
/** @typedef {Record<string, unknown>} HorizonRecord a record in Horizon's JSON */

export const BASE_FEE = 100n;
export const BASE_RESERVE = 5_000_000n; // 0.5 coin
const STROOPS = 10_000_000n;
const ROOT_STROOPS = 100_000_000_000n * STROOPS;

const toStroops = (/** @type {string} */ text) => {
  const negative = String(text).startsWith('-');
  const [whole = '', fraction = ''] = String(text).replace(/^-/, '').split('.');
  const stroops = BigInt(whole) * STROOPS + BigInt(fraction.padEnd(7, '0').slice(0, 7));
  return negative ? -stroops : stroops;
};
const toAmount = (/** @type {bigint} */ stroops) => {
  const sign = stroops < 0n ? '-' : '';
  const value = stroops < 0n ? -stroops : stroops;
  return `${sign}${value / STROOPS}.${String(value % STROOPS).padStart(7, '0')}`;
};
const assetKey = (/** @type {Asset} */ asset) => `${asset.getCode()}-${asset.getIssuer()}`;
const baseAccountOf = (/** @type {string} */ address) =>
  address.startsWith('M') ? MuxedAccount.fromAddress(address, '0').baseAccount().accountId() : address;

/**
 * A memo as Horizon writes it: a text as it is, an id in decimal, a hash or return hash in base64.
 * @param {import('@stellar/stellar-sdk').Memo} memo
 */
function memoRecord(memo) {
  if (memo.type === 'text')
    return { memo: Buffer.from(/** @type {string | Buffer} */ (memo.value)).toString('utf8') };
  if (memo.type === 'id') return { memo: String(memo.value) };
  if (memo.type === 'hash' || memo.type === 'return')
    return { memo: Buffer.from(/** @type {Buffer} */ (memo.value)).toString('base64') };
  return {};
}

/** A refusal in Horizon's terms: the transaction's result code and the operations' codes. */
class Refusal extends Error {
  /**
   * @param {string} transaction
   * @param {string[]} [operations]
   */
  constructor(transaction, operations = []) {
    super(transaction);
    this.codes = { transaction, operations };
  }
}

/** @param {{ passphrase: string }} options */
export function createLedger({ passphrase }) {
  /** @type {Map<string, Account>} */
  const accounts = new Map();
  /** @type {Map<string, HorizonRecord & { _operations: HorizonRecord[] }>} */
  const transactions = new Map();
  /** @type {Map<string, HorizonRecord>} */
  const operations = new Map();
  /** @type {Map<string, HorizonRecord[]>} */
  const payments = new Map(); // account id -> payment records, oldest first
  /** @type {Map<string, HorizonRecord[]>} */
  const effects = new Map(); // account id -> effect records, oldest first
  /** @type {PendingEntry[]} */
  let pending = [];
  let ledgerSequence = 1;
  let operationCounter = 0;

  const now = () => new Date().toISOString().replace(/\.\d+Z$/, 'Z');
  const reserveOf = (/** @type {Account} */ account) => (2n + BigInt(account.subentries)) * BASE_RESERVE;
  /**
   * @param {Map<string, HorizonRecord[]>} map
   * @param {string} id
   */
  const listFor = (map, id) => {
    let list = map.get(id);
    if (!list) {
      list = [];
      map.set(id, list);
    }
    return list;
  };

  /** @param {Account} account */
  function accountJson(account) {
    const balances = [...account.trustLines.entries()].map(([key, line]) => {
      const [code = '', issuer] = key.split('-');
      /** @type {{ balance: string, asset_type: string, limit?: string, asset_code?: string, asset_issuer?: string }} */
      const balance = {
        balance: toAmount(line.balance),
        limit: toAmount(line.limit),
        asset_type: code.length <= 4 ? 'credit_alphanum4' : 'credit_alphanum12',
        asset_code: code,
        asset_issuer: issuer ?? '',
      };
      return balance;
    });
    balances.push({ balance: toAmount(account.balance), asset_type: 'native' });
    return {
      id: account.id,
      account_id: account.id,
      sequence: String(account.sequence),
      subentry_count: account.subentries,
      home_domain: account.homeDomain ?? '',
      balances,
    };
  }

  /**
   * @param {string} id
   * @param {bigint} balance
   * @returns {Account}
   */
  function newAccount(id, balance) {
    // A new account's sequence number starts at its ledger number shifted 32 bits.
    return { id, balance, sequence: BigInt(ledgerSequence) << 32n, subentries: 0, trustLines: new Map() };
  }

  // The network's root account (of the key every network derives from its passphrase) holds the
  // coins there are; the faucet pays from it.
  const root = Keypair.master(passphrase);
  accounts.set(root.publicKey(), newAccount(root.publicKey(), ROOT_STROOPS));

  /**
   * The faucet: pays an address from the root account in a transaction of its own (creating the
   * account where there is none), submitted and applied in a ledger closed at once. Gives the account,
   * the payment's hash and what the closed ledger did, or throws the refusal.
   * @param {string} id
   * @param {string} [amount]
   */
  function fund(id, amount = '10000') {
    if (!StrKey.isValidEd25519PublicKey(id)) throw new Refusal('invalid_address');
    const source = /** @type {Account} */ (accounts.get(root.publicKey()));
    const pendingFromRoot = pending.filter((entry) => entry.sourceId === root.publicKey()).length;
    const builder = new TransactionBuilder(
      new StellarAccount(root.publicKey(), String(source.sequence + BigInt(pendingFromRoot))),
      { fee: String(BASE_FEE), networkPassphrase: passphrase },
    );
    const operation = accounts.has(id)
      ? Operation.payment({ destination: id, asset: Asset.native(), amount })
      : Operation.createAccount({ destination: id, startingBalance: amount });
    const transaction = builder.addOperation(operation).setTimeout(TimeoutInfinite).build();
    transaction.sign(root);
    const { hash } = submit(transaction.toXDR());
    const closed = closeLedger();
    const outcome = closed.find((entry) => entry.hash === hash);
    if (outcome?.codes) throw new Refusal(outcome.codes.transaction, outcome.codes.operations);
    return { account: accountJson(/** @type {Account} */ (accounts.get(id))), hash, closed };
  }

  /**
   * Credits `amount` of an asset whose issuer's key the devstack does not hold (the public network's
   * USDC) to a funded account, opening its trust line: the supply a real issuer would have paid it.
   * @param {Asset} asset
   * @param {string} id
   * @param {string} amount
   */
  function issue(asset, id, amount) {
    const account = accounts.get(id);
    const issuer = asset.getIssuer();
    if (!account || issuer === undefined || !accounts.has(issuer)) throw new Refusal('op_no_destination');
    const key = assetKey(asset);
    let line = account.trustLines.get(key);
    if (!line) {
      line = { balance: 0n, limit: 9_223_372_036_854_775_807n };
      account.trustLines.set(key, line);
      account.subentries += 1;
    }
    line.balance += toStroops(amount);
  }

  /**
   * @param {string} id
   * @param {string} domain
   */
  function setHomeDomain(id, domain) {
    const account = accounts.get(id);
    if (account) account.homeDomain = domain;
  }

  /**
   * Whether the account's key signed this transaction of this network.
   * @param {Transaction} transaction
   * @param {string} id
   */
  function signedBy(transaction, id) {
    const signer = Keypair.fromPublicKey(id);
    const hint = Buffer.from(signer.signatureHint());
    return transaction.signatures.some(
      ({ hint: signatureHint, signature }) =>
        Buffer.from(signatureHint.value).equals(hint) &&
        signer.verify(transaction.hash(), Buffer.from(signature.value)),
    );
  }

  /**
   * Checks an envelope as Horizon would before accepting it; gives the decoded transaction.
   * @param {string} envelope
   * @returns {Checked}
   */
  function validate(envelope) {
    let transaction;
    try {
      transaction = TransactionBuilder.fromXDR(envelope, passphrase);
    } catch {
      throw new Refusal('tx_malformed');
    }
    if (!('source' in transaction) || 'innerTransaction' in transaction)
      throw new Refusal('tx_not_supported');
    const hash = Buffer.from(transaction.hash()).toString('hex');
    if (transactions.has(hash) || pending.some((entry) => entry.hash === hash))
      return { transaction, hash, duplicate: true };
    const sourceId = baseAccountOf(transaction.source);
    const source = accounts.get(sourceId);
    if (!source) throw new Refusal('tx_no_source_account');
    const pendingFromSource = pending.filter((entry) => entry.sourceId === sourceId).length;
    if (BigInt(transaction.sequence) !== source.sequence + 1n + BigInt(pendingFromSource))
      throw new Refusal('tx_bad_seq');
    const bounds = transaction.timeBounds;
    const seconds = Math.floor(Date.now() / 1000);
    if (bounds && Number(bounds.maxTime) !== 0 && seconds > Number(bounds.maxTime))
      throw new Refusal('tx_too_late');
    if (bounds && seconds < Number(bounds.minTime)) throw new Refusal('tx_too_early');
    if (transaction.operations.length === 0) throw new Refusal('tx_missing_operation');
    if (BigInt(transaction.fee) < BASE_FEE * BigInt(transaction.operations.length))
      throw new Refusal('tx_insufficient_fee');
    // The source account's key must have signed this transaction of this network.
    if (!signedBy(transaction, sourceId)) throw new Refusal('tx_bad_auth');
    // So must the key of every account an operation names as its own source: the operation spends
    // from or changes that account. A missing or unsigned one fails the whole transaction, and nothing
    // of it (not even the fee) is taken.
    const operationCodes = transaction.operations.map((operation) => {
      const id = operation.source === undefined ? sourceId : baseAccountOf(operation.source);
      if (id === sourceId) return 'op_success';
      if (!accounts.has(id)) return 'op_no_source_account';
      return signedBy(transaction, id) ? 'op_success' : 'op_bad_auth';
    });
    if (operationCodes.some((code) => code !== 'op_success')) throw new Refusal('tx_failed', operationCodes);
    if (source.balance - BigInt(transaction.fee) < reserveOf(source))
      throw new Refusal('tx_insufficient_balance');
    return { transaction, hash, sourceId, duplicate: false };
  }

  /** @param {string} envelope */
  function submit(envelope) {
    const checked = validate(envelope);
    if (!checked.duplicate) pending.push({ ...checked, envelope });
    return checked;
  }

  /**
   * Applies the operation to `state`; gives what it did, or its failure's result code.
   * @param {Map<string, Account>} state
   * @param {Transaction} transaction
   * @param {TransactionOperation} operation
   * @returns {Applied | string}
   */
  function applyOperation(state, transaction, operation) {
    const sourceId = baseAccountOf(operation.source ?? transaction.source);
    const source = state.get(sourceId);
    if (!source) return 'op_no_source_account';
    if (operation.type === 'createAccount') {
      const id = operation.destination;
      if (state.has(id)) return 'op_already_exists';
      const amount = toStroops(operation.startingBalance);
      if (amount < 2n * BASE_RESERVE) return 'op_low_reserve';
      if (source.balance - amount < reserveOf(source)) return 'op_underfunded';
      source.balance -= amount;
      state.set(id, newAccount(id, amount));
      return { kind: 'create_account', from: sourceId, to: id, amount, asset: Asset.native() };
    }
    if (operation.type === 'payment') {
      const destinationId = baseAccountOf(operation.destination);
      const destination = state.get(destinationId);
      if (!destination) return 'op_no_destination';
      const amount = toStroops(operation.amount);
      if (operation.asset.isNative()) {
        if (source.balance - amount < reserveOf(source)) return 'op_underfunded';
        source.balance -= amount;
        destination.balance += amount;
      } else {
        const key = assetKey(operation.asset);
        const issuer = operation.asset.getIssuer();
        const into = destination.trustLines.get(key);
        if (destinationId !== issuer && !into) return 'op_no_trust';
        if (sourceId !== issuer) {
          const from = source.trustLines.get(key);
          if (!from) return 'op_src_no_trust';
          if (from.balance < amount) return 'op_underfunded';
          from.balance -= amount;
        }
        if (destinationId !== issuer && into) {
          if (into.balance + amount > into.limit) return 'op_line_full';
          into.balance += amount;
        }
      }
      return { kind: 'payment', from: sourceId, to: destinationId, amount, asset: operation.asset };
    }
    if (operation.type === 'changeTrust') {
      const asset = operation.line;
      if (!(asset instanceof Asset) || asset.isNative()) return 'op_malformed';
      // A line to one's own asset, or with a limit below zero, is malformed (stellar-core's check).
      if (asset.getIssuer() === sourceId) return 'op_malformed';
      const key = assetKey(asset);
      const limit = toStroops(operation.limit);
      if (limit < 0n) return 'op_malformed';
      const line = source.trustLines.get(key);
      if (limit === 0n) {
        if (!line) return 'op_invalid_limit';
        if (line.balance !== 0n) return 'op_invalid_limit';
        source.trustLines.delete(key);
        source.subentries -= 1;
      } else if (line) {
        if (limit < line.balance) return 'op_invalid_limit';
        line.limit = limit;
      } else {
        if (!state.has(/** @type {string} */ (asset.getIssuer()))) return 'op_no_issuer';
        source.subentries += 1;
        if (source.balance < reserveOf(source)) return 'op_low_reserve';
        source.trustLines.set(key, { balance: 0n, limit });
      }
      return { kind: 'change_trust', from: sourceId, asset };
    }
    return 'op_not_supported';
  }

  const cloneAccounts = () =>
    new Map(
      [...accounts].map(([id, account]) => [
        id,
        {
          ...account,
          trustLines: new Map([...account.trustLines].map(([key, line]) => [key, { ...line }])),
        },
      ]),
    );

  /**
   * @param {PendingEntry} entry
   * @param {Outcome} outcome
   * @param {string} createdAt
   */
  function record(entry, outcome, createdAt) {
    const { transaction, hash, sourceId } = entry;
    const successful = outcome.codes === undefined;
    /** @type {HorizonRecord[]} */
    const operationRecords = [];
    transactions.set(hash, {
      id: hash,
      hash,
      ledger: ledgerSequence,
      created_at: createdAt,
      source_account: sourceId,
      successful,
      fee_charged: String(transaction.fee),
      operation_count: transaction.operations.length,
      envelope_xdr: entry.envelope,
      memo_type: transaction.memo.type,
      ...memoRecord(transaction.memo),
      _operations: operationRecords,
    });
    if (!outcome.applied) return;
    outcome.applied.forEach((applied, index) => {
      operationCounter += 1;
      const id = String(BigInt(ledgerSequence) * 4294967296n + BigInt(operationCounter));
      const common = {
        id,
        paging_token: id,
        transaction_hash: hash,
        transaction_successful: true,
        created_at: createdAt,
        source_account: applied.from,
        type: applied.kind,
      };
      /** @type {HorizonRecord} */
      let operationRecord;
      if (applied.kind === 'create_account') {
        operationRecord = {
          ...common,
          funder: applied.from,
          account: applied.to,
          starting_balance: toAmount(applied.amount),
        };
      } else if (applied.kind === 'payment') {
        const asset = applied.asset.isNative()
          ? { asset_type: 'native' }
          : {
              asset_type: applied.asset.getAssetType(),
              asset_code: applied.asset.getCode(),
              asset_issuer: applied.asset.getIssuer(),
            };
        operationRecord = {
          ...common,
          ...asset,
          from: applied.from,
          to: applied.to,
          amount: toAmount(applied.amount),
        };
      } else {
        operationRecord = {
          ...common,
          asset_type: applied.asset.getAssetType(),
          asset_code: applied.asset.getCode(),
          asset_issuer: applied.asset.getIssuer(),
          trustor: applied.from,
        };
      }
      operations.set(id, operationRecord);
      operationRecords.push(operationRecord);
      if (applied.kind !== 'change_trust') {
        listFor(payments, applied.from).push(operationRecord);
        if (applied.to !== applied.from) listFor(payments, applied.to).push(operationRecord);
        const asset = applied.asset.isNative()
          ? { asset_type: 'native' }
          : {
              asset_type: applied.asset.getAssetType(),
              asset_code: applied.asset.getCode(),
              asset_issuer: applied.asset.getIssuer(),
            };
        /**
         * @param {string} account
         * @param {string} type
         * @param {number} order
         */
        const effect = (account, type, order) => ({
          id: `${id.padStart(19, '0')}-${String(order).padStart(10, '0')}`,
          paging_token: `${id}-${order}`,
          account,
          type,
          created_at: createdAt,
          ...asset,
          amount: toAmount(applied.amount),
        });
        listFor(effects, applied.from).push(effect(applied.from, 'account_debited', 2));
        listFor(effects, applied.to).push(effect(applied.to, 'account_credited', 1));
      }
      void index;
    });
  }

  /** Closes a ledger: the pending transactions take effect in the order they came. */
  function closeLedger() {
    const batch = pending;
    pending = [];
    if (batch.length === 0) return [];
    ledgerSequence += 1;
    const createdAt = now();
    /** @type {({ hash: string } & Outcome)[]} */
    const outcomes = [];
    for (const entry of batch) {
      // A pending transaction's source account was there when it was accepted, and accounts stay.
      const source = /** @type {Account} */ (accounts.get(entry.sourceId));
      // The fee is charged and the sequence used whether or not the operations succeed.
      source.balance -= BigInt(entry.transaction.fee);
      source.sequence = BigInt(entry.transaction.sequence);
      const state = cloneAccounts();
      /** @type {Applied[]} */
      const applied = [];
      /** @type {string[]} */
      const codes = [];
      let failed = false;
      for (const operation of entry.transaction.operations) {
        const result = applyOperation(state, entry.transaction, operation);
        if (typeof result === 'string') {
          failed = true;
          codes.push(result);
        } else {
          applied.push(result);
          codes.push('op_success');
        }
      }
      /** @type {Outcome} */
      const outcome = failed ? { codes: { transaction: 'tx_failed', operations: codes } } : { applied };
      if (!failed) {
        accounts.clear();
        for (const [id, account] of state) accounts.set(id, account);
      }
      record(entry, outcome, createdAt);
      outcomes.push({ hash: entry.hash, ...outcome });
    }
    return outcomes;
  }

  /**
   * @param {HorizonRecord[]} list
   * @param {'asc' | 'desc'} order
   * @param {number} limit
   */
  const newestFirst = (list, order, limit) => {
    const sorted = order === 'asc' ? [...list] : [...list].reverse();
    return sorted.slice(0, limit);
  };

  return {
    passphrase,
    fund,
    issue,
    setHomeDomain,
    submit,
    closeLedger,
    isPending: (/** @type {string} */ hash) => pending.some((entry) => entry.hash === hash),
    account: (/** @type {string} */ id) => {
      const found = accounts.get(id);
      return found ? accountJson(found) : undefined;
    },
    latestLedger: () => ({
      id: String(ledgerSequence),
      sequence: ledgerSequence,
      base_fee_in_stroops: Number(BASE_FEE),
      base_reserve_in_stroops: Number(BASE_RESERVE),
      closed_at: now(),
    }),
    transaction: (/** @type {string} */ hash) => {
      const found = transactions.get(hash);
      if (!found) return undefined;
      const { _operations, ...json } = found;
      return json;
    },
    transactionOperations: (/** @type {string} */ hash) => transactions.get(hash)?._operations,
    operation: (/** @type {string} */ id) => operations.get(id),
    /** @type {(id: string, order: 'asc' | 'desc', limit: number) => HorizonRecord[] | undefined} */
    payments: (id, order, limit) =>
      accounts.has(id) ? newestFirst(payments.get(id) ?? [], order, limit) : undefined,
    /** @type {(id: string, order: 'asc' | 'desc', limit: number) => HorizonRecord[] | undefined} */
    effects: (id, order, limit) =>
      accounts.has(id) ? newestFirst(effects.get(id) ?? [], order, limit) : undefined,
  };
}

export { Refusal };
