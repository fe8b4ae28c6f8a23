/*
 * Serves `/actions/reloadable/refill`, the flow that refills a reloadable card.
 */
import { RefillReloadableCardFlow } from '@/features/cards/screens';

export default RefillReloadableCardFlow;
