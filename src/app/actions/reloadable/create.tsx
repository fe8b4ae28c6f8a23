/*
 * Serves `/actions/reloadable/create`, the flow that creates a reloadable card.
 */
import { CreateReloadableCardFlow } from '@/features/cards/screens';

export default CreateReloadableCardFlow;
