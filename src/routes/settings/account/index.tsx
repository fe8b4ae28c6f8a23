/*
 * Answers the bare account settings path with AccountSettingsScreen, as its index.
 */
import { AccountSettingsScreen } from '@/backend/account/screens';

export default AccountSettingsScreen;
