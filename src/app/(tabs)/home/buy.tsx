/*
 * Serves `/home/buy`; this fixed name is matched before the `[walletId]` parameter.
 */
import { BuyCryptoOptionsScreen } from '@/features/walletScreens/BuyCryptoOptionsScreen';

export default BuyCryptoOptionsScreen;
