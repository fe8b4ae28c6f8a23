import type { TrustSet, Wallet } from 'xrpl';
import type { ChainProvider } from '@/chains/provider/types';

/** The fee levels of the "fee" command (drops) and the server's load factor. */
export interface XrplNetworkConditions {
  baseFee: number;
  medianFee: number;
  instantFee: number;
  /** 1 when the server reports none. */
  loadFactor: number;
}

export interface XrplTransactionEstimate {
  /** The destination account does not exist yet: the payment creates it. */
  isAccountCreate: boolean;
  /** Trust-line changes prepared by `trustTokens`, sent as they are. */
  trustlineTransactions?: TrustSet[];
}

export interface XrplGasPayload {
  isAccountCreate: boolean;
  /** Drops, a decimal integer text: the fee of the payment, or of all trust-line changes together. */
  totalFee: string;
  /** The trust-line changes, each with its "Fee" filled in. */
  trustlineTransactions?: TrustSet[];
}

export type XrplProvider = ChainProvider<
  Wallet,
  XrplNetworkConditions,
  XrplTransactionEstimate,
  XrplGasPayload
>;
