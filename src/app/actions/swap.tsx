/*
 * Serves `/actions/swap`, a separate screen from the one for `/actions/exchange`.
 */
import { SwapCryptoScreen } from '@/features/actions/swap/SwapCryptoScreen';

export default SwapCryptoScreen;
