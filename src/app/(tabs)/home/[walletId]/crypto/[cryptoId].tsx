/*
 * Serves `/home/<walletId>/crypto/<cryptoId>`, so both ids arrive as route parameters.
 */
import { TokenDetailsScreen } from '@/features/walletScreens/tokenDetails/TokenDetailsScreen';

export default TokenDetailsScreen;
