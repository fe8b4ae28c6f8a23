/*
 * Serves `/signUp/cefi`, the sign-up form from the account feature.
 */
import { CefiSignUpFormScreen } from '@/features/account/screens';

export default CefiSignUpFormScreen;
