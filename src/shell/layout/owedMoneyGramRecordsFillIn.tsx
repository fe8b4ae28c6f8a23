import { useEffect, useRef } from 'react';
import { useAppSelector } from '@/foundation/store/hooks';
import { OWED_RECORD_PAUSE_MS, useSettleOwedMoneyGramRecords } from '@/wallet/tracked/owedMoneyGramRecords';
import type { PendingTransactionsState } from '@/wallet/tracked/pendingTransactionsSlice';

const selectMoneyGram = (state: { pendingTransactions: PendingTransactionsState }) =>
  state.pendingTransactions.moneyGramTransactions;

/**
 * The fill-in of OwedMoneyGramRecords, loaded on demand: nothing imports this module statically. It
 * sends what is owed at once and again after each pause, so a record that failed for want of the
 * network or of the chains (still loading at the start) lands once they are there.
 */
export default function OwedMoneyGramRecordsFillIn() {
  const entries = useAppSelector(selectMoneyGram);
  const settle = useSettleOwedMoneyGramRecords();
  const latest = useRef(entries);
  latest.current = entries;
  useEffect(() => {
    settle(entries, false);
  }, [entries, settle]);
  useEffect(() => {
    const timer = setInterval(() => settle(latest.current, false), OWED_RECORD_PAUSE_MS);
    return () => clearInterval(timer);
  }, [settle]);
  return null;
}
