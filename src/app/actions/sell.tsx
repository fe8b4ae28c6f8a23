/*
 * Serves `/actions/sell`; its screen shares a module with the buy screen.
 */
import { SellCryptoActionScreen } from '@/features/actions/onramp/BuyAndSellCryptoActionScreen';

export default SellCryptoActionScreen;
