import { useTranslation } from 'react-i18next';
import { useAppAlert } from '@/foundation/alerts';
import { useEvent } from '@/foundation/hooks';
import { useAppDispatch } from '@/foundation/store';
import { untrackMoneyGramTransaction, untrackTransaction } from '../pendingTransactionsSlice';
import { isMoneyGramTransaction, type LocalTransaction } from '../useLocalTransactions';

/**
 * Asks whether to stop tracking the operation and, only on "Stop tracking", removes it: a tracked
 * entry by its key, a MoneyGram transfer by its SEP-24 id.
 */
export function useStopTracking(item: LocalTransaction): () => Promise<void> {
  const { t } = useTranslation('app', { keyPrefix: 'pendingTransactions' });
  const alert = useAppAlert();
  const dispatch = useAppDispatch();
  return useEvent(async () => {
    const confirmed = await alert.confirm(
      t('stopTrackingOperation', { defaultValue: 'Are you sure you want to stop tracking this operation?' }),
      undefined,
      {
        cancelText: t('cancel', { defaultValue: 'Cancel' }),
        confirmText: t('stopTracking', { defaultValue: 'Stop tracking' }),
      },
    );
    if (!confirmed) return;
    if (isMoneyGramTransaction(item)) dispatch(untrackMoneyGramTransaction({ id: item.id }));
    else dispatch(untrackTransaction({ key: item.key }));
  });
}
