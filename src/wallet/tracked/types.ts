import type { SwapEngine } from '@/backend/cache';
import type { ReloadableCardType } from '@/backend/hux';
import type { MoneyGramTransactionInput } from '@/backend/hux/moneyGram';
import type { CryptoInfo, TransactionDetails } from '@/chains/provider';
import type { CryptoMoney } from '@/money';

export const TRACKED_TRANSACTION_TYPES = [
  'Send',
  'Swap',
  'Card',
  'CardQelsOnly',
  'ReloadableCardOrder',
  'ReloadableCardOrderQelsOnly',
  'Withdraw',
  'Deposit',
  'Bill',
  'BillQelsOnly',
  'DravikCard',
  'DravikCardQelsOnly',
  'MobileTopUp',
] as const;

/** The kind of a tracked operation; "Withdraw" and "Deposit" are MoneyGram records only. */
export type TrackedTransactionType = (typeof TRACKED_TRANSACTION_TYPES)[number];

/** Fiat value at sending time. */
export interface TrackedPrice {
  /** Integer cents. */
  amount: bigint;
  /** Fiat code, e.g. "USD". */
  currency: string;
}

export type { ReloadableCardType };

interface TrackedBase<T extends TrackedTransactionType> {
  /** 21 URL-safe random characters, drawn when the entry is appended. */
  key: string;
  /** The paying wallet; for an order paid wholly in Qels, the rewards wallet whose Qels were spent. */
  walletId: string;
  chainId: number;
  /** The chain's transaction hash; for an order paid wholly in Qels, the backend's order id. */
  hash: string;
  /** ISO 8601 UTC with milliseconds: when the entry was written (or last boosted). */
  date: string;
  type: T;
  price?: TrackedPrice | undefined;
}

/** Fields of an entry written after a chain broadcast. */
interface Broadcast {
  from: CryptoInfo;
  /** The recipient (for an order, the deposit address the backend gave). */
  to: string;
  fromAmount: CryptoMoney;
  /** The fee estimate in the chain's native coin. */
  gas: CryptoMoney;
  /** The provider's send details, kept for a boost. */
  details?: TransactionDetails | undefined;
}

/** An order paid wholly in Qels: no chain transaction exists. */
interface QelsOnly {
  chainId: 0;
  from?: never;
  to?: never;
  fromAmount?: never;
  gas?: never;
  details?: never;
}

interface Order {
  orderId: string;
  /** Qels also spent, as a plain decimal number (0 when none). */
  qelsAmount: number;
}

export type TrackedSend = TrackedBase<'Send'> & Broadcast;

export type TrackedSwap = TrackedBase<'Swap'> &
  Omit<Broadcast, 'to'> & {
    /** The coin or token bought. */
    to: CryptoInfo;
    /** The amount expected. */
    toAmount: CryptoMoney;
    /** Amount out per unit in, to 8 decimals. */
    rate: number;
    engine: SwapEngine;
    /** The exchange partner's id (changeNow and letsExchange only). */
    swapId?: string | undefined;
  };

export type TrackedCardOrder = TrackedBase<'Card'> & Broadcast & Order;
export type TrackedCardOrderQelsOnly = TrackedBase<'CardQelsOnly'> & QelsOnly & Order;

export type TrackedReloadableCardOrder = TrackedBase<'ReloadableCardOrder'> &
  Broadcast & {
    orderId: string;
    /** True for a card's initial deposit, false for a top-up. */
    isDeposit: boolean;
    /** Absent in older entries; reads as "VIRTUAL" (see `reloadableCardTypeOf`). */
    cardType?: ReloadableCardType | undefined;
  };
export type TrackedReloadableCardOrderQelsOnly = TrackedBase<'ReloadableCardOrderQelsOnly'> &
  QelsOnly &
  Order & { cardType?: ReloadableCardType | undefined };

export type TrackedBill = TrackedBase<'Bill'> & Broadcast & Order;
export type TrackedBillQelsOnly = TrackedBase<'BillQelsOnly'> & QelsOnly & Order;

export type TrackedDravikCardOrder = TrackedBase<'DravikCard'> & Broadcast & Order;
export type TrackedDravikCardOrderQelsOnly = TrackedBase<'DravikCardQelsOnly'> & QelsOnly & Order;

/** A mobile top-up keeps its type when paid wholly in Qels; chain id 0 tells it apart. */
export type TrackedMobileTopUp = TrackedBase<'MobileTopUp'> & Order & (Broadcast | QelsOnly);

/** One operation on the pending list (every kind but MoneyGram). */
export type TrackedTransaction =
  | TrackedSend
  | TrackedSwap
  | TrackedCardOrder
  | TrackedCardOrderQelsOnly
  | TrackedReloadableCardOrder
  | TrackedReloadableCardOrderQelsOnly
  | TrackedBill
  | TrackedBillQelsOnly
  | TrackedDravikCardOrder
  | TrackedDravikCardOrderQelsOnly
  | TrackedMobileTopUp;

type WithoutKey<T> = T extends unknown ? Omit<T, 'key'> & { key?: string | undefined } : never;

/** What `trackTransaction` takes: an entry whose key is drawn unless it carries one. */
export type NewTrackedTransaction = WithoutKey<TrackedTransaction>;

/** The fields a boost rewrites: those of the replacement transaction. */
export const TRACKED_TRANSACTION_CHANGEABLE_FIELDS = ['hash', 'date', 'gas', 'details'] as const;

/** The fields a later write may change (the boost: hash, date, gas and details of the replacement). */
export type TrackedTransactionChanges = { key: string } & {
  hash?: string;
  date?: string;
  gas?: CryptoMoney;
  details?: TransactionDetails | undefined;
};

/**
 * The backend record of a transfer that has not landed yet: the request as it was first sent and its
 * idempotency key, so that however often it is sent again the backend records the transfer once.
 */
export interface OwedMoneyGramRecord {
  input: MoneyGramTransactionInput;
  idempotencyKey: string;
}

/** One MoneyGram cash operation, built from the anchor's SEP-24 transaction record. */
export interface TrackedMoneyGramTransaction {
  key: string;
  /** The Stellar wallet that deposits or withdraws. */
  walletId: string;
  type: 'Deposit' | 'Withdraw';
  /** The record's `started_at`. */
  date: string;
  /** The SEP-24 transaction id (same as `id`). */
  hash: string;
  /** Id of the backend's own record of this transaction; empty while it has not landed. */
  huxId: string;
  /** While `huxId` is empty: the backend record still owed, sent again until it lands. */
  owedRecord?: OwedMoneyGramRecord | undefined;
  memo: string;
  /** SEP-24 transaction id; removal goes by it. */
  id: string;
  kind: 'deposit' | 'withdrawal';
  /** SEP-24 status when the record was written. */
  status: string;
  more_info_url: string;
  amount_in: string;
  amount_out: string;
  amount_in_asset: string;
  amount_out_asset: string;
  amount_fee?: string | undefined;
  amount_fee_asset?: string | undefined;
  started_at: string;
  to: string;
  deposit_memo?: string | undefined;
  deposit_memo_type?: string | undefined;
  withdraw_anchor_account?: string | undefined;
  withdraw_memo?: string | undefined;
  withdraw_memo_type?: string | undefined;
  from?: string | undefined;
  external_transaction_id?: string | undefined;
}
