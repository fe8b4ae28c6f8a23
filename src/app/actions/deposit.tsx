/*
 * Serves `/actions/deposit`; like withdraw, its screen is in the services feature.
 */
import { DepositCryptoActionScreen } from '@/features/services/screens';

export default DepositCryptoActionScreen;
