import type { Keypair } from '@solana/web3.js';
import type { ChainProvider } from '@/chains/provider/types';

/** Priority-fee levels in microlamports per compute unit. */
export interface SolanaFeeLevels {
  slow: number;
  average: number;
  fast: number;
}

/** The plain transfers' levels, and the swaps' levels when the swap service gave them. */
export interface SolanaNetworkConditions {
  transfer: SolanaFeeLevels;
  trade: SolanaFeeLevels | null;
}

export type SolanaTransactionType = 'transfer' | 'trade';

/** One transaction of a sequence as priced: its base fee in lamports and its compute-unit limit. */
export interface SolanaEstimateEntry {
  fee: number;
  consumedComputeUnits: number;
  transactionType: SolanaTransactionType;
}

export type SolanaTransactionEstimate = SolanaEstimateEntry[];

/** One compute-unit price (microlamports) and limit per transaction, in sequence order. */
export interface SolanaGasPayload {
  computeUnitPrice: number[];
  computeUnitLimit: number[];
}

export type SolanaProvider = ChainProvider<
  Keypair,
  SolanaNetworkConditions,
  SolanaTransactionEstimate,
  SolanaGasPayload
>;
