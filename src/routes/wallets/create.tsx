/*
 * Serves wallet creation outside sign-up, exporting CreateWalletFormScreen without the signUpRoute
 * wrapper.
 */
import { CreateWalletFormScreen } from '@/wallet/onboarding/screens';

export default CreateWalletFormScreen;
