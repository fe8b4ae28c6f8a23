/*
 * Serves `/merix/referrals`; the history has its own route, `/merix/referralsHistory`.
 */
import { Referrals } from '@/features/merix/screens';

export default Referrals;
