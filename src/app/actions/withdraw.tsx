/*
 * Serves `/actions/withdraw`; like deposit, its screen is in the services feature.
 */
import { WithdrawCryptoActionScreen } from '@/features/services/screens';

export default WithdrawCryptoActionScreen;
