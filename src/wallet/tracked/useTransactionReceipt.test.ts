/*
 * Pins how the wait before the next receipt request follows from the last answer: the normal
 * interval, a separate one for unconfirmed transactions, or false to stop.
 */
import { cryptoMoney } from '@/money';
import {
  RECEIPT_POLL_MS,
  receiptRefetchInterval,
  UNCONFIRMED_RECEIPT_POLL_MS,
} from './useTransactionReceipt';

const receipt = (status: 'success' | 'revert' | 'unconfirmed') => ({
  from: '0x1',
  to: null,
  status,
  gasPrice: cryptoMoney.zero,
});

describe('receiptRefetchInterval', () => {
  // Null is an answer too, but not a final one: the hash may become known later, so it keeps the
  // normal interval.
  it.each([
    ['no answer yet', undefined, RECEIPT_POLL_MS],
    ['a hash the chain does not know', null, RECEIPT_POLL_MS],
    [
      'a transaction held unconfirmed: asked again, more slowly',
      receipt('unconfirmed'),
      UNCONFIRMED_RECEIPT_POLL_MS,
    ],
    ['a final success', receipt('success'), false],
    ['a final revert', receipt('revert'), false],
  ] as const)('%s', (_case, answer, expected) => {
    expect(receiptRefetchInterval(answer)).toBe(expected);
  });
});
