/*
 * Connects the receive action's route to ReceiveCryptoActionScreen without any wrapper.
 */
import { ReceiveCryptoActionScreen } from '@/features/actions/screens';

export default ReceiveCryptoActionScreen;
