/*
 * Serves `/welcome`; the screen comes from the account feature.
 */
import { WelcomeScreen } from '@/features/account/screens';

export default WelcomeScreen;
