/*
 * Shows TokenDetailsScreen for a path carrying walletId and cryptoId as parameters.
 */
import { TokenDetailsScreen } from '@/features/walletScreens/screens';

export default TokenDetailsScreen;
