/*
 * Serves `/actions/reloadable/moreInfo`, with its screen from the cards feature.
 */
import { MoreInfoRequired } from '@/features/cards/screens';

export default MoreInfoRequired;
