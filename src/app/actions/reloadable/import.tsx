/*
 * Serves `/actions/reloadable/import`, the flow that imports a reloadable card.
 */
import { ImportReloadableCardFlow } from '@/features/cards/screens';

export default ImportReloadableCardFlow;
