import { type ComponentType, useEffect, useState } from 'react';
import { log } from '@/foundation/log';
import { useAppSelector } from '@/foundation/store/hooks';
import { owesBackendRecord, type PendingTransactionsState } from '@/wallet/tracked/pendingTransactionsSlice';

/** Whether a tracked MoneyGram transfer still owes the backend its record. */
export const owesMoneyGramRecord = (state: { pendingTransactions: PendingTransactionsState }) =>
  state.pendingTransactions.moneyGramTransactions.some(owesBackendRecord);

/**
 * Sends the backend records that cash withdrawals still owe, from the start and for as long as the app
 * runs. The sender, with the wallet login behind it, loads only once a transfer owes one.
 */
export function OwedMoneyGramRecords() {
  const owes = useAppSelector(owesMoneyGramRecord);
  const [FillIn, setFillIn] = useState<ComponentType | null>(null);
  useEffect(() => {
    if (!owes || FillIn) return;
    let mounted = true;
    import('./owedMoneyGramRecordsFillIn').then(
      (module) => {
        if (mounted) setFillIn(() => module.default);
      },
      // Asked for again at the next start, or when a transfer owes a record again.
      (error: unknown) => log.warn('The MoneyGram record sender could not be loaded', error),
    );
    return () => {
      mounted = false;
    };
  }, [owes, FillIn]);
  return owes && FillIn ? <FillIn /> : null;
}
