/*
 * Serves `/marketplace/prepaidCard/<cardId>`, with the card's id as a route parameter.
 */
import { PrepaidCardScreen } from '@/features/cards/screens';

export default PrepaidCardScreen;
