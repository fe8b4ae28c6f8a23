/*
 * Serves `/actions/send`, outside the tabs group, with the send action's screen.
 */
import { SendCryptoActionScreen } from '@/features/actions/send/SendCryptoActionScreen';

export default SendCryptoActionScreen;
