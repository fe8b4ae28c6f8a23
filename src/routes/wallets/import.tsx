/*
 * Serves wallet import outside sign-up, exporting ImportWalletFormScreen without the signUpRoute
 * wrapper.
 */
import { ImportWalletFormScreen } from '@/wallet/onboarding/screens';

export default ImportWalletFormScreen;
