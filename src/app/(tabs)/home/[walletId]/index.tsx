/*
 * Serves `/home/<walletId>`, the parent address of the wallet's other routes.
 */
import { WalletRoute } from '@/features/walletScreens/WalletRoute';

export default WalletRoute;
