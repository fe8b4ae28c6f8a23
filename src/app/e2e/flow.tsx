/*
 * Serves `/e2e/flow`, with a screen from the e2e feature.
 */
import { E2eFlowScreen } from '@/features/e2e/E2eFlowScreen';

export default E2eFlowScreen;
