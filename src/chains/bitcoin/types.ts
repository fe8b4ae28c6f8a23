import type { ChainProvider } from '@/chains/provider/types';
import type { BitcoinKeyKind, BitcoinKeyPairs } from './keys';

/** One spendable output of the wallet. */
export interface BitcoinUtxo {
  /** Satoshis. */
  value: number;
  kind: BitcoinKeyKind;
  /** Virtual bytes counted for spending it. */
  size: number;
  txid: string;
  vout: number;
  /** P2WPKH: the output script (hex) and value. */
  witnessUtxo?: { script: string; value: number };
  /** P2PKH: the whole previous transaction (hex). */
  nonWitnessUtxo?: string;
}

/** Fee-rate levels in sat/vB: fast, average, slow, and the rate below which an output is dust. */
export interface BitcoinFeeRates {
  success: number;
  info: number;
  warning: number;
  danger: number;
}

export interface BitcoinTransactionEstimate {
  utxos: BitcoinUtxo[];
  /** Satoshis to send. */
  outputAmount: number;
  outputSize: number;
  /** 31, or 0 when the wallet has no P2WPKH address. */
  changeOutputSize: number;
}

export interface BitcoinGasPayload {
  utxos: BitcoinUtxo[];
  /** sat/vB. */
  bytePrice: number;
  changeOutputSize: number;
  outputSize: number;
}

export type BitcoinProvider = ChainProvider<
  BitcoinKeyPairs,
  BitcoinFeeRates,
  BitcoinTransactionEstimate,
  BitcoinGasPayload
>;
