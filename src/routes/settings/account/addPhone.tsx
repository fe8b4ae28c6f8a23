/*
 * Places the account module's AddPhoneScreen under the account settings path.
 */
import { AddPhoneScreen } from '@/backend/account/screens';

export default AddPhoneScreen;
