import type { Keypair } from '@stellar/stellar-sdk';
import type { ChainProvider } from '@/chains/provider/types';

/** Horizon's fee statistics; only the "max_fee" percentiles are read. */
export interface FeeStats {
  last_ledger_base_fee?: string;
  max_fee: { p20: string; p40: string; p60: string; [percentile: string]: string };
  [field: string]: unknown;
}

export interface HorizonNetworkConditions {
  /** The last ledger's base fee in stroops; carried, not used for pricing. */
  baseFee: number;
  feeStats: FeeStats;
}

export interface HorizonTransactionEstimate {
  /** The destination account does not exist yet. */
  createAccount: boolean;
  operationsCount: number;
  /** Operations already built (base64 XDR `Operation`s), sent as they are. */
  operations?: string[];
}

export interface HorizonGasPayload {
  /** Whole stroops: the fee of the whole transaction. */
  fee: number;
  createAccount: boolean;
  operations?: string[];
}

export type HorizonProvider = ChainProvider<
  Keypair,
  HorizonNetworkConditions,
  HorizonTransactionEstimate,
  HorizonGasPayload
>;

export interface HorizonBalance {
  balance: string;
  limit?: string;
  asset_type: string;
  asset_code?: string;
  asset_issuer?: string;
}

export interface HorizonAccount {
  id: string;
  account_id: string;
  sequence: string;
  subentry_count: number;
  home_domain?: string;
  balances: HorizonBalance[];
}

export interface HorizonPage<Record> {
  _embedded: { records: Record[] };
}
