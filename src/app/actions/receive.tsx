/*
 * Serves `/actions/receive`, outside the tabs group, with the receive action's screen.
 */
import { ReceiveCryptoActionScreen } from '@/features/actions/receive/ReceiveCryptoActionScreen';

export default ReceiveCryptoActionScreen;
