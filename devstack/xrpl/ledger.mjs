// One XRP Ledger network in memory: accounts with sequence numbers, XRP balances in drops, owner counts
// and trust lines. A submitted blob is decoded, its signature checked with the XRPL library's own
// verification against the account's master key, its sequence, fee, last ledger and reserve rules
// applied, and Payments (XRP or issued), TrustSets and AccountSets (DefaultRipple, RequireDest) take
// effect in the open ledger; they are validated
// when the next ledger closes. The genesis account holds the XRP the faucet pays out, in payments of its
// own. The answers follow rippled's API version 2.
import Decimal from 'decimal.js';
import {
  decode,
  deriveAddress,
  hashes,
  isoTimeToRippleTime,
  isValidClassicAddress,
  verifySignature,
  Wallet,
} from 'xrpl';

export const BASE_FEE = 10n;
const DROPS = 1_000_000n;
/**
 * rippled's genesis account, of the seed every rippled install documents ("masterpassphrase"); its key
 * guards nothing here.
 */
const GENESIS = Wallet.fromSeed('snoPBrXtMeMyMHUVTgbuqAfg1SUTb');
const GENESIS_DROPS = 100_000_000_000n * DROPS;
const TF_SET_NO_RIPPLE = 0x00020000;
const TF_CLEAR_NO_RIPPLE = 0x00040000;
const LSF_DEFAULT_RIPPLE = 0x00800000;

/** @typedef {{ currency: string, issuer: string, value: string }} IssuedAmount */
/**
 * A signed transaction as the binary codec decodes it: the fields the ledger reads.
 * @typedef {object} DecodedTx
 * @property {string} TransactionType
 * @property {string} Account
 * @property {number} Sequence
 * @property {string} Fee drops
 * @property {string} SigningPubKey
 * @property {number} [Flags]
 * @property {number} [LastLedgerSequence]
 * @property {string} [Destination]
 * @property {string | IssuedAmount} [Amount] drops, or an issued currency's amount
 * @property {IssuedAmount} [LimitAmount]
 * @property {number} [SetFlag]
 * @property {number} [ClearFlag]
 * @property {unknown[]} [Signers]
 */
/** @typedef {{ Account: string, Balance: bigint, Flags: number, OwnerCount: number, Sequence: number }} AccountState */
/**
 * A trust line between two accounts, `low` the lesser address; the balance is the low side's view.
 * @typedef {object} TrustLine
 * @property {string} low
 * @property {string} high
 * @property {string} currency
 * @property {Decimal} balance
 * @property {Decimal} lowLimit
 * @property {Decimal} highLimit
 * @property {boolean} lowNoRipple
 * @property {boolean} highNoRipple
 */
/**
 * @typedef {object} TxRecord
 * @property {string} hash
 * @property {DecodedTx} tx
 * @property {Record<string, unknown>} meta
 * @property {boolean} validated
 * @property {number} ledgerIndex
 * @property {number} [date] the closing ledger's time (Ripple epoch), once validated
 */
/**
 * A request of rippled's WebSocket API, as sent; the fields the commands read.
 * @typedef {object} XrplRequest
 * @property {unknown} [id]
 * @property {string} [command]
 * @property {number} [api_version]
 * @property {string} [account]
 * @property {string | number} [ledger_index]
 * @property {number | string} [limit]
 * @property {string} [transaction]
 * @property {unknown} [tx_blob]
 */

// rippled's engine results the stand-in gives, with their codes and texts.
/** @satisfies {Record<string, [code: number, message: string]>} */
const RESULTS = {
  tesSUCCESS: [0, 'The transaction was applied. Only final in a validated ledger.'],
  tecUNFUNDED_PAYMENT: [104, 'Insufficient XRP balance to send.'],
  tecINSUF_RESERVE_LINE: [122, 'Insufficient reserve to add trust line.'],
  tecNO_DST: [124, 'Destination does not exist. Send XRP to create it.'],
  tecNO_DST_INSUF_XRP: [125, 'Destination does not exist. Too little XRP sent to create it.'],
  tecPATH_PARTIAL: [101, 'Path could not send full amount.'],
  tecPATH_DRY: [128, 'Path could not send partial amount.'],
  tecNO_LINE_REDUNDANT: [127, "Can't set non-existent line to default."],
  tefALREADY: [-198, 'The exact transaction was already in this ledger.'],
  tefBAD_AUTH: [-196, "Transaction's public key is not authorized."],
  tefPAST_SEQ: [-190, 'This sequence number has already passed.'],
  tefMAX_LEDGER: [-186, 'Ledger sequence too high.'],
  tefNOT_MULTI_SIGNING: [-187, 'Account has no appropriate list of multi-signers.'],
  telINSUF_FEE_P: [-394, 'Fee insufficient.'],
  temBAD_AMOUNT: [-298, 'Can only send positive amounts.'],
  temBAD_CURRENCY: [-297, 'Malformed: Bad currency.'],
  temBAD_LIMIT: [-293, 'Limits must be non-negative.'],
  temDST_IS_SRC: [-279, 'Destination may not be source.'],
  temUNKNOWN: [-265, 'The transaction requires logic that is not implemented yet.'],
  terINSUF_FEE_B: [-99, "Account balance can't pay fee."],
  terNO_ACCOUNT: [-96, 'The source account does not exist.'],
  terPRE_SEQ: [-92, 'Missing/inapplicable prior transaction.'],
};
/** @typedef {keyof typeof RESULTS} EngineResult */
/** @typedef {{ result: EngineResult, delivered: string | IssuedAmount }} Payment */

/** A request rippled answers with an error status (not an engine result). */
export class RpcError extends Error {
  /**
   * @param {string} error
   * @param {number} code
   * @param {string} message
   * @param {Record<string, unknown>} [extra]
   */
  constructor(error, code, message, extra = {}) {
    super(message);
    this.rpc = { error, error_code: code, error_message: message, ...extra };
  }
}

const accountNotFound = () => new RpcError('actNotFound', 19, 'Account not found.');
/**
 * @param {string} a
 * @param {string} b
 * @param {string} currency
 */
const lineKey = (a, b, currency) => (a < b ? `${a}|${b}|${currency}` : `${b}|${a}|${currency}`);
const text = (/** @type {Decimal.Value} */ value) => new Decimal(value).toString();

/** @param {{ reserveBaseXrp?: number | undefined, reserveIncXrp?: number | undefined }} [options] */
export function createLedger({ reserveBaseXrp = 1, reserveIncXrp = 0.2 } = {}) {
  const reserves = { base: reserveBaseXrp, inc: reserveIncXrp };
  /** @type {Map<string, AccountState>} */
  const accounts = new Map();
  /** @type {Map<string, TrustLine>} by lineKey */
  const lines = new Map();
  /** @type {Map<string, TxRecord>} by hash */
  const transactions = new Map();
  /** @type {Map<string, string[]>} address -> hashes, oldest first */
  const byAccount = new Map();
  /** @type {string[]} hashes applied since the last close */
  let open = [];
  let validatedSeq = 2;
  let closeTime = isoTimeToRippleTime(new Date());

  const drops = (/** @type {Decimal.Value} */ xrp) => BigInt(new Decimal(xrp).times(1_000_000).toFixed(0));
  const reserveOf = (/** @type {{ OwnerCount: number }} */ account) =>
    drops(reserves.base) + drops(reserves.inc) * BigInt(account.OwnerCount);
  const currentSeq = () => validatedSeq + 1;
  const ledgerHash = (/** @type {number} */ seq) => seq.toString(16).toUpperCase().padStart(64, '0');

  /**
   * @param {string} address
   * @param {bigint} balance
   */
  function newAccount(address, balance) {
    /** @type {AccountState} */
    const account = { Account: address, Balance: balance, Flags: 0, OwnerCount: 0, Sequence: currentSeq() };
    accounts.set(address, account);
    return account;
  }

  // The genesis ledger's one account holds all the XRP there is; the faucet pays from it.
  const genesis = newAccount(GENESIS.classicAddress, GENESIS_DROPS);

  /** @param {AccountState} account */
  function accountRoot(account) {
    return {
      Account: account.Account,
      Balance: account.Balance.toString(),
      Flags: account.Flags,
      LedgerEntryType: 'AccountRoot',
      OwnerCount: account.OwnerCount,
      PreviousTxnID: '0'.repeat(64),
      PreviousTxnLgrSeq: validatedSeq,
      Sequence: account.Sequence,
      index: hashes.hashAccountRoot(account.Account),
    };
  }

  /**
   * @param {string} address
   * @param {string} hash
   */
  function note(address, hash) {
    let list = byAccount.get(address);
    if (!list) {
      list = [];
      byAccount.set(address, list);
    }
    if (list[list.length - 1] !== hash) list.push(hash);
  }

  /**
   * The faucet: pays an address XRP from the genesis account in a Payment of its own, which creates the
   * account where there is none and is validated with the next ledger, as any payment. Throws the
   * engine's refusal (too little to create an account, for one).
   * @param {string} address
   * @param {Decimal.Value} [xrp]
   */
  function fund(address, xrp = '1000') {
    if (!isValidClassicAddress(address)) throw new RpcError('actMalformed', 35, 'Account malformed.');
    const amount = drops(xrp);
    if (amount <= 0n) throw new RpcError('invalidParams', 31, "Invalid field 'amount'.");
    const { tx_blob } = GENESIS.sign({
      TransactionType: 'Payment',
      Account: GENESIS.classicAddress,
      Destination: address,
      Amount: amount.toString(),
      Fee: BASE_FEE.toString(),
      Sequence: genesis.Sequence,
      Flags: 0,
    });
    const answer = submit(tx_blob);
    if (answer.engine_result !== 'tesSUCCESS')
      throw new RpcError(answer.engine_result, answer.engine_result_code, answer.engine_result_message);
    const account = /** @type {AccountState} */ (accounts.get(address));
    return { account: address, balance: account.Balance.toString(), hash: answer.tx_json.hash };
  }

  /**
   * @param {string} holder
   * @param {string} issuer
   * @param {string} currency
   */
  function lineOf(holder, issuer, currency) {
    return lines.get(lineKey(holder, issuer, currency));
  }

  /**
   * A line from `holder`'s side: its balance and limit, the peer's limit.
   * @param {TrustLine} line
   * @param {string} holder
   */
  function sideOf(line, holder) {
    const isLow = line.low === holder;
    return {
      account: isLow ? line.high : line.low,
      balance: isLow ? line.balance : line.balance.negated(),
      limit: isLow ? line.lowLimit : line.highLimit,
      limit_peer: isLow ? line.highLimit : line.lowLimit,
      no_ripple: isLow ? line.lowNoRipple : line.highNoRipple,
      no_ripple_peer: isLow ? line.highNoRipple : line.lowNoRipple,
    };
  }

  /**
   * Moves `value` of an issued currency along the line from `from` to `to` (one of them may issue it).
   * @param {string} from
   * @param {string} to
   * @param {string} currency
   * @param {Decimal} value
   * @returns {EngineResult}
   */
  function moveIssued(from, to, currency, value) {
    const line = lineOf(from, to, currency);
    if (!line) return 'tecPATH_DRY';
    // The receiver holds at most its limit; the sender goes below zero only as far as the receiver trusts it.
    const receiver = sideOf(line, to);
    if (receiver.balance.plus(value).greaterThan(receiver.limit)) return 'tecPATH_PARTIAL';
    const sender = sideOf(line, from);
    if (sender.balance.minus(value).lessThan(sender.limit_peer.negated())) return 'tecPATH_PARTIAL';
    line.balance = line.low === to ? line.balance.plus(value) : line.balance.minus(value);
    return 'tesSUCCESS';
  }

  /**
   * @param {DecodedTx} tx
   * @param {AccountState} source
   * @returns {EngineResult | Payment}
   */
  function applyPayment(tx, source) {
    const destinationId = /** @type {string} */ (tx.Destination);
    const destination = accounts.get(destinationId);
    if (tx.Destination === tx.Account) return 'temDST_IS_SRC';
    if (typeof tx.Amount === 'string') {
      const amount = BigInt(tx.Amount);
      if (amount <= 0n) return 'temBAD_AMOUNT';
      if (!destination && amount < drops(reserves.base)) return 'tecNO_DST_INSUF_XRP';
      if (source.Balance < amount + reserveOf(source)) return 'tecUNFUNDED_PAYMENT';
      source.Balance -= amount;
      (destination ?? newAccount(destinationId, 0n)).Balance += amount;
      return { result: 'tesSUCCESS', delivered: tx.Amount };
    }
    const { currency, issuer, value } = /** @type {IssuedAmount} */ (tx.Amount);
    const amount = new Decimal(value);
    if (!amount.isPositive() || amount.isZero()) return 'temBAD_AMOUNT';
    if (!destination) return 'tecNO_DST';
    let result;
    if (tx.Account === issuer || tx.Destination === issuer) {
      result = moveIssued(tx.Account, destinationId, currency, amount);
    } else {
      // Holder to holder, rippling through the issuer: both legs must pass before either moves.
      const fromLine = lineOf(tx.Account, issuer, currency);
      const toLine = lineOf(destinationId, issuer, currency);
      if (!fromLine || !toLine) return 'tecPATH_DRY';
      const fromSide = sideOf(fromLine, tx.Account);
      const toSide = sideOf(toLine, destinationId);
      if (fromSide.balance.minus(amount).lessThan(fromSide.limit_peer.negated())) return 'tecPATH_PARTIAL';
      if (toSide.balance.plus(amount).greaterThan(toSide.limit)) return 'tecPATH_PARTIAL';
      moveIssued(tx.Account, issuer, currency, amount);
      result = moveIssued(issuer, destinationId, currency, amount);
    }
    if (result !== 'tesSUCCESS') return result;
    return { result, delivered: { currency, issuer, value: text(value) } };
  }

  /**
   * @param {DecodedTx} tx
   * @param {AccountState} source
   * @returns {EngineResult}
   */
  function applyTrustSet(tx, source) {
    const { currency, issuer, value } = /** @type {IssuedAmount} */ (tx.LimitAmount);
    const limit = new Decimal(value);
    // rippled's preflight: XRP has no lines, limits are not below zero, and no account trusts itself.
    if (currency === 'XRP' || /^0{40}$/.test(currency)) return 'temBAD_CURRENCY';
    if (limit.isNegative()) return 'temBAD_LIMIT';
    if (issuer === tx.Account) return 'temDST_IS_SRC';
    if (!accounts.has(issuer)) return 'tecNO_DST';
    const key = lineKey(tx.Account, issuer, currency);
    let line = lines.get(key);
    const isLow = tx.Account < issuer;
    const flags = /** @type {number} */ (tx.Flags);
    const noRipple =
      (flags & TF_SET_NO_RIPPLE) !== 0 ? true : (flags & TF_CLEAR_NO_RIPPLE) !== 0 ? false : undefined;
    if (!line) {
      if (limit.isZero()) return 'tecNO_LINE_REDUNDANT';
      if (source.Balance < reserveOf({ OwnerCount: source.OwnerCount + 1 })) return 'tecINSUF_RESERVE_LINE';
      // The issuer's account is there (checked above).
      const issuerAccount = /** @type {AccountState} */ (accounts.get(issuer));
      const issuerRipples = (issuerAccount.Flags & LSF_DEFAULT_RIPPLE) !== 0;
      line = {
        low: isLow ? tx.Account : issuer,
        high: isLow ? issuer : tx.Account,
        currency,
        balance: new Decimal(0),
        lowLimit: new Decimal(0),
        highLimit: new Decimal(0),
        lowNoRipple: isLow ? true : !issuerRipples,
        highNoRipple: isLow ? !issuerRipples : true,
      };
      lines.set(key, line);
      source.OwnerCount += 1;
    }
    if (isLow) line.lowLimit = limit;
    else line.highLimit = limit;
    if (noRipple !== undefined) {
      if (isLow) line.lowNoRipple = noRipple;
      else line.highNoRipple = noRipple;
    }
    if (limit.isZero() && line.balance.isZero() && line.lowLimit.isZero() && line.highLimit.isZero()) {
      lines.delete(key);
      source.OwnerCount -= 1;
    }
    return 'tesSUCCESS';
  }

  // The account flags an AccountSet may set or clear here, by their asf numbers.
  /** @type {Record<number, number | undefined>} */
  const ACCOUNT_FLAGS = { 1: 0x00040000 /* RequireDest */, 8: LSF_DEFAULT_RIPPLE };

  /**
   * @param {DecodedTx} tx
   * @param {AccountState} source
   * @returns {EngineResult}
   */
  function applyAccountSet(tx, source) {
    /** @type {['SetFlag' | 'ClearFlag', boolean][]} */
    const changes = [
      ['SetFlag', true],
      ['ClearFlag', false],
    ];
    for (const [field, set] of changes) {
      const asf = tx[field];
      if (asf === undefined) continue;
      const flag = ACCOUNT_FLAGS[asf];
      if (flag === undefined) return 'temUNKNOWN';
      source.Flags = set ? source.Flags | flag : source.Flags & ~flag;
    }
    return 'tesSUCCESS';
  }

  /**
   * Checks and applies a signed blob to the open ledger; gives rippled's submit answer.
   * @param {string} blob
   */
  function submit(blob) {
    /** @type {DecodedTx} */
    let tx;
    try {
      tx = /** @type {DecodedTx} */ (/** @type {unknown} */ (decode(blob)));
    } catch {
      throw new RpcError('invalidTransaction', -1, 'fails local checks: Invalid transaction.', {
        error_exception: 'Invalid transaction.',
      });
    }
    const hash = hashes.hashSignedTx(blob);
    const known = transactions.get(hash);
    const answer = (/** @type {EngineResult} */ result) => {
      const [code, message] = RESULTS[result];
      const account = accounts.get(tx.Account);
      return {
        accepted: code === 0 || result.startsWith('tec') || result === 'terPRE_SEQ',
        account_sequence_available: account?.Sequence,
        account_sequence_next: account?.Sequence,
        applied: code === 0 || result.startsWith('tec'),
        broadcast: code === 0 || result.startsWith('tec'),
        engine_result: result,
        engine_result_code: code,
        engine_result_message: message,
        kept: result.startsWith('ter'),
        open_ledger_cost: BASE_FEE.toString(),
        queued: false,
        tx_blob: blob,
        tx_json: { ...tx, hash },
        validated_ledger_index: validatedSeq,
      };
    };
    if (known) return answer(known.validated ? 'tefPAST_SEQ' : 'tefALREADY');
    if (tx.Signers) return answer('tefNOT_MULTI_SIGNING');
    let valid = false;
    try {
      valid = verifySignature(blob);
    } catch {
      valid = false;
    }
    if (!valid) {
      throw new RpcError('invalidTransaction', -1, 'fails local checks: Invalid signature.', {
        error_exception: 'fails local checks: Invalid signature.',
      });
    }
    const source = accounts.get(tx.Account);
    if (!source) return answer('terNO_ACCOUNT');
    if (deriveAddress(tx.SigningPubKey) !== tx.Account) return answer('tefBAD_AUTH');
    if (tx.Sequence < source.Sequence) return answer('tefPAST_SEQ');
    if (tx.Sequence > source.Sequence) return answer('terPRE_SEQ');
    if (tx.LastLedgerSequence !== undefined && tx.LastLedgerSequence < currentSeq())
      return answer('tefMAX_LEDGER');
    const fee = BigInt(tx.Fee);
    if (fee < BASE_FEE) return answer('telINSUF_FEE_P');
    if (source.Balance < fee) return answer('terINSUF_FEE_B');

    // From here on the transaction is claimed: the fee is taken and the sequence used, whatever it does.
    const before = { Balance: source.Balance, OwnerCount: source.OwnerCount };
    source.Balance -= fee;
    source.Sequence += 1;
    /** @type {EngineResult | Payment} */
    let outcome;
    if (tx.TransactionType === 'Payment') outcome = applyPayment(tx, source);
    else if (tx.TransactionType === 'TrustSet') outcome = applyTrustSet(tx, source);
    else if (tx.TransactionType === 'AccountSet') outcome = applyAccountSet(tx, source);
    else {
      source.Balance = before.Balance;
      source.Sequence -= 1;
      return answer('temUNKNOWN');
    }
    const result = typeof outcome === 'string' ? outcome : outcome.result;
    if (!RESULTS[result]) throw new Error(`no engine result ${result}`);
    if (!result.startsWith('tes') && !result.startsWith('tec')) {
      source.Balance = before.Balance;
      source.Sequence -= 1;
      return answer(result);
    }
    /** @type {Record<string, unknown>} */
    const meta = {
      AffectedNodes: [],
      TransactionIndex: open.length,
      TransactionResult: result,
      ...(tx.TransactionType === 'Payment' && typeof outcome === 'object'
        ? { delivered_amount: outcome.delivered }
        : {}),
    };
    transactions.set(hash, { hash, tx, meta, validated: false, ledgerIndex: currentSeq() });
    open.push(hash);
    note(tx.Account, hash);
    if (tx.Destination) note(tx.Destination, hash);
    if (tx.LimitAmount) note(tx.LimitAmount.issuer, hash);
    return answer(result);
  }

  /** Closes the open ledger: what was applied since the last close is validated. */
  function closeLedger() {
    validatedSeq += 1;
    closeTime = Math.max(closeTime + 1, isoTimeToRippleTime(new Date()));
    for (const hash of open) {
      const record = /** @type {TxRecord} */ (transactions.get(hash));
      record.validated = true;
      record.ledgerIndex = validatedSeq;
      record.date = closeTime;
    }
    const closed = open;
    open = [];
    return closed;
  }

  /** @param {TxRecord} record */
  function transactionJson(record) {
    // As rippled, metadata only for a transaction in a closed ledger.
    const base = {
      hash: record.hash,
      ...(record.validated ? { meta: record.meta } : {}),
      tx_json: {
        ...record.tx,
        ...(record.validated ? { date: record.date, ledger_index: record.ledgerIndex } : {}),
      },
      validated: record.validated,
    };
    if (!record.validated) return { ...base, ledger_index: record.ledgerIndex };
    // A validated record has its ledger's close time.
    const closedAt = /** @type {number} */ (record.date);
    return {
      ...base,
      close_time_iso: new Date((closedAt + 946684800) * 1000).toISOString().replace('.000Z', 'Z'),
      ledger_hash: ledgerHash(record.ledgerIndex),
      ledger_index: record.ledgerIndex,
    };
  }

  /** @type {Record<string, ((request: XrplRequest) => unknown) | undefined>} */
  const commands = {
    server_info: () => ({
      info: {
        build_version: '2.3.0',
        complete_ledgers: `1-${validatedSeq}`,
        hostid: 'DEVSTACK',
        io_latency_ms: 1,
        load_factor: 1,
        peers: 0,
        server_state: 'full',
        uptime: 1,
        validated_ledger: {
          age: 0,
          base_fee_xrp: Number(BASE_FEE) / Number(DROPS),
          hash: ledgerHash(validatedSeq),
          reserve_base_xrp: reserves.base,
          reserve_inc_xrp: reserves.inc,
          seq: validatedSeq,
        },
        validation_quorum: 1,
      },
    }),
    server_state: () => ({
      state: {
        build_version: '2.3.0',
        load_base: 256,
        load_factor: 256,
        server_state: 'full',
        validated_ledger: {
          base_fee: Number(BASE_FEE),
          close_time: closeTime,
          hash: ledgerHash(validatedSeq),
          reserve_base: Number(drops(reserves.base)),
          reserve_inc: Number(drops(reserves.inc)),
          seq: validatedSeq,
        },
      },
    }),
    fee: () => ({
      current_ledger_size: String(open.length),
      current_queue_size: '0',
      drops: { base_fee: '10', median_fee: '5000', minimum_fee: '10', open_ledger_fee: '10' },
      expected_ledger_size: '1000',
      ledger_current_index: currentSeq(),
      levels: {
        median_level: '128000',
        minimum_level: '256',
        open_ledger_level: '256',
        reference_level: '256',
      },
      max_queue_size: '20000',
    }),
    ledger: (request) => {
      const current = request.ledger_index === 'current';
      const seq = current ? currentSeq() : validatedSeq;
      return {
        ledger: {
          close_time: closeTime,
          closed: !current,
          ledger_hash: ledgerHash(seq),
          ledger_index: String(seq),
        },
        ledger_hash: ledgerHash(seq),
        ledger_index: seq,
        validated: !current,
      };
    },
    ledger_current: () => ({ ledger_current_index: currentSeq() }),
    account_info: (request) => {
      const account = accounts.get(request.account ?? '');
      if (!isValidClassicAddress(String(request.account ?? '')))
        throw new RpcError('actMalformed', 35, 'Account malformed.');
      if (!account) throw accountNotFound();
      const current = request.ledger_index === 'current' || request.ledger_index === undefined;
      return {
        account_data: accountRoot(account),
        account_flags: { defaultRipple: (account.Flags & LSF_DEFAULT_RIPPLE) !== 0 },
        ...(current ? { ledger_current_index: currentSeq() } : { ledger_index: validatedSeq }),
        validated: !current,
      };
    },
    account_lines: (request) => {
      const holder = request.account;
      if (holder === undefined || !accounts.has(holder)) throw accountNotFound();
      const owned = [...lines.values()]
        .filter((line) => line.low === holder || line.high === holder)
        .map((line) => {
          const side = sideOf(line, holder);
          return {
            account: side.account,
            balance: side.balance.toString(),
            currency: line.currency,
            limit: side.limit.toString(),
            limit_peer: side.limit_peer.toString(),
            no_ripple: side.no_ripple,
            no_ripple_peer: side.no_ripple_peer,
            quality_in: 0,
            quality_out: 0,
          };
        });
      return { account: holder, ledger_current_index: currentSeq(), lines: owned, validated: false };
    },
    account_tx: (request) => {
      if (!isValidClassicAddress(String(request.account ?? '')))
        throw new RpcError('actMalformed', 35, 'Account malformed.');
      const holder = request.account ?? '';
      if (!accounts.has(holder)) throw accountNotFound();
      const limit = Math.min(Math.max(Number(request.limit ?? 200) || 200, 1), 400);
      const validated = (byAccount.get(holder) ?? [])
        .map((hash) => /** @type {TxRecord} */ (transactions.get(hash)))
        .filter((record) => record.validated)
        .reverse();
      return {
        account: request.account,
        ledger_index_max: validatedSeq,
        ledger_index_min: 1,
        limit,
        transactions: validated.slice(0, limit).map(transactionJson),
        validated: true,
      };
    },
    tx: (request) => {
      const record = transactions.get(String(request.transaction ?? '').toUpperCase());
      if (!record) throw new RpcError('txnNotFound', 29, 'Transaction not found.');
      return transactionJson(record);
    },
    submit: (request) => {
      if (typeof request.tx_blob !== 'string')
        throw new RpcError('invalidParams', 31, "Missing field 'tx_blob'.");
      return submit(request.tx_blob);
    },
    ping: () => ({}),
  };

  /**
   * Answers one request's result, or throws an `RpcError`.
   * @param {XrplRequest} request
   */
  function handle(request) {
    // Only the commands' own names: not what every object inherits ("constructor", "toString").
    const name = request.command ?? '';
    const command = Object.hasOwn(commands, name) ? commands[name] : undefined;
    if (!command) throw new RpcError('unknownCmd', 32, 'Unknown method.');
    return command(request);
  }

  /** @param {{ base?: number | string, inc?: number | string }} reserves XRP */
  function setReserves({ base = reserves.base, inc = reserves.inc }) {
    reserves.base = Number(base);
    reserves.inc = Number(inc);
    return { ...reserves };
  }

  return { handle, fund, closeLedger, setReserves };
}
