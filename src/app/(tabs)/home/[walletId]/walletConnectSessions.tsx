/*
 * Serves `/home/<walletId>/walletConnectSessions`, importing from the feature's index, not its
 * `screens` module.
 */
import { WalletConnectSettings } from '@/features/walletConnect';

export default WalletConnectSettings;
