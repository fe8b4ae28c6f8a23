/*
 * Serves `/forgotPassword`; the `(auth)` group adds no segment to the address.
 */
import { ForgotPasswordScreen } from '@/features/account/screens';

export default ForgotPasswordScreen;
