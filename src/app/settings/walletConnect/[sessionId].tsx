/*
 * Serves `/settings/walletConnect/<sessionId>`, with the session's id as a route parameter.
 */
import { WCConnectionDetails } from '@/features/walletConnect/screens';

export default WCConnectionDetails;
