/*
 * Serves `/settings/account`, the parent address of `addPhone` and `changePassword`.
 */
import { AccountSettingsScreen } from '@/features/account/screens';

export default AccountSettingsScreen;
