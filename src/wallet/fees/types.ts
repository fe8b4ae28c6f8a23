import type { CryptoMoney } from '@/money';

/**
 * A transaction to price. Order flows that do not know the deposit address yet leave `to` out. A boost
 * passes the earlier send's details instead: their `gas` field is what marks the transaction as one.
 */
export interface TransactionToEstimate {
  to?: string | undefined;
  amount: CryptoMoney;
  /** The token contract; absent or empty for the chain's native coin. */
  token?: string | undefined;
  /** Memo or call data. */
  data?: string | undefined;
  /** A boost only: the payload of the transaction it replaces. */
  gas?: unknown;
  /** A boost only: the nonce of the transaction it replaces, on chains that have one. */
  nonce?: number | undefined;
  from?: string | undefined;
}

export const PROVIDER_NOT_FOUND = 'Provider not found';

/** A chain in the registry whose adapter has no fee operations yet. */
export const FEES_NOT_SUPPORTED = 'Fees cannot be estimated on this chain';
