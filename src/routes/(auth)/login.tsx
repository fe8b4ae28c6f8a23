/*
 * Serves the login route with the account module's LoginScreen, adding nothing.
 */
import { LoginScreen } from '@/backend/account/screens';

export default LoginScreen;
