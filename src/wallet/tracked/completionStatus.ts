import type { TransactionStatus } from '@/chains/provider';
import type { TrackedTransactionType } from './types';

/** The exchange partner's state of a swap (ChangeNow's values; LetsExchange's are mapped onto them). */
export const SWAP_STATUSES = [
  'new',
  'waiting',
  'confirming',
  'exchanging',
  'sending',
  'verifying',
  'finished',
  'failed',
  'refunded',
] as const;

export type SwapStatus = (typeof SWAP_STATUSES)[number];

/** What the status sources of one tracked operation said; everything but the type may be missing. */
export interface CompletionStatusInput {
  type: TrackedTransactionType;
  /** The exchange partner's id of a swap; with one, the partner's status decides. */
  swapId?: string | null | undefined;
  /** The partner's status of a swap; null or absent while unknown. */
  txStatus?: SwapStatus | null | undefined;
  /** The order's status as its source gives it (for MoneyGram the label "success", "pending", "failed"). */
  orderStatus?: string | null | undefined;
  /** The chain receipt's status of the transaction; absent while there is no receipt. */
  receiptStatus?: TransactionStatus | null | undefined;
  /** A prepaid card order: the card has been issued. */
  issued?: boolean | null | undefined;
}

/**
 * The outcome of a tracked operation. All three false means pending. `isRefunded` is an outcome of its
 * own: the operation ended and the money went back; it is never shown as a success. Where both
 * `isSuccess` and `isFailed` hold (a partner that finished a swap whose deposit reads as reverted), the
 * operation counts as completed.
 */
export interface CompletionStatus {
  isSuccess: boolean;
  isFailed: boolean;
  isRefunded: boolean;
}

const PENDING: CompletionStatus = Object.freeze({ isSuccess: false, isFailed: false, isRefunded: false });

const outcome = (isSuccess: boolean, isFailed: boolean, isRefunded = false): CompletionStatus =>
  isSuccess || isFailed || isRefunded ? { isSuccess, isFailed, isRefunded } : PENDING;

/** True when the operation ended one way or the other (completed, failed or refunded). */
export function isSettled(status: CompletionStatus): boolean {
  return status.isSuccess || status.isFailed || status.isRefunded;
}

/**
 * Works out whether a tracked operation completed, failed, was refunded or is still pending, from what
 * its status sources said. Total: a status it does not know, a missing one or an unknown type leaves
 * the operation pending; it never throws.
 */
export function pendingTransactionCompletionStatus(input: CompletionStatusInput): CompletionStatus {
  const { type, swapId, txStatus, orderStatus, receiptStatus, issued } =
    input ?? ({} as CompletionStatusInput);
  const reverted = receiptStatus === 'revert';
  switch (type) {
    case 'Send':
      return outcome(receiptStatus === 'success', reverted);
    case 'Swap':
      if (swapId)
        return outcome(txStatus === 'finished', reverted || txStatus === 'failed', txStatus === 'refunded');
      return outcome(receiptStatus === 'success', reverted);
    case 'Card':
    case 'CardQelsOnly':
      return outcome(issued === true, reverted || orderStatus === 'Cancelled');
    case 'ReloadableCardOrder':
    case 'ReloadableCardOrderQelsOnly':
      return outcome(orderStatus === 'Completed', reverted || orderStatus === 'Cancelled');
    case 'Withdraw':
    case 'Deposit':
      return outcome(orderStatus === 'success', orderStatus === 'failed', orderStatus === 'refunded');
    case 'Bill':
    case 'BillQelsOnly':
      return outcome(orderStatus === 'Completed', orderStatus === 'Cancelled' || orderStatus === 'Failed');
    case 'DravikCard':
    case 'DravikCardQelsOnly':
      return outcome(orderStatus === 'Completed', reverted || orderStatus === 'Cancelled');
    case 'MobileTopUp':
      return outcome(orderStatus === 'SUCCESSFUL', orderStatus === 'FAILED', orderStatus === 'REFUNDED');
    default:
      return PENDING;
  }
}

const LETS_EXCHANGE_STATUSES: Readonly<Record<string, SwapStatus>> = {
  wait: 'waiting',
  confirmation: 'confirming',
  confirmed: 'exchanging',
  exchanging: 'exchanging',
  sending: 'sending',
  sending_confirmation: 'sending',
  success: 'finished',
  refund: 'refunded',
  error: 'failed',
  overdue: 'failed',
  aml_check_failed: 'failed',
};

/**
 * A LetsExchange status as a swap status; null for a status this app does not know, or none, so that
 * the swap stays pending instead of reading as failed.
 */
export function mapLetsExToSwapStatus(status: string | null | undefined): SwapStatus | null {
  if (typeof status !== 'string' || !Object.hasOwn(LETS_EXCHANGE_STATUSES, status)) return null;
  return LETS_EXCHANGE_STATUSES[status] ?? null;
}

/** A ChangeNow status as a swap status; null for one this app does not know. */
export function toSwapStatus(status: string | null | undefined): SwapStatus | null {
  return (SWAP_STATUSES as readonly string[]).includes(status ?? '') ? (status as SwapStatus) : null;
}
