/*
 * Serves `/settings/account/changePassword`, with its screen from the account feature.
 */
import { ChangePasswordScreen } from '@/features/account/screens';

export default ChangePasswordScreen;
