import type { ChainProvider } from '@/chains/provider/types';

/** From the chain parameters, in sun. */
export interface TronNetworkConditions {
  /** Per energy unit. */
  energyPrice: number;
  /** Per bandwidth unit. */
  bandwidthPrice: number;
  memoFee: number;
  newAccountFee: number;
}

export interface TronTransactionEstimate {
  isNewAccountWillBeCreated: boolean;
  freeBandwidth: number;
  freeEnergy: number;
  /** The unsigned transaction's raw data in hexadecimal characters (twice its bytes: a margin). */
  bandwidth: number;
  energy: number;
}

export type TronProvider = ChainProvider<null, TronNetworkConditions, TronTransactionEstimate, null>;
