// The exchange partners' wallets on the devstack's ledgers, reached as any client reaches them: a fresh
// pay-in address per order, what has arrived there, a payout from the partner's funded hot wallet and a
// refund out of a pay-in address. Keys come from a seed made at start, so a ledger that outlives the
// stand-in never shows an old order's coins at a new order's address. The hot wallets are funded on
// first use: ether by the node's set-balance call, bitcoin by the Bitcoin stand-in's faucet.
import { createHash, randomBytes } from 'node:crypto';
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { HDKey } from '@scure/bip32';
import {
  Asset,
  Networks,
  Operation,
  Account as StellarAccount,
  Keypair as StellarKeypair,
  StrKey,
  TimeoutInfinite,
  TransactionBuilder,
} from '@stellar/stellar-sdk';
import {
  address as btcAddress,
  crypto as btcCrypto,
  networks,
  payments,
  script,
  Transaction,
} from 'bitcoinjs-lib';
import { isAddress } from 'viem';
import { privateKeyToAccount } from 'viem/accounts';
import { rpc } from '../evm/rpc.mjs';
import { requestJson } from '../ledgers/client.mjs';
import { ISSUER_KEY_LABELS, STELLAR_TEST_TOKEN } from '../tokens.mjs';

/**
 * What arrived at a pay-in address: the amount in base units, whether all of it is confirmed, and the
 * transaction that brought it (the first one seen).
 * @typedef {{ amount: bigint, confirmed: boolean, hash: string | null }} Arrival
 */
/**
 * One network the partners pay in and out on.
 * @typedef {object} PartnerLedger
 * @property {(address: string) => boolean} isAddress
 * @property {(index: number) => string} payInAddress
 * @property {(index: number) => Promise<Arrival>} received
 * @property {(to: string, amount: bigint) => Promise<string>} pay the hash of the payout
 * @property {(index: number, to: string) => Promise<{ hash: string, amount: bigint }>} refund all of a pay-in, less the network fee
 */

const HOT_ETHER = 1000n * 10n ** 18n;
const HOT_SATS = 10n * 10n ** 8n;
const BTC_FEE_RATE = 2n;
const ETHER_TRANSFER_GAS = 21000n;

/** Runs tasks one after another (a wallet's sends must not race for its nonce or its coins). */
function serial() {
  /** @type {Promise<unknown>} */
  let tail = Promise.resolve();
  /** @template T @param {() => Promise<T>} task @returns {Promise<T>} */
  return (task) => {
    const run = tail.then(task, task);
    tail = run.catch(() => {});
    return run;
  };
}

/**
 * @param {HDKey} root
 * @param {string} url the EVM node
 * @returns {PartnerLedger}
 */
function evmLedger(root, url) {
  const keyOf = (/** @type {number} */ index) => {
    const key = root.derive(`m/44'/60'/0'/0/${index}`).privateKey;
    if (!key) throw new Error('no key');
    return privateKeyToAccount(`0x${Buffer.from(key).toString('hex')}`);
  };
  const hot = keyOf(0);
  const queue = serial();
  let funded = false;

  /** @param {string} address */
  const balanceOf = async (address) =>
    BigInt(/** @type {string} */ (await rpc(url, 'eth_getBalance', [address, 'latest'])));

  /**
   * Signs and sends an ether transfer of `account`; resolves its hash once the node took it.
   * @param {ReturnType<typeof privateKeyToAccount>} account
   * @param {string} to
   * @param {bigint} value
   * @param {bigint} gasPrice
   */
  async function transfer(account, to, value, gasPrice) {
    const nonce = Number(await rpc(url, 'eth_getTransactionCount', [account.address, 'pending']));
    const raw = await account.signTransaction({
      type: 'legacy',
      chainId: 1,
      nonce,
      to: /** @type {`0x${string}`} */ (to),
      value,
      gas: ETHER_TRANSFER_GAS,
      gasPrice,
    });
    return /** @type {string} */ (await rpc(url, 'eth_sendRawTransaction', [raw]));
  }

  const gasPrice = async () => BigInt(/** @type {string} */ (await rpc(url, 'eth_gasPrice')));

  return {
    isAddress: (address) => isAddress(address, { strict: false }),
    payInAddress: (index) => keyOf(index).address,
    async received(index) {
      const address = keyOf(index).address;
      const [latest, pending] = await Promise.all([
        balanceOf(address),
        rpc(url, 'eth_getBalance', [address, 'pending']).then((value) =>
          BigInt(/** @type {string} */ (value)),
        ),
      ]);
      // Nothing leaves a pay-in address before its order is settled, so the pending balance is all that
      // came, and it is confirmed once the mined balance shows it too.
      return { amount: pending, confirmed: pending === latest, hash: null };
    },
    pay: (to, amount) =>
      queue(async () => {
        if (!funded && (await balanceOf(hot.address)) < HOT_ETHER / 2n) {
          await rpc(url, 'hardhat_setBalance', [hot.address, `0x${HOT_ETHER.toString(16)}`]);
        }
        funded = true;
        return transfer(hot, to, amount, await gasPrice());
      }),
    async refund(index, to) {
      const account = keyOf(index);
      const price = await gasPrice();
      const amount = (await balanceOf(account.address)) - ETHER_TRANSFER_GAS * price;
      if (amount <= 0n) throw new Error('the pay-in does not cover the network fee of a refund');
      return { hash: await transfer(account, to, amount, price), amount };
    },
  };
}

/**
 * @param {HDKey} root
 * @param {string} url the Bitcoin stand-in
 * @returns {PartnerLedger}
 */
function bitcoinLedger(root, url) {
  const network = networks.bitcoin;
  const keyOf = (/** @type {number} */ index) => {
    const node = root.derive(`m/84'/0'/0'/0/${index}`);
    if (!node.privateKey || !node.publicKey) throw new Error('no key');
    const payment = payments.p2wpkh({ pubkey: node.publicKey, network });
    return {
      privateKey: node.privateKey,
      publicKey: node.publicKey,
      address: /** @type {string} */ (payment.address),
    };
  };
  const hot = keyOf(0);
  const queue = serial();
  let funded = false;

  /** @param {string} address */
  const utxosOf = async (address) =>
    /** @type {{ txid: string, vout: number, value: number, status: { confirmed: boolean } }[]} */ (
      await requestJson(`${url}/api/address/${address}/utxo`)
    );

  /**
   * Spends every output of `key` to `outputs`: with `feeFromLast` the last one takes all that the others
   * leave, less the fee (its own value is not read); else the fee comes out of change back to the key.
   * @param {ReturnType<typeof keyOf>} key
   * @param {{ address: string, value: bigint }[]} outputs
   * @param {{ feeFromLast?: boolean }} [options]
   */
  async function spend(key, outputs, { feeFromLast = false } = {}) {
    const utxos = await utxosOf(key.address);
    const total = utxos.reduce((sum, utxo) => sum + BigInt(utxo.value), 0n);
    // P2WPKH: 10.5 vB of frame, 68 per input, 31 per output (one more for change).
    const vsize = 11n + 68n * BigInt(utxos.length) + 31n * BigInt(outputs.length + (feeFromLast ? 0 : 1));
    const fee = vsize * BTC_FEE_RATE;
    const paid = outputs.reduce((sum, output) => sum + output.value, 0n);
    const tx = new Transaction();
    tx.version = 2;
    for (const utxo of utxos) tx.addInput(Buffer.from(utxo.txid, 'hex').reverse(), utxo.vout);
    const last = outputs.length - 1;
    // A sweep: the last output takes what the others leave, less the fee.
    const sweep = total - (paid - (outputs[last]?.value ?? 0n)) - fee;
    outputs.forEach((output, index) => {
      const value = feeFromLast && index === last ? sweep : output.value;
      if (value < 294n) throw new Error('the amount does not cover the network fee');
      tx.addOutput(btcAddress.toOutputScript(output.address, network), value);
    });
    if (!feeFromLast) {
      const change = total - paid - fee;
      if (change < 0n) throw new Error('the partner wallet lacks the bitcoin to pay out');
      if (change >= 294n) tx.addOutput(btcAddress.toOutputScript(key.address, network), change);
    }
    const code = /** @type {Uint8Array} */ (
      payments.p2pkh({ hash: btcCrypto.hash160(key.publicKey) }).output
    );
    utxos.forEach((utxo, index) => {
      const hash = tx.hashForWitnessV0(index, code, BigInt(utxo.value), Transaction.SIGHASH_ALL);
      const signature = secp256k1.sign(hash, key.privateKey, { prehash: false, lowS: true });
      tx.setWitness(index, [script.signature.encode(signature, Transaction.SIGHASH_ALL), key.publicKey]);
    });
    const answer = /** @type {{ result: string }} */ (
      await requestJson(`${url}/rpc`, {
        method: 'POST',
        body: { jsonrpc: '2.0', id: 1, method: 'sendrawtransaction', params: [tx.toHex()] },
      })
    );
    return { hash: answer.result, amount: feeFromLast ? sweep : paid };
  }

  return {
    isAddress(address) {
      try {
        btcAddress.toOutputScript(address, network);
        return true;
      } catch {
        return false;
      }
    },
    payInAddress: (index) => keyOf(index).address,
    async received(index) {
      const utxos = await utxosOf(keyOf(index).address);
      return {
        amount: utxos.reduce((sum, utxo) => sum + BigInt(utxo.value), 0n),
        confirmed: utxos.every((utxo) => utxo.status.confirmed),
        hash: utxos[0]?.txid ?? null,
      };
    },
    pay: (to, amount) =>
      queue(async () => {
        if (!funded) {
          const held = (await utxosOf(hot.address)).reduce((sum, utxo) => sum + BigInt(utxo.value), 0n);
          if (held < amount + 10_000n) {
            await requestJson(`${url}/__devstack/faucet`, {
              method: 'POST',
              body: { address: hot.address, sats: Number(HOT_SATS) },
            });
          }
          funded = true;
        }
        return (await spend(hot, [{ address: to, value: amount }])).hash;
      }),
    refund: (index, to) => spend(keyOf(index), [{ address: to, value: 0n }], { feeFromLast: true }),
  };
}

/**
 * Stellar, where the desk sells the devstack's test token and takes no pay-ins: it pays out as the
 * token's issuer, in a payment the issuer signs and Horizon applies like any other, so that a wallet
 * without a trust line for the token is refused by the ledger itself.
 * @param {string} url the Horizon stand-in
 * @returns {PartnerLedger}
 */
function stellarLedger(url) {
  const network = `${url.replace(/\/+$/, '')}/stellar`;
  const issuer = StellarKeypair.fromRawEd25519Seed(
    createHash('sha256').update(ISSUER_KEY_LABELS.stellar).digest(),
  );
  const asset = new Asset(STELLAR_TEST_TOKEN.code, STELLAR_TEST_TOKEN.issuer);
  const queue = serial();
  const noPayIns = () => {
    throw new Error('the desk takes no pay-ins on Stellar');
  };
  /** Base units (7 decimals) as Stellar's amount text. */
  const amountText = (/** @type {bigint} */ units) => {
    const whole = units / 10n ** 7n;
    const fraction = (units % 10n ** 7n).toString().padStart(7, '0').replace(/0+$/, '');
    return fraction ? `${whole}.${fraction}` : String(whole);
  };
  return {
    isAddress: (address) => StrKey.isValidEd25519PublicKey(address),
    payInAddress: noPayIns,
    received: async () => noPayIns(),
    pay: (to, amount) =>
      queue(async () => {
        const account = /** @type {{ sequence: string }} */ (
          await requestJson(`${network}/accounts/${issuer.publicKey()}`)
        );
        const transaction = new TransactionBuilder(new StellarAccount(issuer.publicKey(), account.sequence), {
          fee: '100',
          networkPassphrase: Networks.PUBLIC,
        })
          .addOperation(Operation.payment({ destination: to, asset, amount: amountText(amount) }))
          .setTimeout(TimeoutInfinite)
          .build();
        transaction.sign(issuer);
        const response = await fetch(`${network}/transactions`, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams({ tx: transaction.toXDR() }).toString(),
        });
        const answer = /** @type {{ hash?: string, extras?: unknown }} */ (await response.json());
        if (!response.ok || !answer.hash)
          throw new Error(`Stellar refused the payout: ${JSON.stringify(answer.extras ?? answer)}`);
        return answer.hash;
      }),
    refund: async () => noPayIns(),
  };
}

/**
 * The partners' ledgers by partner network code ("eth", "btc", "xlm"); a network without a stand-in's
 * address is missing, and orders that would pay in or out there are refused.
 * @param {{ evm?: string | undefined, bitcoin?: string | undefined, horizon?: string | undefined }} urls
 * @returns {Record<string, PartnerLedger | undefined>}
 */
export function createPartnerLedgers(urls) {
  const root = HDKey.fromMasterSeed(randomBytes(32));
  return {
    eth: urls.evm ? evmLedger(root, urls.evm) : undefined,
    btc: urls.bitcoin ? bitcoinLedger(root, urls.bitcoin) : undefined,
    xlm: urls.horizon ? stellarLedger(urls.horizon) : undefined,
  };
}
