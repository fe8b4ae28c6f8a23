/*
 * Shows PendingTransactions, from the wallet screens module, at a top-level path.
 */
import { PendingTransactions } from '@/features/walletScreens/screens';

export default PendingTransactions;
