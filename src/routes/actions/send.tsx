/*
 * Connects the send action's route to SendCryptoActionScreen without any wrapper.
 */
import { SendCryptoActionScreen } from '@/features/actions/screens';

export default SendCryptoActionScreen;
