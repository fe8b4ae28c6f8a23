/*
 * Serves `/login` with the account feature's login screen.
 */
import { LoginScreen } from '@/features/account/screens';

export default LoginScreen;
