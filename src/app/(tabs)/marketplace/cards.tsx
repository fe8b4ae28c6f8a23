/*
 * Serves `/marketplace/cards`, the prepaid card list, opened over the tab's anchor.
 */
import { PrepaidCardsList } from '@/features/cards/screens';

export default PrepaidCardsList;
