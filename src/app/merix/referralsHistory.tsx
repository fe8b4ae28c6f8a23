/*
 * Serves `/merix/referralsHistory`, a sibling of `/merix/referrals`, not nested under it.
 */
import { ReferralsHistory } from '@/features/merix/screens';

export default ReferralsHistory;
