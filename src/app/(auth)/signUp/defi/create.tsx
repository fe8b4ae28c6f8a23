/*
 * Serves `/signUp/defi/create`, with the onboarding screen wrapped by `signUpRoute`.
 */
import { CreateDefiWalletScreen } from '@/features/onboarding/screens';
import { signUpRoute } from '@/features/onboarding/signUpRoute';

export default signUpRoute(CreateDefiWalletScreen);
