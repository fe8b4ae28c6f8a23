import { Psbt, Transaction } from 'bitcoinjs-lib';
import { z } from 'zod';
import { broadcastSigned } from '@/chains/provider/broadcast';
import type {
  AddressValidation,
  ChainConfig,
  ChainInfo,
  EstimateRequest,
  SendRequest,
  SendResult,
  TransactionHistoryItem,
} from '@/chains/provider/types';
import type { FetchFn } from '@/foundation/http';
import { log } from '@/foundation/log';
import type { MultichainWallet } from '@/keys';
import { cryptoMoney } from '@/money';
import { bitcoinAddressLookupRegex, normalizeBitcoinAddress, outputScriptOf, outputSizeFor } from './address';
import { amountInSatoshis } from './amount';
import { esplora } from './esplora';
import { calculateBtcGas, changeOf } from './fees';
import { JsonRpcRefusal, jsonrpc } from './jsonrpc';
import { type BitcoinKeyPair, bitcoinKeyPairs } from './keys';
import {
  ALREADY_KNOWN,
  DUST_LIMIT_SAT,
  FEE_RATE_TOLERANCE,
  INPUT_SEQUENCE,
  networkOf,
  P2PKH_INPUT_VB,
  P2WPKH_INPUT_VB,
  TX_OVERHEAD_VB,
} from './network';
import type {
  BitcoinFeeRates,
  BitcoinGasPayload,
  BitcoinProvider,
  BitcoinTransactionEstimate,
  BitcoinUtxo,
} from './types';

const DECIMALS = 8;

export interface BtcWalletOptions {
  /** "testnet" selects the test network; anything else the main network. */
  network?: string;
  /** Esplora servers, base URLs tried in order. */
  esploraServers: readonly string[];
  /** The fee-rate levels of the cache service. */
  feeRates: () => Promise<BitcoinFeeRates>;
  fetch: FetchFn;
}

export type BtcWalletMembers = Required<
  Omit<
    BitcoinProvider,
    | keyof ChainInfo
    | 'getTxUrl'
    | 'walletConnect'
    | 'getSentTransaction'
    | 'describeTransfer'
    | 'trustTokens'
    | 'getTrustedTokens'
    | 'getTrustLineReserve'
    | 'getIsActiveAccount'
    | 'allowance'
    | 'signTypedData'
    | 'getTokenDecimals'
  >
>;

const satoshis = (value: number) => cryptoMoney.fromBigInt(BigInt(value), DECIMALS);

const utxoList = z.array(
  z.object({ txid: z.string(), vout: z.number().int().nonnegative(), value: z.number() }),
);
const txOutSchema = z.object({ scriptPubKey: z.object({ hex: z.string() }) });

const historySchema = z.array(
  z.object({
    txid: z.string(),
    vin: z.array(
      z.object({
        prevout: z
          .object({ scriptpubkey_address: z.string().optional(), value: z.number().optional() })
          .nullish(),
      }),
    ),
    vout: z.array(z.object({ scriptpubkey_address: z.string().optional(), value: z.number().optional() })),
    status: z.object({ block_time: z.number().optional() }),
  }),
);

const receiptSchema = z.object({
  vin: z.array(
    z.object({
      prevout: z.object({ scriptpubkey_address: z.string().optional(), value: z.number() }).nullish(),
    }),
  ),
  vout: z.array(z.object({ scriptpubkey_address: z.string().optional(), value: z.number() })),
  status: z.object({ confirmed: z.boolean() }).partial(),
});

// What the Esplora servers and the node give, as the adapter reads them: the devstack's stand-in sends these.
/** @internal the devstack's stand-in answers in this shape */
export type EsploraUtxosAnswer = z.input<typeof utxoList>;
/** @internal the devstack's stand-in answers in this shape */
export type TxOutAnswer = z.input<typeof txOutSchema>;
/** @internal the devstack's stand-in answers in this shape */
export type EsploraHistoryAnswer = z.input<typeof historySchema>;
/** @internal the devstack's stand-in answers in this shape */
export type EsploraReceiptAnswer = z.input<typeof receiptSchema>;

// Bitcoin Core's RPC_VERIFY_ALREADY_IN_CHAIN.
const ALREADY_IN_CHAIN = -27;

function isAlreadyKnown(error: unknown): boolean {
  return (
    error instanceof JsonRpcRefusal && (error.code === ALREADY_IN_CHAIN || ALREADY_KNOWN.test(error.message))
  );
}

const hexBytes = (hex: string) =>
  Uint8Array.from(hex.match(/../g) ?? [], (pair) => Number.parseInt(pair, 16));

/**
 * The Bitcoin adapter: a legacy P2PKH key (m/44'/0'/0'/0/0) and a native-segwit P2WPKH key
 * (m/84'/0'/0'/0/0) per wallet, both watched and both spent, change to P2WPKH. Outputs, history and pending
 * state come from Esplora, previous outputs and the broadcast from the node's JSON-RPC, fee rates from the
 * cache service; sends are PSBTs that signal replace-by-fee and are checked for their fee rate first.
 */
export function btcWallet(config: ChainConfig, options: BtcWalletOptions): BtcWalletMembers {
  const network = networkOf(options.network);
  if (!config.rpcUrl) throw new Error(`${config.name} has no node endpoint`);
  const node = jsonrpc(config.rpcUrl, options.fetch);
  const get = esplora(options.esploraServers, network.esploraPrefix, options.fetch);

  async function esploraJson(path: string, failure: (status: number) => string): Promise<unknown> {
    const response = await get(path);
    if (!response.ok) throw new Error(failure(response.status));
    return response.json();
  }

  const statusFailure = (status: number) => `Response failed with statusCode: ${status}`;

  async function unspentOf(address: string) {
    const list = utxoList.parse(
      await esploraJson(
        `/address/${encodeURIComponent(address)}/utxo`,
        (status) => `Failed to fetch utxo for address: ${address}, statusCode: ${status}`,
      ),
    );
    return list.sort((a, b) => b.value - a.value);
  }

  async function fetchUtxos(addresses: readonly string[]): Promise<BitcoinUtxo[]> {
    const segwit = addresses.find((address) => address.startsWith(network.segwitPrefix));
    const legacy = addresses.find((address) => !address.startsWith(network.segwitPrefix));
    const entries: BitcoinUtxo[] = [];
    if (segwit) {
      for (const output of await unspentOf(segwit)) {
        const txOut = txOutSchema.parse(await node('gettxout', output.txid, output.vout));
        entries.push({
          value: output.value,
          kind: 'p2wpkh',
          size: P2WPKH_INPUT_VB,
          txid: output.txid,
          vout: output.vout,
          witnessUtxo: { script: txOut.scriptPubKey.hex, value: output.value },
        });
      }
    }
    if (legacy) {
      for (const output of await unspentOf(legacy)) {
        const raw = z.string().parse(await node('getrawtransaction', output.txid));
        entries.push({
          value: output.value,
          kind: 'p2pkh',
          size: P2PKH_INPUT_VB,
          txid: output.txid,
          vout: output.vout,
          nonWitnessUtxo: raw,
        });
      }
    }
    return entries;
  }

  function changeAddressOf(addresses: readonly string[]): string | undefined {
    return addresses.find((address) => address.startsWith(network.segwitPrefix));
  }

  const members: BtcWalletMembers & ThisType<BitcoinProvider> = {
    isTestnet: network.isTestnet,
    features: { hasTxMemo: false },
    addressLookupRegex: bitcoinAddressLookupRegex,

    getWallet: (wallet: MultichainWallet) => bitcoinKeyPairs(wallet, network),

    getAddress(wallet) {
      return this.getWallet(wallet).p2wpkh.address;
    },

    getAllAddresses(wallet) {
      const { p2pkh, p2wpkh } = this.getWallet(wallet);
      return [p2pkh.address, p2wpkh.address];
    },

    normalizeAddress: (text) => normalizeBitcoinAddress(text, network),

    async validateAddress(text): Promise<AddressValidation> {
      try {
        return { address: this.normalizeAddress(text), warning: null };
      } catch {
        return { address: null, warning: 'invalidAddress' };
      }
    },

    async send() {
      throw new Error('Not implemented');
    },

    getNetworkConditions: () => options.feeRates(),

    async estimateTransaction(
      request: EstimateRequest<BitcoinGasPayload>,
    ): Promise<BitcoinTransactionEstimate> {
      const segwit = changeAddressOf(request.fromAddress);
      const other = request.fromAddress.find((address) => address !== segwit);
      const watched = [segwit, other].filter((address): address is string => address !== undefined);
      return {
        utxos: await fetchUtxos(watched),
        outputAmount: amountInSatoshis(request.amount),
        outputSize: outputSizeFor(request.to ?? ''),
        changeOutputSize: segwit ? outputSizeFor(segwit) : 0,
      };
    },

    calculateGas: calculateBtcGas,

    // A replacement spends every input of the transaction it replaces (a node takes only one of two
    // transactions that spend the same output, the one paying more while the first signals replacement).
    canReplace(details, gas) {
      const spent = details.gas?.utxos;
      if (!Array.isArray(spent) || spent.length === 0) return false;
      if (gas === undefined) return true;
      if (!Array.isArray(gas.utxos)) return false;
      const spends = new Set(gas.utxos.map((utxo) => `${utxo.txid}:${utxo.vout}`));
      return spent.every((utxo) => spends.has(`${utxo.txid}:${utxo.vout}`));
    },

    calculateGasPriorities(conditions, estimate, previous) {
      return {
        fast: this.calculateGas(conditions, estimate, 'fast', previous),
        average: this.calculateGas(conditions, estimate, 'average', previous),
        slow: this.calculateGas(conditions, estimate, 'slow', previous),
      };
    },

    async sendTransaction(request: SendRequest<BitcoinGasPayload>): Promise<SendResult<BitcoinGasPayload>> {
      const keys = this.getWallet(request.from);
      const gas = request.gas;
      const to = this.normalizeAddress(request.to);
      const amount = amountInSatoshis(request.amount);
      const psbt = new Psbt({ network: network.params });
      const signers: BitcoinKeyPair[] = [];
      let total = 0;
      let size = 0;
      for (const utxo of gas.utxos) {
        signers.push(keys[utxo.kind]);
        if (utxo.kind === 'p2wpkh') {
          if (!utxo.witnessUtxo) throw new Error('Transaction failed');
          psbt.addInput({
            hash: utxo.txid,
            index: utxo.vout,
            sequence: INPUT_SEQUENCE,
            witnessUtxo: { script: hexBytes(utxo.witnessUtxo.script), value: BigInt(utxo.witnessUtxo.value) },
          });
        } else {
          if (!utxo.nonWitnessUtxo) throw new Error('Transaction failed');
          psbt.addInput({
            hash: utxo.txid,
            index: utxo.vout,
            sequence: INPUT_SEQUENCE,
            nonWitnessUtxo: hexBytes(utxo.nonWitnessUtxo),
          });
        }
        total += utxo.value;
        size += utxo.size;
      }
      psbt.addOutput({ script: outputScriptOf(to, network), value: BigInt(amount) });

      const vsize = TX_OVERHEAD_VB + size + gas.outputSize;
      const fee = Math.ceil(gas.bytePrice * vsize);
      const feeWithChange = Math.ceil(gas.bytePrice * (vsize + gas.changeOutputSize));
      // Change below the dust limit would be refused by nodes: it is left to the fee instead.
      let changeIsDust = false;
      if (total >= amount + feeWithChange) {
        const change = changeOf(total, amount, feeWithChange);
        if (change > 0) {
          psbt.addOutput({ script: outputScriptOf(keys.p2wpkh.address, network), value: BigInt(change) });
        } else {
          changeIsDust = true;
        }
      }
      if (total < amount + 0.9 * fee) throw new Error('No available unspent outputs to send transaction');

      signers.forEach((signer, index) => {
        psbt.signInput(index, signer, [Transaction.SIGHASH_ALL]);
      });
      psbt.finalizeAllInputs();
      const transaction = psbt.extractTransaction(true);
      const actualFee = Number(psbt.getFee());
      const actualRate = actualFee / transaction.virtualSize();
      // Only change too small to be an output may lift the rate above the chosen one, by no more than
      // that change; every other transaction pays the chosen rate within the tolerance.
      const dustLimit =
        Math.ceil(gas.bytePrice * (transaction.virtualSize() + gas.changeOutputSize)) + DUST_LIMIT_SAT;
      const unexpected = changeIsDust
        ? actualRate < gas.bytePrice - FEE_RATE_TOLERANCE || actualFee > dustLimit
        : Math.abs(actualRate - gas.bytePrice) > FEE_RATE_TOLERANCE;
      if (unexpected) {
        log.warn(
          `Unexpected fee rate: expected ${gas.bytePrice} sat/vB, got ${actualRate.toFixed(2)} sat/vB`,
        );
        throw new Error('Unexpected fee rate, aborting transaction');
      }

      const hash = await broadcastSigned(
        transaction.getId(),
        async () => {
          try {
            await node('sendrawtransaction', transaction.toHex());
          } catch (error) {
            // Sent again after an answer that was lost: the node holds it already.
            if (!isAlreadyKnown(error)) throw error;
          }
        },
        (error) => error instanceof JsonRpcRefusal,
      );
      return { hash, details: { from: keys.p2wpkh.address, to, amount: request.amount, gas } };
    },

    async getTransactionReceipt(hash) {
      if (hash === undefined || hash === null || hash === '') return null;
      if (!/^[0-9a-fA-F]{64}$/.test(hash)) throw new Error('Invalid transaction hash');
      const response = await get(`/tx/${hash}`);
      if (response.status === 404) return null;
      if (!response.ok) throw new Error(statusFailure(response.status));
      const tx = receiptSchema.parse(await response.json());
      const spent = tx.vin.reduce((sum, input) => sum + (input.prevout?.value ?? 0), 0);
      const paid = tx.vout.reduce((sum, output) => sum + output.value, 0);
      const from = tx.vin[0]?.prevout?.scriptpubkey_address ?? '';
      const to = tx.vout.find((output) => output.scriptpubkey_address !== from)?.scriptpubkey_address ?? null;
      return {
        from,
        to,
        status: tx.status.confirmed === true ? 'success' : 'unconfirmed',
        gasPrice: satoshis(spent - paid),
      };
    },

    async getTransactionsHistory(address): Promise<TransactionHistoryItem[]> {
      const list = historySchema.parse(
        await esploraJson(`/address/${encodeURIComponent(address)}/txs`, statusFailure),
      );
      const items: TransactionHistoryItem[] = [];
      for (const tx of list) {
        if (tx.status.block_time === undefined) continue;
        const spent = tx.vin.reduce(
          (sum, input) =>
            sum +
            (input.prevout?.scriptpubkey_address === address ? Math.round(input.prevout.value ?? 0) : 0),
          0,
        );
        const received = tx.vout.reduce(
          (sum, output) =>
            sum + (output.scriptpubkey_address === address ? Math.round(output.value ?? 0) : 0),
          0,
        );
        const net = spent - received;
        items.push({
          hash: tx.txid,
          date: new Date(tx.status.block_time * 1000),
          from: net < 0 ? '' : address,
          to: net < 0 ? address : '',
          amount: satoshis(Math.abs(net)),
        });
      }
      return items;
    },

    async getHasPendingTransactions(address) {
      const response = await get(`/address/${encodeURIComponent(address)}/txs/mempool`);
      if (response.status === 404) return false;
      if (!response.ok) throw new Error(statusFailure(response.status));
      return z.array(z.unknown()).parse(await response.json()).length > 0;
    },

    async getBlockedBalance(addresses) {
      const { danger } = await options.feeRates();
      const utxos = await fetchUtxos(addresses);
      const blocked = utxos
        .filter((utxo) => utxo.value < utxo.size * danger)
        .reduce((sum, utxo) => sum + utxo.value, 0);
      return satoshis(blocked);
    },
  };
  return members;
}
