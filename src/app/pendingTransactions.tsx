/*
 * Serves `/pendingTransactions`, a top-level address with no wallet id in it.
 */
import { PendingTransactions } from '@/features/walletScreens/PendingTransactions';

export default PendingTransactions;
