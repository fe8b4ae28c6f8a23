/*
 * Serves `/actions/buy`; its screen shares a module with the sell screen.
 */
import { BuyCryptoActionScreen } from '@/features/actions/onramp/BuyAndSellCryptoActionScreen';

export default BuyCryptoActionScreen;
