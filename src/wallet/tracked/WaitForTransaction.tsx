import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { TransactionReceipt } from '@/chains/provider';
import { UIErrorScreen } from '@/ui/frames/UIErrorScreen';
import { UILoadingScreen } from '@/ui/frames/UILoadingScreen';
import { useTransactionReceipt } from './useTransactionReceipt';

export interface WaitForTransactionProps {
  chainId: number;
  hash: string;
  /** What to show once the chain has made the transaction final without reverting it. */
  children: (receipt: TransactionReceipt) => ReactNode;
}

/**
 * Follows a sent transaction to its receipt: a waiting screen until the chain has it final, the
 * failure screen when the chain reverted it, then the caller's content. A receipt the chain still
 * holds unconfirmed keeps the waiting screen: until it is final the operation may yet fail.
 */
export function WaitForTransaction({ chainId, hash, children }: WaitForTransactionProps) {
  const { t } = useTranslation('app', { keyPrefix: 'actions' });
  const receipt = useTransactionReceipt(chainId, hash);
  if (receipt.error && !receipt.isFetching)
    return <UIErrorScreen error={receipt.error} showDetails onRetry={() => void receipt.refetch()} />;
  if (!receipt.data || receipt.data.status === 'unconfirmed')
    return (
      <UILoadingScreen
        richAnimation
        message={t('waitingForOperation', { defaultValue: 'Waiting for operation to be completed...' })}
      />
    );
  if (receipt.data.status === 'revert')
    return (
      <UIErrorScreen
        fallbackMessage={t('operationFailed', {
          defaultValue: 'An error occurred during the operation. Please try again later',
        })}
      />
    );
  return <>{children(receipt.data)}</>;
}
