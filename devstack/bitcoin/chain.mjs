// The UTXO machinery of the Bitcoin stand-in, shared with the Dash one (same transaction format and
// legacy signature hash): transactions by id, spent outputs, the mempool, blocks and a faucet. A broadcast
// transaction is checked as a node would: every input exists and is unspent (or, where the network has
// replace-by-fee, replaces a transaction that signals it and pays more), every P2WPKH and P2PKH signature
// verifies against its previous output and amount, no output is dust, the inputs cover the outputs and the
// fee meets the relay minimum.
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { crypto, payments, script, Transaction } from 'bitcoinjs-lib';

const FINAL_SEQUENCE = 0xfffffffe;

/**
 * A transaction the network knows: in the mempool while `height` is null.
 * @typedef {object} TxRecord
 * @property {Transaction} tx
 * @property {string} hex
 * @property {number | null} height
 * @property {number | null} time the block's time, in seconds
 * @property {number} [received] when it was broadcast (none for the faucet's payments)
 * @property {true} [coinbase] a faucet payment, out of nothing
 */
/** @typedef {{ txid: string, vout: number, sequence: number }} Outpoint */

export const hex = (/** @type {Uint8Array} */ bytes) => Buffer.from(bytes).toString('hex');

/**
 * Bitcoin Core's dust thresholds at its default dust relay fee of 3 sat/vB.
 * @param {Uint8Array} outputScript
 */
function dustLimitOf(outputScript) {
  if (outputScript.length === 22 && outputScript[0] === 0 && outputScript[1] === 20) return 294;
  if (outputScript.length === 34 && outputScript[1] === 32) return 330;
  if (outputScript[0] === 0x6a) return 0;
  return 546;
}

export class Refusal extends Error {
  /**
   * @param {string} message
   * @param {number} [code] the node's RPC error code
   */
  constructor(message, code = -26) {
    super(message);
    this.code = code;
  }
}

/**
 * The network: transactions by id, outputs by "txid:vout", the mempool and the chain height.
 * `minRelayRate`: sat/vB below which a transaction is not relayed; `replaceByFee`: whether a transaction
 * that signals it may be replaced in the mempool (otherwise every conflict is refused).
 */
export function createChain({ minRelayRate = 1, replaceByFee = true } = {}) {
  /** @type {Map<string, TxRecord>} */
  const txs = new Map();
  /** The spender's txid by spent "txid:vout". @type {Map<string, string>} */
  const spentBy = new Map();
  let height = 0;
  let faucetNonce = 0;

  /**
   * @param {string} txid
   * @param {number} vout
   */
  const outputOf = (txid, vout) => txs.get(txid)?.tx.outs[vout];

  /**
   * @param {Transaction} tx
   * @returns {Outpoint[]}
   */
  function inputsOf(tx) {
    return tx.ins.map((input) => ({
      txid: hex(Buffer.from(input.hash).reverse()),
      vout: input.index,
      sequence: input.sequence,
    }));
  }

  /**
   * The fee of a mempool transaction, whose inputs all exist.
   * @param {TxRecord} record
   */
  function feeOf(record) {
    const spent = inputsOf(record.tx).reduce(
      (sum, { txid, vout }) => sum + /** @type {Transaction['outs'][number]} */ (outputOf(txid, vout)).value,
      0n,
    );
    return spent - record.tx.outs.reduce((sum, out) => sum + out.value, 0n);
  }

  /**
   * @param {Transaction} tx
   * @param {number} index
   * @param {Uint8Array} prevScript
   * @param {bigint} value
   */
  function verifyInput(tx, index, prevScript, value) {
    const input = /** @type {Transaction['ins'][number]} */ (tx.ins[index]);
    if (prevScript.length === 22 && prevScript[0] === 0 && prevScript[1] === 20) {
      const [signature, publicKey] = input.witness;
      if (!signature || !publicKey || input.script.length !== 0) throw new Refusal('bad-witness');
      if (hex(crypto.hash160(publicKey)) !== hex(prevScript.subarray(2)))
        throw new Refusal('bad-witness-pubkey');
      const decoded = script.signature.decode(signature);
      const code = /** @type {Uint8Array} */ (payments.p2pkh({ hash: prevScript.subarray(2) }).output);
      const hash = tx.hashForWitnessV0(index, code, value, decoded.hashType);
      if (!secp256k1.verify(decoded.signature, hash, publicKey, { prehash: false, lowS: true }))
        throw new Refusal(
          'mandatory-script-verify-flag-failed (Signature must be zero for failed CHECK(MULTI)SIG operation)',
        );
      return;
    }
    if (prevScript.length === 25 && prevScript[0] === 0x76 && prevScript[1] === 0xa9) {
      const parts = script.decompile(input.script) ?? [];
      const [signature, publicKey] = parts;
      if (parts.length !== 2 || !(signature instanceof Uint8Array) || !(publicKey instanceof Uint8Array))
        throw new Refusal('bad-scriptsig');
      if (hex(crypto.hash160(publicKey)) !== hex(prevScript.subarray(3, 23)))
        throw new Refusal('bad-scriptsig-pubkey');
      const decoded = script.signature.decode(signature);
      const hash = tx.hashForSignature(index, prevScript, decoded.hashType);
      if (!secp256k1.verify(decoded.signature, hash, publicKey, { prehash: false, lowS: true }))
        throw new Refusal(
          'mandatory-script-verify-flag-failed (Signature must be zero for failed CHECK(MULTI)SIG operation)',
        );
      return;
    }
    throw new Refusal('non-standard previous output');
  }

  /** @param {string} txid */
  function removeWithDescendants(txid) {
    const record = txs.get(txid);
    if (!record || record.height !== null) return;
    record.tx.outs.forEach((_, vout) => {
      const child = spentBy.get(`${txid}:${vout}`);
      if (child) removeWithDescendants(child);
    });
    for (const { txid: prev, vout } of inputsOf(record.tx)) spentBy.delete(`${prev}:${vout}`);
    txs.delete(txid);
  }

  /** @param {string} rawHex */
  function accept(rawHex) {
    let tx;
    try {
      tx = Transaction.fromHex(rawHex);
    } catch {
      throw new Refusal('TX decode failed', -22);
    }
    const txid = tx.getId();
    if (txs.has(txid)) throw new Refusal('txn-already-known', -27);
    if (tx.ins.length === 0 || tx.outs.length === 0) throw new Refusal('bad-txns-vin-or-vout-empty');
    /** @type {Set<string>} */
    const conflicts = new Set();
    let spent = 0n;
    inputsOf(tx).forEach(({ txid: prev, vout }, index) => {
      const output = outputOf(prev, vout);
      if (!output) throw new Refusal('bad-txns-inputs-missingorspent', -25);
      const spender = spentBy.get(`${prev}:${vout}`);
      if (spender) {
        if (txs.get(spender)?.height !== null) throw new Refusal('bad-txns-inputs-missingorspent', -25);
        conflicts.add(spender);
      }
      verifyInput(tx, index, output.script, output.value);
      spent += output.value;
    });
    for (const out of tx.outs) {
      if (out.value < BigInt(dustLimitOf(out.script))) throw new Refusal('dust');
    }
    const paid = tx.outs.reduce((sum, out) => sum + out.value, 0n);
    if (paid > spent) throw new Refusal('bad-txns-in-belowout');
    const fee = spent - paid;
    const vsize = tx.virtualSize();
    if (fee < BigInt(Math.ceil(vsize * minRelayRate))) throw new Refusal('min relay fee not met');
    for (const conflict of conflicts) {
      const old = /** @type {TxRecord} */ (txs.get(conflict));
      if (!replaceByFee || !inputsOf(old.tx).some(({ sequence }) => sequence < FINAL_SEQUENCE))
        throw new Refusal('txn-mempool-conflict', -26);
      const oldFee = feeOf(old);
      if (fee < oldFee + BigInt(Math.ceil(vsize * minRelayRate))) throw new Refusal('insufficient fee');
    }
    for (const conflict of conflicts) removeWithDescendants(conflict);
    txs.set(txid, { tx, hex: rawHex, height: null, time: null, received: Date.now() });
    for (const { txid: prev, vout } of inputsOf(tx)) spentBy.set(`${prev}:${vout}`, txid);
    return txid;
  }

  /** A block of the mempool's transactions received at least `minAgeMs` ago; resolves its height. */
  function mine(minAgeMs = 0) {
    height += 1;
    const now = Date.now();
    const time = Math.floor(now / 1000);
    for (const record of txs.values()) {
      if (record.height === null && !(record.received !== undefined && record.received > now - minAgeMs)) {
        record.height = height;
        record.time = time;
      }
    }
    return height;
  }

  /**
   * A payment out of nothing to the output script, mined at once in a block of its own: what others
   * have pending stays pending (a test replacing its own pending transaction by fee would otherwise
   * find it confirmed under it by another's faucet payment).
   * @param {Uint8Array} outputScript
   * @param {number | bigint} sats
   */
  function faucet(outputScript, sats) {
    const tx = new Transaction();
    faucetNonce += 1;
    tx.addInput(
      Buffer.alloc(32),
      0xffffffff,
      0xffffffff,
      script.compile([script.number.encode(faucetNonce)]),
    );
    tx.addOutput(outputScript, BigInt(sats));
    const txid = tx.getId();
    height += 1;
    txs.set(txid, { tx, hex: tx.toHex(), height, time: Math.floor(Date.now() / 1000), coinbase: true });
    return txid;
  }

  return { txs, spentBy, accept, mine, faucet, inputsOf, outputOf, getHeight: () => height };
}
