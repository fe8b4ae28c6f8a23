/*
 * Serves `/wallets/create`, outside the `(auth)` group's own wallet creation route.
 */
import { CreateWalletFormScreen } from '@/features/onboarding/screens';

export default CreateWalletFormScreen;
