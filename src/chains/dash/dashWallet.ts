import { address as btcAddress, Psbt, payments } from 'bitcoinjs-lib';
import { z } from 'zod';
import { outputScriptOf } from '@/chains/bitcoin/address';
import { amountInSatoshis } from '@/chains/bitcoin/amount';
import { bitcoinKeyPair } from '@/chains/bitcoin/keys';
import { ALREADY_KNOWN } from '@/chains/bitcoin/network';
import { broadcastSigned, isRefusalStatus } from '@/chains/provider/broadcast';
import type {
  AddressValidation,
  ChainConfig,
  EstimateRequest,
  SendRequest,
  SendResult,
  TransactionHistoryItem,
  TransactionReceipt,
} from '@/chains/provider/types';
import type { FetchFn } from '@/foundation/http';
import { log } from '@/foundation/log';
import type { MultichainWallet } from '@/keys';
import { cryptoMoney } from '@/money';
import { calculateDashGas } from './fees';
import {
  DASH_COIN_TYPE,
  DASH_DUST_LIMIT,
  DASH_INPUT_SIZE,
  DASH_MAINNET,
  dashOutputSize,
  memoOutputSize,
  PLAIN_SEND_MAX_INPUTS,
} from './network';
import type { DashGasPayload, DashKeys, DashProvider, DashTransactionEstimate, DashUtxo } from './types';

const DECIMALS = 8;
const DUFFS = 100_000_000;

export interface DashWalletOptions {
  fetch: FetchFn;
}

export type DashWalletMembers = Required<
  Pick<
    DashProvider,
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
    | 'calculateGasPriorities'
    | 'sendTransaction'
    | 'getTransactionReceipt'
    | 'getBlockedBalance'
    | 'getTransactionsHistory'
    | 'getHasPendingTransactions'
  >
>;

/** A Dash main-network address, the whole text. */
export const dashAddressLookupRegex = /^[Xy][1-9A-HJ-NP-Za-km-z]{33}$/;

const duffs = (value: number | bigint) => cryptoMoney.fromBigInt(BigInt(value), DECIMALS);

const statusSchema = z.object({ info: z.object({ relayfee: z.number().nonnegative() }) });
const utxoSchema = z.array(
  z.looseObject({
    txid: z.string().regex(/^[0-9a-fA-F]{64}$/),
    vout: z.number().int().nonnegative(),
    scriptPubKey: z.string(),
    satoshis: z.number().int().nonnegative(),
    confirmations: z.number().optional(),
  }),
);
const outputSchema = z.object({
  value: z.coerce.number().optional(),
  scriptPubKey: z
    .object({ hex: z.string().optional(), addresses: z.array(z.string()).optional() })
    .optional(),
});
const txSchema = z.object({
  txid: z.string(),
  time: z.number().optional(),
  confirmations: z.number().optional(),
  fees: z.coerce.number().optional(),
  vin: z.array(z.object({ addr: z.string().nullish(), valueSat: z.number().nullish() })),
  vout: z.array(outputSchema),
});
const historySchema = z.object({ txs: z.array(txSchema) });
const rawSchema = z.object({ rawtx: z.string().regex(/^([0-9a-fA-F]{2})+$/) });

/** Insight's answer refusing a broadcast: the node's reason, with a 4xx status. */
class InsightRefusal extends Error {
  override readonly name = 'InsightRefusal';
}

// What the Insight server gives, as the adapter reads it: the devstack's stand-in sends these.
/** @internal the devstack's stand-in answers in this shape */
export type InsightStatusAnswer = z.input<typeof statusSchema>;
/** @internal the devstack's stand-in answers in this shape */
export type InsightUtxosAnswer = z.input<typeof utxoSchema>;
/** @internal the devstack's stand-in answers in this shape */
export type InsightTxAnswer = z.input<typeof txSchema>;
/** @internal the devstack's stand-in answers in this shape */
export type InsightHistoryAnswer = z.input<typeof historySchema>;
/** @internal the devstack's stand-in answers in this shape */
export type InsightRawTxAnswer = z.input<typeof rawSchema>;
/** @internal the devstack's stand-in answers in this shape (the adapter goes by the id it computed) */
export interface InsightSentAnswer {
  txid: string;
}

const hexBytes = (hex: string) =>
  Uint8Array.from(hex.match(/../g) ?? [], (pair) => Number.parseInt(pair, 16));

/** The main-network address of a P2PKH or P2SH output script; the empty text for any other. */
export function decodeAddressFromScript(hex: string): string {
  // A data output (OP_RETURN, a memo) pays no one.
  if (hex.startsWith('6a')) return '';
  try {
    return btcAddress.fromOutputScript(hexBytes(hex), DASH_MAINNET.params);
  } catch {
    log.warn(`Unrecognized script type: ${hex}`);
    return '';
  }
}

function outputAddress(output: z.infer<typeof outputSchema>): string {
  return output.scriptPubKey?.addresses?.[0] ?? decodeAddressFromScript(output.scriptPubKey?.hex ?? '');
}

/** The address when it is a P2PKH or P2SH address of Dash's main network; else fails. */
export function normalizeDashAddress(text: string): string {
  outputScriptOf(text, DASH_MAINNET);
  return text;
}

/** The wallet's P2PKH key at m/44'/5'/0'/0/0; the key stays inside the signer. */
export function dashKeys(wallet: MultichainWallet, coin = DASH_COIN_TYPE): DashKeys {
  const { privateKey, publicKey } = wallet.generate({ coin });
  publicKey.fill(0);
  try {
    return { p2pkh: bitcoinKeyPair('p2pkh', privateKey, DASH_MAINNET) };
  } finally {
    privateKey.fill(0);
  }
}

/**
 * The Dash adapter over an Insight service (the config's `rpcUrl`): one legacy P2PKH address per wallet,
 * fee rates from the node's relay fee, coin selection by its own size model. A send is a standard
 * transaction with change and an optional OP_RETURN memo, built, signed and checked by bitcoinjs-lib (its
 * fee check kept, each input's value proven by its previous transaction), and refused before broadcast
 * when its inputs do not cover amount and fee. Larger ones go out through InstantSend first.
 */
export function dashWallet(config: ChainConfig, options: DashWalletOptions): DashWalletMembers {
  if (!config.rpcUrl) throw new Error(`${config.name} has no node endpoint`);
  const base = config.rpcUrl.replace(/\/+$/, '');
  const coin = config.bip32?.coin ?? DASH_COIN_TYPE;
  const get = (path: string) => options.fetch(`${base}${path}`);
  const post = (path: string, body: unknown) =>
    options.fetch(`${base}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });

  async function bytePrice(): Promise<number> {
    const response = await get('/status');
    if (!response.ok) throw new Error(`Failed to get Dash NETWORK conditions. ${response.statusText}`);
    const { info } = statusSchema.parse(await response.json());
    return Math.floor((info.relayfee * DUFFS) / 1000);
  }

  async function fetchUtxos(addresses: readonly string[]): Promise<DashUtxo[]> {
    const [address] = addresses;
    if (!address) return [];
    const response = await get(`/addr/${encodeURIComponent(address)}/utxo`);
    if (!response.ok) throw new Error(`Failed to fetch UTXOs for address ${address}: ${response.statusText}`);
    return utxoSchema
      .parse(await response.json())
      .map(({ txid, vout, scriptPubKey, satoshis, confirmations }) => ({
        txid,
        vout,
        scriptPubKey,
        satoshis,
        confirmations,
      }))
      .sort((a, b) => b.satoshis - a.satoshis);
  }

  /** The previous transaction of an input: the library checks it against the input's txid and reads its value. */
  async function previousTransaction(txid: string): Promise<Uint8Array> {
    const response = await get(`/rawtx/${txid}`);
    if (!response.ok) throw new Error(`Failed to fetch transaction ${txid}: ${response.statusText}`);
    return hexBytes(rawSchema.parse(await response.json()).rawtx);
  }

  const members: DashWalletMembers & ThisType<DashProvider> = {
    features: { hasTxMemo: 'native' },
    addressLookupRegex: dashAddressLookupRegex,

    getWallet: (wallet) => dashKeys(wallet, coin),

    getAddress(wallet) {
      return this.getWallet(wallet).p2pkh.address;
    },

    normalizeAddress: (text) => text,

    async validateAddress(text): Promise<AddressValidation> {
      try {
        return { address: normalizeDashAddress(text), warning: null };
      } catch {
        return { address: null, warning: null };
      }
    },

    async send() {
      throw new Error('Not implemented');
    },

    getNetworkConditions: async () => ({ bytePrice: await bytePrice() }),

    async estimateTransaction(request: EstimateRequest<DashGasPayload>): Promise<DashTransactionEstimate> {
      const [from] = request.fromAddress;
      return {
        utxos: await fetchUtxos(request.fromAddress),
        outputAmount: amountInSatoshis(request.amount),
        outputSize: dashOutputSize(request.to ?? '') + memoOutputSize(request.data),
        changeOutputSize: dashOutputSize(from ?? ''),
      };
    },

    calculateGas: calculateDashGas,

    calculateGasPriorities(conditions, estimate) {
      return {
        slow: this.calculateGas(conditions, estimate, 'slow'),
        average: this.calculateGas(conditions, estimate, 'average'),
        fast: this.calculateGas(conditions, estimate, 'fast'),
      };
    },

    async sendTransaction(request: SendRequest<DashGasPayload>): Promise<SendResult<DashGasPayload>> {
      const { p2pkh } = this.getWallet(request.from);
      const to = normalizeDashAddress(request.to);
      const amount = BigInt(amountInSatoshis(request.amount));
      const { utxos, fee } = request.gas;
      if (utxos.length === 0 || fee < 0n) throw new Error('Transaction failed');
      const total = utxos.reduce((sum, utxo) => sum + BigInt(utxo.satoshis), 0n);
      const change = total - amount - fee;
      if (change < 0n) throw new Error('Insufficient funds to cover the amount and the fee');

      const psbt = new Psbt({ network: DASH_MAINNET.params });
      for (const utxo of utxos) {
        psbt.addInput({
          hash: utxo.txid,
          index: utxo.vout,
          nonWitnessUtxo: await previousTransaction(utxo.txid),
        });
      }
      psbt.addOutput({ script: outputScriptOf(to, DASH_MAINNET), value: amount });
      // Change a node would refuse as dust is left to the fee, as the size model's test without change has it.
      if (change >= BigInt(DASH_DUST_LIMIT)) {
        psbt.addOutput({ script: outputScriptOf(p2pkh.address, DASH_MAINNET), value: change });
      }
      const memo = request.data && request.data !== '0x' ? request.data : undefined;
      if (memo !== undefined) {
        const embed = payments.embed({ data: [new TextEncoder().encode(memo)] });
        if (!embed.output) throw new Error('Transaction failed');
        psbt.addOutput({ script: embed.output, value: 0n });
      }
      psbt.signAllInputs(p2pkh);
      psbt.finalizeAllInputs();
      // The library's checks stay on: each input's value matches its previous transaction, and the fee
      // rate is not absurd.
      const transaction = psbt.extractTransaction();
      if (psbt.getFee() < fee) throw new Error('Transaction failed');

      const body = { rawtx: transaction.toHex() };
      const hash = await broadcastSigned(
        transaction.getId(),
        async () => {
          // InstantSend first for many inputs; whatever becomes of it, the plain path gets the same bytes,
          // which a node that took them already answers as known.
          if (utxos.length > PLAIN_SEND_MAX_INPUTS) {
            try {
              if ((await post('/tx/sendix', body)).ok) return;
            } catch {
              // Tried again on the plain path below.
            }
          }
          const response = await post('/tx/send', body);
          if (response.ok) return;
          const text = await response.text();
          const message = `Dash broadcast failed ${response.status}: ${text} | ${response.statusText}`;
          // A gateway's page or a server error says nothing of what the node did with the transaction.
          if (!isRefusalStatus(response.status)) throw new Error(message);
          if (ALREADY_KNOWN.test(text)) return;
          throw new InsightRefusal(message);
        },
        (error) => error instanceof InsightRefusal,
      );
      return { hash };
    },

    async getTransactionReceipt(hash): Promise<TransactionReceipt | null> {
      if (hash === undefined || hash === null || hash === '') return null;
      if (!/^[0-9a-fA-F]{64}$/.test(hash)) throw new Error('Invalid transaction hash');
      const response = await get(`/tx/${hash}`);
      if (response.status === 404) return null;
      if (!response.ok) throw new Error(`Failed to fetch transaction receipt: ${response.statusText}`);
      const tx = txSchema.parse(await response.json());
      const first = tx.vout[0];
      return {
        from: tx.vin[0]?.addr ?? '',
        to: first ? outputAddress(first) : '',
        status: (tx.confirmations ?? 0) > 0 ? 'success' : 'unconfirmed',
        gasPrice: duffs(Math.round((tx.fees ?? 0) * DUFFS)),
      };
    },

    async getTransactionsHistory(address): Promise<TransactionHistoryItem[]> {
      const response = await get(`/txs?address=${encodeURIComponent(address)}`);
      if (!response.ok) throw new Error(`Failed to fetch tx history: ${response.statusText}`);
      const { txs } = historySchema.parse(await response.json());
      return txs.map((tx) => {
        const spent = tx.vin.reduce(
          (sum, input) => sum + (input.addr === address ? (input.valueSat ?? 0) : 0),
          0,
        );
        const received = tx.vout.reduce(
          (sum, output) =>
            sum + (outputAddress(output) === address ? Math.round((output.value ?? 0) * DUFFS) : 0),
          0,
        );
        const net = received - spent;
        const outgoing = net < 0;
        const other = tx.vout.map(outputAddress).find((to) => to !== address) ?? '';
        return {
          hash: tx.txid,
          date: new Date((tx.time ?? 0) * 1000),
          from: outgoing ? address : (tx.vin[0]?.addr ?? ''),
          to: outgoing ? other : address,
          amount: duffs(Math.abs(net)),
        };
      });
    },

    async getBlockedBalance(addresses) {
      const rate = await bytePrice();
      const dust = Math.ceil(DASH_INPUT_SIZE * rate);
      const utxos = await fetchUtxos(addresses);
      return duffs(
        utxos.filter((utxo) => utxo.satoshis < dust).reduce((sum, utxo) => sum + utxo.satoshis, 0),
      );
    },

    async getHasPendingTransactions(address) {
      const utxos = await fetchUtxos([address]);
      return utxos.some((utxo) => utxo.confirmations === undefined || utxo.confirmations < 1);
    },
  };
  return members;
}
