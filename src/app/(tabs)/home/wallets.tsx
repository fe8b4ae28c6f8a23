/*
 * Serves `/home/wallets`; the fixed name is matched before `[walletId]`.
 */
import { WalletsList } from '@/features/walletScreens/screens';

export default WalletsList;
