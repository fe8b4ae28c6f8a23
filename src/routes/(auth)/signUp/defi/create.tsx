/*
 * Passes CreateDefiWalletScreen through signUpRoute once, at load, and exports the result.
 */
import { signUpRoute } from '@/shell/layout/signUpRoute';
import { CreateDefiWalletScreen } from '@/wallet/onboarding/screens';

export default signUpRoute(CreateDefiWalletScreen);
