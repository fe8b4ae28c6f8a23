/*
 * Serves `/settings/account/addPhone`, with its screen from the account feature.
 */
import { AddPhoneScreen } from '@/features/account/screens';

export default AddPhoneScreen;
