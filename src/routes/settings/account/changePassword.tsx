/*
 * Places the account module's ChangePasswordScreen under the account settings path.
 */
import { ChangePasswordScreen } from '@/backend/account/screens';

export default ChangePasswordScreen;
