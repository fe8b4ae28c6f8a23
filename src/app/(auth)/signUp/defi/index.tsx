/*
 * Serves `/signUp/defi`, wrapped by `signUpRoute` like the `create` route beneath it.
 */
import { SignUpDefiScreen } from '@/features/onboarding/create/SignUpDefiScreen';
import { signUpRoute } from '@/features/onboarding/signUpRoute';

export default signUpRoute(SignUpDefiScreen);
