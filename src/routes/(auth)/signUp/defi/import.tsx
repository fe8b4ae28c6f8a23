/*
 * Exports the component signUpRoute returns for ImportDefiWalletScreen, not the bare screen.
 */
import { signUpRoute } from '@/shell/layout/signUpRoute';
import { ImportDefiWalletScreen } from '@/wallet/onboarding/screens';

export default signUpRoute(ImportDefiWalletScreen);
