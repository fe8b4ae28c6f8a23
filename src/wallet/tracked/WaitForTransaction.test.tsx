/*
 * Feeds `WaitForTransaction` one receipt state after another and checks which screen appears:
 * waiting, failure or the caller's content. The receipt hook is mocked to return one shared
 * object, which each test overwrites before rendering.
 */
import '@/foundation/i18n';
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { TransactionReceipt } from '@/chains/provider';
import { cryptoMoney } from '@/money';
import { WaitForTransaction } from './WaitForTransaction';

/**
 * Changed in place with `Object.assign`, because the mocked hook keeps returning this same object.
 */
const mockReceipt: {
  data: TransactionReceipt | null;
  error: Error | null;
  isFetching: boolean;
  refetch: jest.Mock;
} = { data: null, error: null, isFetching: false, refetch: jest.fn() };
jest.mock('./useTransactionReceipt', () => ({ useTransactionReceipt: () => mockReceipt }));

const receipt = (status: TransactionReceipt['status']): TransactionReceipt => ({
  from: 'GOWN',
  to: null,
  status,
  gasPrice: cryptoMoney.zero,
});
/**
 * Both texts differ slightly from the component's inline defaults, so they match only when the
 * translations imported at the top are loaded.
 */
const WAITING = 'Waiting for the operation to be completed...';
const FAILED = 'An error occurred during the operation. Please try again later.';

describe('WaitForTransaction', () => {
  // The last two rows share one error; only `isFetching` differs, and a request under way brings
  // back the waiting screen.
  it.each([
    ['no receipt yet', null, null, false, WAITING],
    ['a receipt the chain holds unconfirmed', receipt('unconfirmed'), null, false, WAITING],
    ['a reverted transaction', receipt('revert'), null, false, FAILED],
    ['a final receipt', receipt('success'), null, false, 'done'],
    ['a failed request', null, new Error('node down'), false, 'node down'],
    ['a failed request being asked again', null, new Error('node down'), true, WAITING],
  ])('%s', (_, data, error, isFetching, shown) => {
    Object.assign(mockReceipt, { data, error, isFetching });
    render(
      <WaitForTransaction chainId={1500} hash="HASH">
        {() => <Text>done</Text>}
      </WaitForTransaction>,
    );
    expect(screen.getByText(shown)).toBeTruthy();
    if (shown !== 'done') expect(screen.queryByText('done')).toBeNull();
  });

  // Asking again cannot change a reverted transaction, so that screen gets no retry handler.
  it('offers no retry for a reverted transaction', () => {
    Object.assign(mockReceipt, { data: receipt('revert'), error: null, isFetching: false });
    render(
      <WaitForTransaction chainId={1500} hash="HASH">
        {() => null}
      </WaitForTransaction>,
    );
    expect(screen.queryByText('Retry')).toBeNull();
  });
});
