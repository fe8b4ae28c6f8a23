import { WCConnectionDetails } from '@/features/browser/screens';

export default WCConnectionDetails;
