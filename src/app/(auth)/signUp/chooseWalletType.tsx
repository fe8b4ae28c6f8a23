/*
 * Serves `/signUp/chooseWalletType`, with its screen from the account feature.
 */
import { ChooseWalletTypeScreen } from '@/features/account/screens';

export default ChooseWalletTypeScreen;
