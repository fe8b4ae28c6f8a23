/*
 * Serves `/restoreWallets`; the screen comes from dravikCard, not from onboarding.
 */
import { RestoreWallets } from '@/features/dravikCard/screens';

export default RestoreWallets;
