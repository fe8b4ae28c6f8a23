/*
 * Serves the forgotten-password route by re-exporting the account module's ForgotPasswordScreen
 * unchanged.
 */
import { ForgotPasswordScreen } from '@/backend/account/screens';

export default ForgotPasswordScreen;
