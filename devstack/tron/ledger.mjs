// One Tron network in memory: TRX balances, each account's free bandwidth of the day, TRC-20 token
// contracts with their balances; the node builds unsigned transactions, and a broadcast one is read
// from its raw_data_hex, its raw_data held to the same bytes, its txID to SHA-256 of them and its
// signature to the owner's key, before its fees (bandwidth, energy, account creation) are burned and
// its transfer takes effect. Blocks close every few hundred milliseconds; until then a transaction is
// pending.
import { createHash } from 'node:crypto';
import { utils } from 'tronweb';

/** @typedef {{ balance: bigint, freeNetUsed: number }} TronAccount */
/** @typedef {{ address: string, name: string, symbol: string, decimals: number }} TokenInfo */
/** @typedef {TokenInfo & { balances: Map<string, bigint> }} Token */
/**
 * A broadcast transaction; `block` is set when its block closes.
 * @typedef {object} TxRecord
 * @property {string} txID
 * @property {'TransferContract' | 'TriggerSmartContract'} type
 * @property {string} owner hex address
 * @property {string} to hex address: the receiver, or the contract called
 * @property {bigint} amount sun sent
 * @property {string | undefined} contract the contract called
 * @property {{ to: string, amount: bigint } | undefined} tokenTransfer
 * @property {bigint} fee sun burned
 * @property {number} energy
 * @property {number} timestamp
 * @property {number | undefined} block
 * @property {string} contractRet
 */
/**
 * What a token contract does with a call: its result, or a refusal.
 * @typedef {{ ok: true, result: string, energy: number, effect?: () => void, transfer?: { to: string, amount: bigint } }
 *   | { ok: false, message: string, energy?: number }} CallOutcome
 */
/**
 * A request body of the node's wallet API as the client sends it: the fields the calls read.
 * @typedef {object} WalletRequest
 * @property {string} [owner_address]
 * @property {string} [to_address]
 * @property {string} [contract_address]
 * @property {number} [amount]
 * @property {string} [function_selector]
 * @property {string} [parameter]
 * @property {string} [data]
 * @property {number} [call_value]
 * @property {number} [fee_limit]
 */
/**
 * A signed transaction as the client broadcasts it.
 * @typedef {object} SignedTransaction
 * @property {unknown} [txID]
 * @property {unknown} [raw_data_hex]
 * @property {{ contract: { type?: string }[] }} raw_data
 * @property {string[]} [signature]
 */

/** @type {Record<string, number> & { getEnergyFee: number, getTransactionFee: number, getCreateNewAccountFeeInSystemContract: number }} */
export const CHAIN_PARAMETERS = {
  getEnergyFee: 420,
  getTransactionFee: 1000,
  getMemoFee: 1_000_000,
  getCreateNewAccountFeeInSystemContract: 1_000_000,
  getCreateAccountFee: 100_000,
};
export const FREE_NET_LIMIT = 600;
export const TRANSFER_ENERGY = 14_650;

/** The token contracts the network starts with. */
export const DEVSTACK_TOKENS = [
  { address: 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t', name: 'Tether USD', symbol: 'USDT', decimals: 6 },
  { address: 'TXYZopYRdj2D9XRtbG411XZZ3kM5VkAeBf', name: 'Eighteen', symbol: 'EIGHTEEN', decimals: 18 },
];

export class Refusal extends Error {
  /**
   * @param {string} code the node's result code
   * @param {string} message
   */
  constructor(code, message) {
    super(message);
    this.code = code;
  }
}

const sha256 = (/** @type {string} */ hex) =>
  createHash('sha256').update(Buffer.from(hex, 'hex')).digest('hex');
const hexOf = (/** @type {string} */ address) => utils.address.toHex(address).toLowerCase();
const base58Of = (/** @type {string} */ hex) => utils.address.fromHex(hex);
const word = (/** @type {number | bigint} */ value) => BigInt(value).toString(16).padStart(64, '0');

/** The faucet's key (a devstack's own) and its account, which holds the TRX and tokens it pays out. */
const FAUCET_KEY = sha256(Buffer.from('talvo devstack tron faucet').toString('hex'));
const FAUCET_ADDRESS = /** @type {string} */ (utils.address.fromPrivateKey(FAUCET_KEY));
const FAUCET_SUN = 10n ** 17n;
const FAUCET_TOKEN_UNITS = 10n ** 30n;

export function createTronLedger() {
  let block = 1;
  let blockHash = sha256(`${'00'.repeat(8)}01`);
  /** @type {Map<string, TronAccount>} by hex address */
  const accounts = new Map();
  /** @type {Map<string, Token>} by hex address */
  const tokens = new Map(
    DEVSTACK_TOKENS.map((token) => [hexOf(token.address), { ...token, balances: new Map() }]),
  );
  /** @type {Map<string, TxRecord>} by txID */
  const transactions = new Map();
  /** @type {string[]} txIDs, oldest first */
  const order = [];
  /** @type {TxRecord[]} */
  let pending = [];

  const accountOf = (/** @type {string} */ hex) => accounts.get(hex);
  /** @param {string} hex */
  function ensure(hex) {
    let found = accounts.get(hex);
    if (!found) {
      found = { balance: 0n, freeNetUsed: 0 };
      accounts.set(hex, found);
    }
    return found;
  }

  /**
   * @param {string} type
   * @param {Record<string, unknown>} value
   * @param {number} [feeLimit]
   */
  function unsigned(type, value, feeLimit) {
    const now = Date.now();
    /** @type {{ contract: unknown[], ref_block_bytes: string, ref_block_hash: string, expiration: number, timestamp: number, fee_limit?: number }} */
    const raw_data = {
      contract: [{ parameter: { value, type_url: `type.googleapis.com/protocol.${type}` }, type }],
      ref_block_bytes: (block & 0xffff).toString(16).padStart(4, '0'),
      ref_block_hash: blockHash.slice(16, 32),
      expiration: now + 60_000,
      timestamp: now,
    };
    if (feeLimit) raw_data.fee_limit = feeLimit;
    const transaction = { visible: false, txID: '', raw_data };
    const raw_data_hex = utils.transaction
      .txPbToRawDataHex(utils.transaction.txJsonToPb(transaction))
      .toLowerCase();
    return { ...transaction, txID: sha256(raw_data_hex), raw_data_hex };
  }

  /**
   * POST /wallet/createtransaction
   * @param {WalletRequest} body
   */
  function createTransfer({ owner_address, to_address, amount }) {
    const owner = hexOf(/** @type {string} */ (owner_address));
    const to = hexOf(/** @type {string} */ (to_address));
    if (owner === to) throw new Refusal('CONTRACT_VALIDATE_ERROR', 'Cannot transfer TRX to yourself.');
    if (typeof amount !== 'number' || !Number.isSafeInteger(amount) || amount <= 0)
      throw new Refusal('CONTRACT_VALIDATE_ERROR', 'Amount must be greater than 0.');
    const balance = accountOf(owner)?.balance ?? 0n;
    if (balance < BigInt(amount))
      throw new Refusal(
        'CONTRACT_VALIDATE_ERROR',
        'Validate TransferContract error, balance is not sufficient.',
      );
    return unsigned('TransferContract', { amount, owner_address: owner, to_address: to });
  }

  /**
   * @param {string} contract hex address
   * @param {string} owner hex address
   * @param {string} data the call's data, hex
   * @returns {CallOutcome}
   */
  function tokenCall(contract, owner, data) {
    const token = tokens.get(contract);
    if (!token) return { ok: false, message: 'No contract or not a smart contract' };
    const selector = data.slice(0, 8);
    if (selector === '313ce567') return { ok: true, result: word(token.decimals), energy: 200 };
    if (selector === '70a08231')
      return { ok: true, result: word(token.balances.get(`41${data.slice(32, 72)}`) ?? 0n), energy: 300 };
    if (selector === 'a9059cbb' && data.length === 8 + 128) {
      const to = `41${data.slice(8 + 24, 8 + 64)}`;
      const amount = BigInt(`0x${data.slice(8 + 64)}`);
      const held = token.balances.get(owner) ?? 0n;
      if (held < amount) return { ok: false, message: 'REVERT opcode executed', energy: 1_000 };
      return {
        ok: true,
        result: word(1),
        energy: TRANSFER_ENERGY,
        effect: () => {
          token.balances.set(owner, held - amount);
          token.balances.set(to, (token.balances.get(to) ?? 0n) + amount);
        },
        transfer: { to, amount },
      };
    }
    return { ok: false, message: 'REVERT opcode executed', energy: 500 };
  }

  /** @param {WalletRequest} body */
  const callData = ({ function_selector, parameter = '', data }) => {
    if (data) return String(data).toLowerCase();
    return `${utils.ethersUtils.id(/** @type {string} */ (function_selector)).slice(2, 10)}${String(parameter).toLowerCase()}`;
  };

  /**
   * POST /wallet/triggerconstantcontract: runs the call without effect.
   * @param {WalletRequest} body
   */
  function constantCall(body) {
    const owner = hexOf(/** @type {string} */ (body.owner_address));
    const contract = hexOf(/** @type {string} */ (body.contract_address));
    const data = callData(body);
    const outcome = tokenCall(contract, owner, data);
    const transaction = unsigned('TriggerSmartContract', {
      data,
      owner_address: owner,
      contract_address: contract,
    });
    if (!outcome.ok)
      return {
        result: { result: false, message: Buffer.from(outcome.message).toString('hex') },
        energy_used: outcome.energy ?? 0,
        transaction,
      };
    return {
      result: { result: true },
      energy_used: outcome.energy,
      constant_result: [outcome.result],
      transaction,
    };
  }

  /**
   * POST /wallet/triggersmartcontract: builds the call's transaction.
   * @param {WalletRequest} body
   */
  function triggerCall(body) {
    const owner = hexOf(/** @type {string} */ (body.owner_address));
    const contract = hexOf(/** @type {string} */ (body.contract_address));
    if (!tokens.has(contract))
      throw new Refusal('CONTRACT_VALIDATE_ERROR', 'No contract or not a smart contract');
    /** @type {Record<string, unknown>} */
    const value = { data: callData(body), owner_address: owner, contract_address: contract };
    if (body.call_value) value.call_value = body.call_value;
    return {
      result: { result: true },
      transaction: unsigned('TriggerSmartContract', value, body.fee_limit ?? 0),
    };
  }

  /**
   * POST /wallet/broadcasttransaction
   * @param {SignedTransaction} signed
   */
  function broadcast(signed) {
    const hex = String(signed.raw_data_hex ?? '').toLowerCase();
    if (!/^(?:[0-9a-f]{2})+$/.test(hex)) throw new Refusal('OTHER_ERROR', 'no raw_data_hex');
    let encoded;
    try {
      encoded = utils.transaction.txPbToRawDataHex(utils.transaction.txJsonToPb(signed)).toLowerCase();
    } catch {
      throw new Refusal('OTHER_ERROR', 'raw_data cannot be read');
    }
    if (encoded !== hex) throw new Refusal('OTHER_ERROR', 'raw_data does not match raw_data_hex');
    const txID = sha256(hex);
    if (String(signed.txID).toLowerCase() !== txID)
      throw new Refusal('OTHER_ERROR', 'txID is not the hash of raw_data_hex');
    if (transactions.has(txID)) throw new Refusal('DUP_TRANSACTION_ERROR', 'Dup transaction.');
    const [contract] = signed.raw_data.contract;
    const type = contract?.type;
    if (
      signed.raw_data.contract.length !== 1 ||
      (type !== 'TransferContract' && type !== 'TriggerSmartContract')
    )
      throw new Refusal('CONTRACT_VALIDATE_ERROR', 'only one transfer or contract call per transaction');
    /** @type {{ contract: [{ parameter: { value: Record<string, unknown> } }], expiration: number, fee_limit?: number }} */
    const decoded = utils.deserializeTx.deserializeTransaction(type, hex);
    const value = decoded.contract[0].parameter.value;
    const owner = String(value.owner_address).toLowerCase();
    if (decoded.expiration < Date.now())
      throw new Refusal('TRANSACTION_EXPIRATION_ERROR', 'Transaction expired');
    const [signature] = signed.signature ?? [];
    let signer;
    try {
      signer = signature ? utils.crypto.ecRecover(txID, signature).toLowerCase() : undefined;
    } catch {
      signer = undefined;
    }
    if (signer !== owner)
      throw new Refusal('SIGERROR', "Validate signature error: the signature is not the owner's");

    const from = accountOf(owner);
    if (!from) throw new Refusal('CONTRACT_VALIDATE_ERROR', `Account[${owner}] does not exist`);
    // Bandwidth: the signed transaction's bytes, free up to the day's allowance, else burned.
    const size = hex.length / 2 + 65 + 5;
    const free = FREE_NET_LIMIT - from.freeNetUsed;
    let fee = 0n;
    let netUsed = 0;
    if (size <= free) netUsed = size;
    else fee += BigInt(size * CHAIN_PARAMETERS.getTransactionFee);
    /** @type {(() => void) | undefined} */
    let effect;
    let energy = 0;
    /** @type {string} */
    let to;
    let amount = 0n;
    /** @type {TxRecord['tokenTransfer']} */
    let tokenTransfer;
    let contractRet = 'SUCCESS';
    if (type === 'TransferContract') {
      to = String(value.to_address).toLowerCase();
      amount = BigInt(/** @type {number} */ (value.amount));
      if (!accountOf(to)) fee += BigInt(CHAIN_PARAMETERS.getCreateNewAccountFeeInSystemContract);
      if (from.balance < amount + fee)
        throw new Refusal(
          'CONTRACT_VALIDATE_ERROR',
          'Validate TransferContract error, balance is not sufficient.',
        );
      effect = () => {
        ensure(to).balance += amount;
      };
      from.balance -= amount;
    } else {
      to = String(value.contract_address).toLowerCase();
      const outcome = tokenCall(to, owner, String(value.data).toLowerCase());
      energy = outcome.energy ?? 0;
      const energyFee = BigInt(energy * CHAIN_PARAMETERS.getEnergyFee);
      const feeLimit = BigInt(/** @type {number} */ (decoded.fee_limit));
      if (energyFee > feeLimit) {
        contractRet = 'OUT_OF_ENERGY';
        fee += feeLimit;
      } else {
        fee += energyFee;
        if (outcome.ok) {
          effect = outcome.effect;
          tokenTransfer = outcome.transfer;
        } else contractRet = 'REVERT';
      }
      if (from.balance < fee)
        throw new Refusal('CONTRACT_VALIDATE_ERROR', 'balance is not sufficient to pay the fee');
    }
    from.balance -= fee;
    from.freeNetUsed += netUsed;
    effect?.();
    /** @type {TxRecord} */
    const record = {
      txID,
      type,
      owner,
      to,
      amount,
      contract: type === 'TriggerSmartContract' ? to : undefined,
      tokenTransfer,
      fee,
      energy,
      timestamp: Date.now(),
      block: undefined,
      contractRet,
    };
    transactions.set(txID, record);
    order.push(txID);
    pending.push(record);
    return { result: true, txid: txID };
  }

  function closeBlock() {
    block += 1;
    blockHash = sha256(blockHash + block.toString(16).padStart(16, '0'));
    for (const record of pending) record.block = block;
    pending = [];
    return block;
  }

  // The faucet's account holds the TRX and tokens the faucet pays out, and pays its fees itself.
  const faucet = ensure(hexOf(FAUCET_ADDRESS));
  faucet.balance = FAUCET_SUN;
  for (const token of tokens.values()) token.balances.set(hexOf(FAUCET_ADDRESS), FAUCET_TOKEN_UNITS);

  /**
   * Signs a transaction with the faucet's key and broadcasts it as any wallet's.
   * @param {{ txID: string, raw_data: any, raw_data_hex: string, visible: boolean }} transaction
   */
  function broadcastFromFaucet(transaction) {
    const signed = utils.crypto.signTransaction(FAUCET_KEY, { ...transaction });
    return broadcast(signed).txid;
  }

  /**
   * The faucet: pays TRX from its account in a TransferContract, and a token in a transfer call of the
   * token's contract, each a signed transaction broadcast as any other, in a block closed at once;
   * gives the payments' ids.
   * @param {string} address
   * @param {{ sun?: bigint, token?: string, amount?: bigint }} [options]
   */
  function fund(address, { sun = 0n, token, amount = 0n } = {}) {
    if (!utils.address.isAddress(address)) throw new Refusal('OTHER_ERROR', 'invalid address');
    const hex = hexOf(address);
    /** @type {string[]} */
    const txids = [];
    if (sun > 0n)
      txids.push(
        broadcastFromFaucet(
          createTransfer({ owner_address: FAUCET_ADDRESS, to_address: address, amount: Number(sun) }),
        ),
      );
    if (token) {
      if (!tokens.has(hexOf(token))) throw new Refusal('OTHER_ERROR', 'unknown token');
      if (amount > 0n) {
        const { transaction } = triggerCall({
          owner_address: FAUCET_ADDRESS,
          contract_address: token,
          function_selector: 'transfer(address,uint256)',
          parameter: `${word(BigInt(`0x${hex.slice(2)}`))}${word(amount)}`,
          fee_limit: 100_000_000,
        });
        const txid = broadcastFromFaucet(transaction);
        if (transactions.get(txid)?.contractRet !== 'SUCCESS')
          throw new Refusal('OTHER_ERROR', 'the token transfer failed');
        txids.push(txid);
      }
    }
    // The payments go into a block at once, as the faucet's caller reads them next.
    if (txids.length > 0) closeBlock();
    return { address, balance: String(accountOf(hex)?.balance ?? 0n), txids };
  }

  return {
    get block() {
      return block;
    },
    createTransfer,
    constantCall,
    triggerCall,
    broadcast,
    closeBlock,
    fund,
    account: (/** @type {string} */ address) => accountOf(hexOf(address)),
    resources: (/** @type {string} */ address) => ({
      freeNetLimit: FREE_NET_LIMIT,
      freeNetUsed: accountOf(hexOf(address))?.freeNetUsed ?? 0,
    }),
    isContract: (/** @type {string} */ address) => tokens.has(hexOf(address)),
    token: (/** @type {string} */ address) => tokens.get(hexOf(address)),
    transaction: (/** @type {unknown} */ txID) =>
      transactions.get(String(txID).toLowerCase().replace(/^0x/, '')),
    /**
     * Transfers of TRX (token null) or of one token touching `address`, newest first.
     * @param {string} address
     * @param {string} [token]
     */
    transfersOf(address, token) {
      const hex = hexOf(address);
      const tokenHex = token ? hexOf(token) : undefined;
      return order
        .map((txID) => /** @type {TxRecord} */ (transactions.get(txID)))
        .filter((record) =>
          tokenHex
            ? record.contract === tokenHex &&
              record.tokenTransfer &&
              (record.owner === hex || record.tokenTransfer.to === hex)
            : record.type === 'TransferContract' && (record.owner === hex || record.to === hex),
        )
        .reverse();
    },
    base58Of,
  };
}
