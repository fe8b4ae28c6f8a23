import type { Ed25519Keypair } from '@mysten/sui/keypairs/ed25519';
import type { ChainProvider } from '@/chains/provider/types';

/** The node's reference gas price, MIST per unit of computation. */
export interface SuiNetworkConditions {
  referenceGasPrice: bigint;
}

/** The dry run's gas use, MIST as decimal texts. */
export interface SuiTransactionEstimate {
  computationCost: string;
  storageCost: string;
  storageRebate: string;
  nonRefundableStorageFee: string;
}

/** The gas budget, MIST. */
export type SuiGasPayload = bigint;

export type SuiProvider = ChainProvider<
  Ed25519Keypair,
  SuiNetworkConditions,
  SuiTransactionEstimate,
  SuiGasPayload
>;
