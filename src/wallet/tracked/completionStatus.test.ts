import {
  type CompletionStatusInput,
  isSettled,
  mapLetsExToSwapStatus,
  pendingTransactionCompletionStatus,
} from './completionStatus';

type Shown = 'completed' | 'failed' | 'refunded' | 'pending';

/** What a card shows: success wins where both success and failure hold. */
function shown(input: CompletionStatusInput): Shown {
  const status = pendingTransactionCompletionStatus(input);
  if (status.isSuccess) return 'completed';
  if (status.isRefunded) return 'refunded';
  if (status.isFailed) return 'failed';
  return 'pending';
}

describe('pendingTransactionCompletionStatus', () => {
  it.each<[CompletionStatusInput, Shown]>([
    // A plain send: the receipt decides.
    [{ type: 'Send' }, 'pending'],
    [{ type: 'Send', receiptStatus: 'unconfirmed' }, 'pending'],
    [{ type: 'Send', receiptStatus: 'success' }, 'completed'],
    [{ type: 'Send', receiptStatus: 'revert' }, 'failed'],
    // An on-chain swap: the receipt decides.
    [{ type: 'Swap', receiptStatus: 'success' }, 'completed'],
    [{ type: 'Swap', receiptStatus: 'revert' }, 'failed'],
    [{ type: 'Swap', txStatus: 'finished' }, 'pending'],
    // A partner's swap: the partner decides; a reverted deposit fails it.
    [{ type: 'Swap', swapId: 's', receiptStatus: 'success' }, 'pending'],
    [{ type: 'Swap', swapId: 's', receiptStatus: 'success', txStatus: 'exchanging' }, 'pending'],
    [{ type: 'Swap', swapId: 's', txStatus: 'finished' }, 'completed'],
    [{ type: 'Swap', swapId: 's', txStatus: 'failed' }, 'failed'],
    [{ type: 'Swap', swapId: 's', txStatus: 'refunded', receiptStatus: 'success' }, 'refunded'],
    [{ type: 'Swap', swapId: 's', receiptStatus: 'revert' }, 'failed'],
    [{ type: 'Swap', swapId: 's', txStatus: null }, 'pending'],
    [{ type: 'Swap', swapId: 's', txStatus: 'finished', receiptStatus: 'revert' }, 'completed'],
    // Prepaid cards: issued completes; a reverted deposit or a cancelled order fails.
    [{ type: 'Card', issued: false, receiptStatus: 'success' }, 'pending'],
    [{ type: 'Card', issued: true }, 'completed'],
    [{ type: 'Card', receiptStatus: 'revert' }, 'failed'],
    [{ type: 'CardQelsOnly', orderStatus: 'Cancelled' }, 'failed'],
    [{ type: 'CardQelsOnly', orderStatus: 'Pending' }, 'pending'],
    // Reloadable-card orders.
    [{ type: 'ReloadableCardOrder', orderStatus: 'Completed' }, 'completed'],
    [{ type: 'ReloadableCardOrder', orderStatus: 'Cancelled' }, 'failed'],
    [{ type: 'ReloadableCardOrder', orderStatus: 'Created', receiptStatus: 'success' }, 'pending'],
    [{ type: 'ReloadableCardOrderQelsOnly', receiptStatus: 'revert' }, 'failed'],
    [{ type: 'ReloadableCardOrderQelsOnly', orderStatus: 'SomethingNew' }, 'pending'],
    // MoneyGram: the status label, and the anchor's refund.
    [{ type: 'Deposit', orderStatus: 'success' }, 'completed'],
    [{ type: 'Withdraw', orderStatus: 'failed' }, 'failed'],
    [{ type: 'Withdraw', orderStatus: 'pending' }, 'pending'],
    [{ type: 'Deposit', orderStatus: 'refunded' }, 'refunded'],
    [{ type: 'Deposit' }, 'pending'],
    // Bills: the receipt is not used.
    [{ type: 'Bill', orderStatus: 'Completed' }, 'completed'],
    [{ type: 'Bill', orderStatus: 'Cancelled' }, 'failed'],
    [{ type: 'BillQelsOnly', orderStatus: 'Failed' }, 'failed'],
    [{ type: 'Bill', receiptStatus: 'revert' }, 'pending'],
    [{ type: 'Bill', receiptStatus: 'success' }, 'pending'],
    // Dravik card orders.
    [{ type: 'DravikCard', orderStatus: 'Completed' }, 'completed'],
    [{ type: 'DravikCard', receiptStatus: 'revert' }, 'failed'],
    [{ type: 'DravikCardQelsOnly', orderStatus: 'Cancelled' }, 'failed'],
    [{ type: 'DravikCardQelsOnly', orderStatus: 'Shipped' }, 'pending'],
    // Mobile top-ups: a refund is its own outcome, never a success.
    [{ type: 'MobileTopUp', orderStatus: 'SUCCESSFUL' }, 'completed'],
    [{ type: 'MobileTopUp', orderStatus: 'REFUNDED' }, 'refunded'],
    [{ type: 'MobileTopUp', orderStatus: 'FAILED' }, 'failed'],
    [{ type: 'MobileTopUp', orderStatus: 'PROCESSING', receiptStatus: 'revert' }, 'pending'],
    // A type this app does not know, or none at all.
    [{ type: 'Teleport' as never, receiptStatus: 'success' }, 'pending'],
    [{} as never, 'pending'],
  ])('%j is %s', (input, expected) => {
    expect(shown(input)).toBe(expected);
  });

  it('never throws, whatever a restored record holds', () => {
    for (const input of [undefined, null, 7, 'Send', { type: 'Send', receiptStatus: 42 }]) {
      expect(isSettled(pendingTransactionCompletionStatus(input as never))).toBe(false);
    }
  });

  it('marks exactly one refunded outcome without success', () => {
    expect(pendingTransactionCompletionStatus({ type: 'MobileTopUp', orderStatus: 'REFUNDED' })).toEqual({
      isSuccess: false,
      isFailed: false,
      isRefunded: true,
    });
  });
});

describe('mapLetsExToSwapStatus', () => {
  it.each([
    ['wait', 'waiting'],
    ['confirmation', 'confirming'],
    ['confirmed', 'exchanging'],
    ['exchanging', 'exchanging'],
    ['sending', 'sending'],
    ['sending_confirmation', 'sending'],
    ['success', 'finished'],
    ['refund', 'refunded'],
    ['error', 'failed'],
    ['overdue', 'failed'],
    ['aml_check_failed', 'failed'],
    // Unknown or missing: no status, so the swap stays pending rather than failed.
    ['hold', null],
    ['toString', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%p is %p', (status, expected) => {
    expect(mapLetsExToSwapStatus(status)).toBe(expected);
  });
});
