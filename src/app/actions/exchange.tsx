/*
 * Serves `/actions/exchange`, a separate screen from the one for `/actions/swap`.
 */
import { ExchangeCryptoActionScreen } from '@/features/actions/exchange/ExchangeCryptoActionScreen';

export default ExchangeCryptoActionScreen;
