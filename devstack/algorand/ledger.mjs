// One Algorand network in memory: accounts with microalgo balances, asset holdings (opt-ins), rekeys
// and minimum balances; submitted transactions are decoded and their signatures, validity rounds,
// genesis, group ids, fees and balances checked as a node would, then wait in the pool until the next
// round closes, where they take effect and reach the indexer.
import { ed25519 } from '@noble/curves/ed25519.js';
import { sha512_256 } from '@noble/hashes/sha2.js';
import algosdk from 'algosdk';

/** @typedef {import('algosdk').SignedTransaction} SignedTransaction */
/**
 * @typedef {object} AlgoAccount
 * @property {bigint} amount microalgos
 * @property {Map<bigint, bigint>} assets holdings by asset id, base units
 * @property {string | undefined} [authAddr] the key it is rekeyed to
 */
/** @typedef {{ stxn: SignedTransaction, bytes: Uint8Array }} SignedEntry */
/** @typedef {{ stxn: SignedTransaction, id: string }} GroupMember */
/** What the node remembers of a transaction. @typedef {{ stxn: SignedTransaction, poolError: string, confirmedRound?: bigint }} KnownTransaction */
/**
 * A confirmed transaction, as the indexer has it.
 * @typedef {{ stxn: SignedTransaction, id: string, round: bigint, roundTime: number, intraRoundOffset: number }} Confirmed
 */

export const MIN_FEE = 1000n;
export const MIN_BALANCE = 100_000n;
export const ASSET_MIN_BALANCE = 100_000n;
export const GENESIS_ID = 'devstack-v1';
export const GENESIS_HASH = sha512_256(new TextEncoder().encode('talvo devstack algorand'));
const VALIDITY_WINDOW = 1000n;

/** The faucet's key (the devstack's own) and account, which holds what the faucet pays out. */
const FAUCET_SEED = sha512_256(new TextEncoder().encode('talvo devstack algorand faucet'));
const FAUCET_PUBLIC_KEY = ed25519.getPublicKey(FAUCET_SEED);
const FAUCET = {
  address: algosdk.encodeAddress(FAUCET_PUBLIC_KEY),
  secretKey: new Uint8Array([...FAUCET_SEED, ...FAUCET_PUBLIC_KEY]),
};
const FAUCET_MICROALGOS = 10n ** 17n;
const FAUCET_ASSET_UNITS = 10n ** 30n;

/** The assets the network starts with: decimals of every kind the adapter must honour. */
export const DEVSTACK_ASSETS = [
  { index: 31566704, name: 'USDC', unitName: 'USDC', decimals: 6 },
  { index: 1000002, name: 'Two Places', unitName: 'TWO', decimals: 2 },
  { index: 1000008, name: 'Eight Places', unitName: 'EIGHT', decimals: 8 },
  { index: 1000000, name: 'Whole Units', unitName: 'WHOLE', decimals: 0 },
  { index: 1000019, name: 'Nineteen Places', unitName: '', decimals: 19 },
];

/** A refusal in the node's words. */
export class Refusal extends Error {}

/**
 * @param {Uint8Array} a
 * @param {Uint8Array} b
 */
const sameBytes = (a, b) => a.length === b.length && a.every((byte, i) => byte === b[i]);

/** @param {unknown} error */
const messageOf = (error) => /** @type {{ message?: unknown } | null | undefined} */ (error)?.message;

/**
 * Cuts a body of concatenated signed transactions into them.
 * @param {Uint8Array} body
 */
function splitSigned(body) {
  /** @type {SignedEntry[]} */
  const signed = [];
  let rest = body;
  while (rest.length > 0) {
    try {
      signed.push({ stxn: algosdk.decodeSignedTransaction(rest), bytes: rest });
      rest = new Uint8Array(0);
    } catch (error) {
      const extra = /Extra (\d+) of (\d+) byte/.exec(String(messageOf(error)));
      if (!extra) throw new Refusal(`msgpack decode error: ${messageOf(error)}`);
      const used = rest.length - Number(extra[1]);
      signed.push({
        stxn: algosdk.decodeSignedTransaction(rest.subarray(0, used)),
        bytes: rest.subarray(0, used),
      });
      rest = rest.subarray(used);
    }
  }
  return signed;
}

/**
 * @param {Map<string, AlgoAccount>} accounts
 * @returns {Map<string, AlgoAccount>}
 */
function cloneAccounts(accounts) {
  return new Map(
    [...accounts].map(([address, account]) => [address, { ...account, assets: new Map(account.assets) }]),
  );
}

export function createAlgorandLedger() {
  let round = 1n;
  /** @type {Map<string, AlgoAccount>} by address */
  let accounts = new Map();
  const assets = new Map(DEVSTACK_ASSETS.map((asset) => [BigInt(asset.index), asset]));
  /** @type {{ txns: GroupMember[] }[]} groups waiting for the next round */
  let pool = [];
  /** @type {Map<string, KnownTransaction>} by txid: what the node remembers */
  const known = new Map();
  /** @type {Confirmed[]} */
  const history = [];

  /**
   * @param {Map<string, AlgoAccount>} map
   * @param {string} address
   */
  const account = (map, address) => {
    let found = map.get(address);
    if (!found) {
      found = { amount: 0n, assets: new Map() };
      map.set(address, found);
    }
    return found;
  };
  const minBalanceOf = (/** @type {AlgoAccount} */ found) =>
    MIN_BALANCE + ASSET_MIN_BALANCE * BigInt(found.assets.size);

  /**
   * Applies one group to `map` (a copy), or throws the node's refusal.
   * @param {Map<string, AlgoAccount>} map
   * @param {GroupMember[]} group at least one transaction
   */
  function apply(map, group) {
    const first = /** @type {GroupMember} */ (group[0]);
    const feeSum = group.reduce((sum, { stxn }) => sum + stxn.txn.fee, 0n);
    if (feeSum < MIN_FEE * BigInt(group.length))
      throw new Refusal(
        `transaction ${first.id}: txgroup had ${feeSum} in fees, which is less than the minimum ${BigInt(group.length)} * ${MIN_FEE}`,
      );
    /** @type {Set<string>} */
    const touched = new Set();
    for (const { stxn, id } of group) {
      const { txn } = stxn;
      const sender = txn.sender.toString();
      const from = account(map, sender);
      touched.add(sender);
      if (from.amount < txn.fee)
        throw new Refusal(
          `transaction ${id}: overspend (account ${sender}, data {AlgoData:${from.amount}}, tried to spend {${txn.fee}})`,
        );
      from.amount -= txn.fee;
      if (txn.payment) {
        const receiver = txn.payment.receiver.toString();
        const amount = txn.payment.amount;
        if (from.amount < amount)
          throw new Refusal(
            `transaction ${id}: overspend (account ${sender}, data {AlgoData:${from.amount}}, tried to spend {${amount}})`,
          );
        from.amount -= amount;
        account(map, receiver).amount += amount;
        touched.add(receiver);
        if (txn.payment.closeRemainderTo) {
          if (from.assets.size > 0)
            throw new Refusal(`transaction ${id}: cannot close account ${sender} with active asset holdings`);
          const closeTo = txn.payment.closeRemainderTo.toString();
          account(map, closeTo).amount += from.amount;
          from.amount = 0n;
          touched.add(closeTo);
          map.delete(sender);
        }
      } else if (txn.assetTransfer) {
        const { assetIndex, receiver: to, amount, closeRemainderTo } = txn.assetTransfer;
        if (!assets.has(assetIndex))
          throw new Refusal(`transaction ${id}: asset ${assetIndex} does not exist`);
        if (txn.assetTransfer.assetSender) throw new Refusal(`transaction ${id}: clawback is not supported`);
        const receiver = to.toString();
        const optIn = receiver === sender && amount === 0n && !from.assets.has(assetIndex);
        if (optIn) {
          from.assets.set(assetIndex, 0n);
        } else {
          const held = from.assets.get(assetIndex);
          if (held === undefined)
            throw new Refusal(`transaction ${id}: asset ${assetIndex} missing from ${sender}`);
          const target = account(map, receiver);
          if (!target.assets.has(assetIndex))
            throw new Refusal(
              `transaction ${id}: receiver error: must optin, asset ${assetIndex} missing from ${receiver}`,
            );
          if (held < amount)
            throw new Refusal(
              `transaction ${id}: underflow on subtracting ${amount} from sender amount ${held}`,
            );
          from.assets.set(assetIndex, held - amount);
          target.assets.set(assetIndex, /** @type {bigint} */ (target.assets.get(assetIndex)) + amount);
          touched.add(receiver);
          if (closeRemainderTo) {
            const closeTo = closeRemainderTo.toString();
            const rest = /** @type {bigint} */ (from.assets.get(assetIndex));
            from.assets.delete(assetIndex);
            if (closeTo !== sender) {
              const closing = account(map, closeTo);
              if (!closing.assets.has(assetIndex))
                throw new Refusal(
                  `transaction ${id}: receiver error: must optin, asset ${assetIndex} missing from ${closeTo}`,
                );
              closing.assets.set(assetIndex, /** @type {bigint} */ (closing.assets.get(assetIndex)) + rest);
            } else if (rest > 0n) {
              throw new Refusal(
                `transaction ${id}: cannot close asset ${assetIndex} to its own holder with ${rest} left`,
              );
            }
          }
        }
      } else {
        throw new Refusal(`transaction ${id}: transactions of type ${txn.type} are not supported here`);
      }
      if (txn.rekeyTo) {
        const to = txn.rekeyTo.toString();
        const rekeyed = map.get(sender);
        if (rekeyed) rekeyed.authAddr = to === sender ? undefined : to;
      }
    }
    for (const address of touched) {
      const found = map.get(address);
      if (found && found.amount < minBalanceOf(found))
        throw new Refusal(
          `transaction ${first.id}: account ${address} balance ${found.amount} below min ${minBalanceOf(found)} (${found.assets.size} assets)`,
        );
    }
  }

  /**
   * Checks what a node checks before the pool: encoding, signature, rounds, genesis, group.
   * @param {Map<string, AlgoAccount>} map
   * @param {SignedEntry[]} entries
   * @returns {GroupMember[]}
   */
  function check(map, entries) {
    const group = entries.map(({ stxn, bytes }) => {
      const { txn } = stxn;
      const id = txn.txID();
      if (!sameBytes(algosdk.encodeMsgpack(stxn), bytes))
        throw new Refusal(`transaction ${id}: the encoding is not canonical`);
      if (
        !txn.genesisHash ||
        !sameBytes(txn.genesisHash, GENESIS_HASH) ||
        (txn.genesisID && txn.genesisID !== GENESIS_ID)
      )
        throw new Refusal(`transaction ${id}: genesis hash mismatch`);
      if (round + 1n < txn.firstValid || round + 1n > txn.lastValid)
        throw new Refusal(
          `transaction ${id}: txn dead: round ${round + 1n} outside of ${txn.firstValid}--${txn.lastValid}`,
        );
      if (txn.lastValid - txn.firstValid > VALIDITY_WINDOW)
        throw new Refusal(`transaction ${id}: validity window too large`);
      if (!stxn.sig || stxn.msig || stxn.lsig)
        throw new Refusal(`transaction ${id}: only single signatures are accepted`);
      const sender = txn.sender.toString();
      const authority = map.get(sender)?.authAddr ?? sender;
      const signer = stxn.sgnr ? stxn.sgnr.toString() : sender;
      if (signer !== authority)
        throw new Refusal(
          `transaction ${id}: should have been authorized by ${authority} but was actually authorized by ${signer}`,
        );
      const publicKey = algosdk.decodeAddress(signer).publicKey;
      if (!ed25519.verify(stxn.sig, txn.bytesToSign(), publicKey))
        throw new Refusal(`transaction ${id}: At least one signature didn't pass verification`);
      if (known.has(id)) throw new Refusal(`transaction already in ledger: ${id}`);
      return { stxn, id };
    });
    // A group id is the hash of the members' ids computed without it.
    const groupIdOf = (/** @type {algosdk.Transaction[]} */ txns) =>
      algosdk.computeGroupID(
        txns.map((txn) => {
          const copy = algosdk.decodeUnsignedTransaction(algosdk.encodeUnsignedTransaction(txn));
          /** @type {{ group: Uint8Array | undefined }} */ (copy).group = undefined;
          return copy;
        }),
      );
    if (group.length > 1) {
      const expected = groupIdOf(group.map(({ stxn }) => stxn.txn));
      for (const { stxn, id } of group)
        if (!stxn.txn.group || !sameBytes(stxn.txn.group, expected))
          throw new Refusal(`transaction ${id}: incomplete group`);
    } else {
      const [only] = group;
      const groupId = only?.stxn.txn.group;
      if (only && groupId?.some((byte) => byte !== 0) && !sameBytes(groupId, groupIdOf([only.stxn.txn])))
        throw new Refusal(`transaction ${only.id}: incomplete group`);
    }
    return group;
  }

  /**
   * Accepts a body of signed transactions (one group) into the pool; resolves the first's id.
   * @param {Uint8Array} body
   */
  function submit(body) {
    const entries = splitSigned(body);
    if (entries.length === 0 || entries.length > 16) throw new Refusal('a group holds 1 to 16 transactions');
    const speculative = cloneAccounts(accounts);
    for (const waiting of pool) apply(speculative, waiting.txns);
    const group = check(speculative, entries);
    apply(speculative, group);
    pool.push({ txns: group });
    for (const { stxn, id } of group) known.set(id, { stxn, poolError: '' });
    return /** @type {GroupMember} */ (group[0]).id;
  }

  /** Closes a round: the pool takes effect in order. */
  function closeRound() {
    round += 1n;
    const roundTime = Math.floor(Date.now() / 1000);
    let offset = 0;
    for (const { txns } of pool) {
      const next = cloneAccounts(accounts);
      try {
        apply(next, txns);
        accounts = next;
        for (const { stxn, id } of txns) {
          known.set(id, { stxn, poolError: '', confirmedRound: round });
          history.push({ stxn, id, round, roundTime, intraRoundOffset: offset++ });
        }
      } catch (error) {
        for (const { stxn, id } of txns) known.set(id, { stxn, poolError: String(messageOf(error)) });
      }
    }
    pool = [];
    return round;
  }

  // The faucet's account holds the microalgos and assets the faucet pays out.
  accounts.set(FAUCET.address, {
    amount: FAUCET_MICROALGOS,
    assets: new Map([...assets.keys()].map((id) => [id, FAUCET_ASSET_UNITS])),
  });
  let faucetNote = 0;

  /**
   * Signs a transaction of the faucet's account and submits it as any wallet's, in a round of its own.
   * @param {(params: algosdk.SuggestedParams, note: Uint8Array) => algosdk.Transaction} make
   */
  function payFromFaucet(make) {
    const params = {
      fee: MIN_FEE,
      minFee: MIN_FEE,
      flatFee: true,
      firstValid: round,
      lastValid: round + VALIDITY_WINDOW,
      genesisHash: GENESIS_HASH,
      genesisID: GENESIS_ID,
    };
    // Two payments alike in one round would have one id: the note tells them apart.
    faucetNote += 1;
    const txn = make(params, new TextEncoder().encode(`faucet ${faucetNote}`));
    const id = submit(txn.signTxn(FAUCET.secretKey));
    closeRound();
    const { poolError } = /** @type {KnownTransaction} */ (known.get(id));
    if (poolError) throw new Refusal(poolError);
    return id;
  }

  /**
   * The faucet: microalgos in a payment from its account and, to an account opted in to it (or, with
   * `optIn`, opted in here, as only the holder's key could sign its opt-in), an asset in a transfer;
   * gives the transactions' ids.
   * @param {string} address
   * @param {{ microalgos?: bigint, asset?: number | string | bigint, amount?: bigint, optIn?: boolean }} [options]
   */
  function fund(address, { microalgos = 0n, asset, amount = 0n, optIn = false } = {}) {
    if (!algosdk.isValidAddress(address)) throw new Refusal('invalid address');
    /** @type {string[]} */
    const txids = [];
    if (BigInt(microalgos) > 0n)
      txids.push(
        payFromFaucet((suggestedParams, note) =>
          algosdk.makePaymentTxnWithSuggestedParamsFromObject({
            sender: FAUCET.address,
            receiver: address,
            amount: BigInt(microalgos),
            note,
            suggestedParams,
          }),
        ),
      );
    if (asset !== undefined) {
      const id = BigInt(asset);
      if (!assets.has(id)) throw new Refusal(`asset ${id} does not exist`);
      const found = accounts.get(address);
      if (!found?.assets.has(id)) {
        if (!optIn) throw new Refusal(`asset ${id} missing from ${address}`);
        account(accounts, address).assets.set(id, 0n);
      }
      if (BigInt(amount) > 0n)
        txids.push(
          payFromFaucet((suggestedParams, note) =>
            algosdk.makeAssetTransferTxnWithSuggestedParamsFromObject({
              sender: FAUCET.address,
              receiver: address,
              assetIndex: id,
              amount: BigInt(amount),
              note,
              suggestedParams,
            }),
          ),
        );
    }
    return { address, amount: accounts.get(address)?.amount ?? 0n, round, txids };
  }

  /** The node forgets confirmed transactions after a while; this forgets them now. */
  function forgetConfirmed() {
    for (const [id, entry] of known) if (entry.confirmedRound !== undefined) known.delete(id);
  }

  return {
    get round() {
      return round;
    },
    submit,
    closeRound,
    fund,
    forgetConfirmed,
    account: (/** @type {string} */ address) => accounts.get(address),
    minBalanceOf,
    asset: (/** @type {string} */ id) => assets.get(BigInt(id)),
    pendingInfo: (/** @type {string} */ id) => known.get(id),
    poolOf: (/** @type {string} */ address) =>
      pool
        .flatMap(({ txns }) => txns)
        .filter(({ stxn }) => {
          const { txn } = stxn;
          const receiver = txn.payment?.receiver ?? txn.assetTransfer?.receiver;
          return txn.sender.toString() === address || receiver?.toString() === address;
        }),
    confirmed: (/** @type {string} */ id) => history.find((entry) => entry.id === id),
    /**
     * Confirmed transactions of an account, newest first.
     * @param {string} address
     * @param {string} [assetId]
     */
    historyOf(address, assetId) {
      return history
        .filter(({ stxn }) => {
          const { txn } = stxn;
          const parties = [
            txn.sender,
            txn.payment?.receiver,
            txn.payment?.closeRemainderTo,
            txn.assetTransfer?.receiver,
            txn.assetTransfer?.closeRemainderTo,
          ].map((party) => party?.toString());
          if (!parties.includes(address)) return false;
          return assetId === undefined || txn.assetTransfer?.assetIndex === BigInt(assetId);
        })
        .reverse();
    },
  };
}
