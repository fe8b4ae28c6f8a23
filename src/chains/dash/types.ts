import type { BitcoinKeyPair } from '@/chains/bitcoin/keys';
import type { ChainProvider } from '@/chains/provider/types';

/** An unspent output as the Insight service lists it. */
export interface DashUtxo {
  txid: string;
  vout: number;
  /** The output script, hex. */
  scriptPubKey: string;
  /** Duffs. */
  satoshis: number;
  confirmations?: number | undefined;
}

export interface DashNetworkConditions {
  /** Duffs per byte: the node's relay fee. */
  bytePrice: number;
}

export interface DashTransactionEstimate {
  /** The first address's unspent outputs, largest first. */
  utxos: DashUtxo[];
  /** Duffs to send. */
  outputAmount: number;
  /** The recipient's output and the memo's. */
  outputSize: number;
  changeOutputSize: number;
}

export interface DashGasPayload {
  utxos: DashUtxo[];
  /** Duffs. */
  fee: bigint;
}

/** The wallet's one P2PKH key on the Dash main network. */
export interface DashKeys {
  p2pkh: BitcoinKeyPair;
}

export type DashProvider = ChainProvider<
  DashKeys,
  DashNetworkConditions,
  DashTransactionEstimate,
  DashGasPayload
>;
