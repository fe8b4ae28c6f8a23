/*
 * Wraps SignUpDefiScreen with signUpRoute, as its create and import siblings do.
 */
import { signUpRoute } from '@/shell/layout/signUpRoute';
import { SignUpDefiScreen } from '@/wallet/onboarding/screens';

export default signUpRoute(SignUpDefiScreen);
