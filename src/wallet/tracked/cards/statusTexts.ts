import type { TransactionStatus } from '@/chains/provider';
import type { CompletionStatus, SwapStatus } from '../completionStatus';

/** Looks a text up under the cards' key prefix, with its English default. */
export type Translate = (key: string, defaultValue: string) => string;

/** The mark drawn beside a status: a refund has its own and never reads as a success. */
export type StatusMark = 'success' | 'failed' | 'refunded' | 'pending';

export function statusMarkOf({ isSuccess, isFailed, isRefunded }: CompletionStatus): StatusMark {
  if (isRefunded) return 'refunded';
  if (isSuccess) return 'success';
  if (isFailed) return 'failed';
  return 'pending';
}

export function sendStatusText(receiptStatus: TransactionStatus | undefined, tr: Translate): string {
  if (receiptStatus === 'revert') return tr('reverted', 'Reverted');
  if (receiptStatus === 'success') return tr('done', 'Done');
  return tr('pending', 'Pending');
}

// Every text is a call of its own, key and default written out, so that the tables' build finds it.
const SWAP_STATUS_TEXTS: Readonly<Record<SwapStatus, (tr: Translate) => string>> = {
  new: (tr) => tr('new', 'New'),
  waiting: (tr) => tr('waitingFunds', 'Waiting Funds'),
  confirming: (tr) => tr('confirming', 'Confirming'),
  exchanging: (tr) => tr('exchanging', 'Exchanging'),
  sending: (tr) => tr('sending', 'Sending'),
  failed: (tr) => tr('failed', 'Failed'),
  refunded: (tr) => tr('refunded', 'Refunded'),
  verifying: (tr) => tr('verifying', 'Verifying'),
  finished: (tr) => tr('done', 'Done'),
};

/** The status text of a swap's full card, from its deposit receipt and its partner's status. */
export function swapStatusText(
  {
    receiptStatus,
    swapId,
    swapStatus,
  }: {
    receiptStatus: TransactionStatus | undefined;
    swapId: string | undefined;
    /** The partner's status; null for one this app does not know, undefined while there is no answer. */
    swapStatus: SwapStatus | null | undefined;
  },
  tr: Translate,
): string {
  if (!receiptStatus || receiptStatus === 'unconfirmed') return tr('pending', 'Pending');
  if (receiptStatus === 'revert') return tr('reverted', 'Reverted');
  if (!swapId) return tr('success', 'Success');
  if (swapStatus === null) return '';
  if (swapStatus === undefined) return tr('unknown', 'Unknown');
  return SWAP_STATUS_TEXTS[swapStatus](tr);
}

/** The status text of a prepaid or reloadable card order. */
export function cardOrderStatusText(
  {
    orderStatus,
    receiptStatus,
  }: { orderStatus: string | null | undefined; receiptStatus: TransactionStatus | undefined },
  tr: Translate,
): string {
  if (orderStatus === 'Completed') return tr('completed', 'Completed');
  if (orderStatus === 'Cancelled') return tr('cancelled', 'Cancelled');
  if (receiptStatus === 'revert') return tr('reverted', 'Reverted');
  if (receiptStatus === 'success') return tr('receivingFunds', 'Receiving Funds');
  if (receiptStatus && orderStatus !== 'Pending') return tr('waitingFunds', 'Waiting Funds');
  return tr('pending', 'Pending');
}

export function billOrderStatusText(status: string | null | undefined, tr: Translate): string {
  if (status === 'Paid') return tr('paidWaitingForConfirmation', 'Paid; Waiting for Biller Confirmation');
  if (status) return status;
  return tr('pending', 'Pending');
}

const DELIVERY_TEXTS: Readonly<Record<string, (tr: Translate) => string>> = {
  expired: (tr) => tr('expired', 'Expired'),
  in_transit_to_customer: (tr) => tr('inTransitToCustomer', 'In Transit to Customer'),
  out_for_delivery: (tr) => tr('outForDelivery', 'Out for Delivery'),
  delivered: (tr) => tr('delivered', 'Delivered'),
  failed_attempt: (tr) => tr('failedAttempt', 'Failed Attempt'),
  exception: (tr) => tr('exception', 'Exception'),
  lost_by_courier: (tr) => tr('lostByCourier', 'Lost by Courier'),
  returned_to_shipper: (tr) => tr('returnedToShipper', 'Returned to Shipper'),
};

/** The delivery text of a Dravik card order; a state this app does not know reads as pending. */
export function dravikDeliveryText(state: string | null | undefined, tr: Translate): string {
  const known = state && Object.hasOwn(DELIVERY_TEXTS, state) ? DELIVERY_TEXTS[state] : undefined;
  return known ? known(tr) : tr('pending', 'Pending');
}

const TOP_UP_TEXTS: Readonly<Record<string, (tr: Translate) => string>> = {
  SUCCESSFUL: (tr) => tr('successful', 'Successful'),
  PROCESSING: (tr) => tr('processing', 'Processing'),
  REFUNDED: (tr) => tr('refunded', 'Refunded'),
  FAILED: (tr) => tr('failed', 'Failed'),
};

/** The status text of a mobile top-up. */
export function mobileTopUpStatusText(
  {
    overdue,
    orderStatus,
    transactionStatus,
  }: {
    overdue: boolean;
    orderStatus: string | null | undefined;
    transactionStatus: string | null | undefined;
  },
  tr: Translate,
): string {
  if (!transactionStatus && !orderStatus && overdue) return tr('failed', 'Failed');
  if (transactionStatus) {
    const known = Object.hasOwn(TOP_UP_TEXTS, transactionStatus)
      ? TOP_UP_TEXTS[transactionStatus]
      : undefined;
    return known ? known(tr) : '';
  }
  if (orderStatus === 'Cancelled') return tr('failed', 'Failed');
  return tr('pending', 'Pending');
}

const HOUR_MS = 3_600_000;
const TOP_UP_OVERDUE_HOURS = 4;

/** More than 4 whole hours since the entry was written; an unreadable date is never overdue. */
export function isTopUpOverdue(date: string, now: number): boolean {
  const written = Date.parse(date);
  if (Number.isNaN(written)) return false;
  return Math.floor((now - written) / HOUR_MS) > TOP_UP_OVERDUE_HOURS;
}

const MONEY_GRAM_FAILED = new Set(['expired', 'no_market', 'too_small', 'too_large', 'error']);

/**
 * The outcome label of a SEP-24 status: "success" for "completed", "refunded" for "refunded" (the money
 * went back, which is no success), "failed" for the statuses that end a transfer unpaid, else "pending".
 */
export function moneyGramStatusLabel(status: string | null | undefined): StatusMark {
  if (status === 'completed') return 'success';
  if (status === 'refunded') return 'refunded';
  if (status && MONEY_GRAM_FAILED.has(status)) return 'failed';
  return 'pending';
}
