/*
 * Serves `/actions/mobileTopUp`, with its screen from the services feature.
 */
import { MobileTopUpActionScreen } from '@/features/services/screens';

export default MobileTopUpActionScreen;
