/*
 * Serves `/dravikCard/<dravikCardId>`, with the card's id as a route parameter.
 */
import { DravikCardScreen } from '@/features/dravikCard/screens';

export default DravikCardScreen;
