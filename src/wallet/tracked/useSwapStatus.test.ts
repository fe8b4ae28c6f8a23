/*
 * Pins when a shown swap is asked about again: without an answer or during the exchange after
 * 10,000 ms, after a final or unknown status not at all.
 */
import { SWAP_STATUS_POLL_MS, type SwapStatusRecord, swapStatusRefetchInterval } from './useSwapStatus';

const record = (status: SwapStatusRecord['status']): SwapStatusRecord => ({ swapId: 's1', status });

describe('how a shown swap follows its partner', () => {
  // A missing record and a null status are opposites here: undefined means nothing has arrived yet
  // and polling goes on, null means an unrecognised answer and polling ends.
  it.each([
    ['no answer yet', undefined, SWAP_STATUS_POLL_MS],
    ['new', record('new'), SWAP_STATUS_POLL_MS],
    ['waiting for the pay-in', record('waiting'), SWAP_STATUS_POLL_MS],
    ['confirming', record('confirming'), SWAP_STATUS_POLL_MS],
    ['exchanging', record('exchanging'), SWAP_STATUS_POLL_MS],
    ['sending', record('sending'), SWAP_STATUS_POLL_MS],
    ['verifying', record('verifying'), SWAP_STATUS_POLL_MS],
    ['finished', record('finished'), false],
    ['failed', record('failed'), false],
    ['refunded', record('refunded'), false],
    ['a status this app does not know', record(null), false],
  ])('%s: %p', (_case, answer, expected) => {
    expect(swapStatusRefetchInterval(answer)).toBe(expected);
  });
});
