/*
 * Makes WelcomeScreen the default export, which the router renders for this route.
 */
import { WelcomeScreen } from '@/backend/account/screens';

export default WelcomeScreen;
