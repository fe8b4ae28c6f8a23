/*
 * Serves `/wallets/import`, with the onboarding feature's import form.
 */
import { ImportWalletFormScreen } from '@/features/onboarding/screens';

export default ImportWalletFormScreen;
