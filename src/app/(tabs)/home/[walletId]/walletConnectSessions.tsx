import { WalletConnectSettings } from '@/features/browser/screens';

export default WalletConnectSettings;
