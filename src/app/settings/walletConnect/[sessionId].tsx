import { WCConnectionDetails } from '@/features/walletConnect';

export default WCConnectionDetails;
