/*
 * Binds the buy path under home to BuyCryptoOptionsScreen, passing no props.
 */
import { BuyCryptoOptionsScreen } from '@/features/walletScreens/screens';

export default BuyCryptoOptionsScreen;
