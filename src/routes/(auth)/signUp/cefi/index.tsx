/*
 * Shows CefiSignUpFormScreen at the index of the cefi sign-up path.
 */
import { CefiSignUpFormScreen } from '@/backend/account/screens';

export default CefiSignUpFormScreen;
