import type { ChainProvider } from '@/chains/provider/types';
import type { AlgorandAccount } from './keys';

/** The node's suggested transaction parameters as plain data: numbers and the genesis hash in base64. */
export interface AlgorandSuggestedParams {
  /** Microalgos per byte; ignored with `flatFee`. */
  fee: number;
  minFee: number;
  flatFee: boolean;
  firstValid: number;
  lastValid: number;
  genesisID: string;
  genesisHash: string;
}

/**
 * What the adapter builds before the library makes a transaction of it: plain data (amounts as decimal
 * texts of base units), so that it survives the routes of the opt-in screens.
 */
export interface AlgorandTxnPayload {
  sender: string;
  receiver: string;
  amount: string;
  suggestedParams: AlgorandSuggestedParams;
  /** The memo's UTF-8 bytes, base64. */
  note?: string;
  /** The asset id, for an asset transfer. */
  assetIndex?: number;
  /** Receives the rest of the holding when it is closed. */
  closeRemainderTo?: string;
  /** Microalgos, on opt-in and opt-out payloads. */
  fee?: number;
}

export interface AlgorandNetworkConditions {
  minFee: number;
  feePerByte: number;
  flatFee: boolean;
}

export interface AlgorandTransactionEstimate {
  /** Microalgos, for a transfer. */
  estimatedFee?: number;
  /** Opt-ins and opt-outs, from `trustTokens`. */
  trustlineTransactions?: AlgorandTxnPayload[];
}

export interface AlgorandGasPayload {
  txnEstimatedFee?: number;
  totalFee: number;
  trustlineTransactions?: AlgorandTxnPayload[];
}

export type AlgorandProvider = ChainProvider<
  AlgorandAccount,
  AlgorandNetworkConditions,
  AlgorandTransactionEstimate,
  AlgorandGasPayload
>;
