/*
 * Serves `/rewards`, a tab address whose screen lives in the merix feature.
 */
import { RewardsTabScreen } from '@/features/merix/screens';

export default RewardsTabScreen;
