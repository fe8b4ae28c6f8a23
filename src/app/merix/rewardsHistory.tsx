/*
 * Serves `/merix/rewardsHistory`; the component behind it is named `TransactionsHistory`.
 */
import { TransactionsHistory } from '@/features/merix/screens';

export default TransactionsHistory;
