/*
 * Puts ChooseWalletTypeScreen at its sign-up route; the screen holds all logic.
 */
import { ChooseWalletTypeScreen } from '@/backend/account/screens';

export default ChooseWalletTypeScreen;
