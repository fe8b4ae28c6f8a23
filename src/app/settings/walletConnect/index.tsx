/*
 * Serves `/settings/walletConnect`, the parent address of the single session's details.
 */
import { WalletConnectSettings } from '@/features/walletConnect/screens';

export default WalletConnectSettings;
