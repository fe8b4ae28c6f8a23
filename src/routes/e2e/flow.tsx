/*
 * Gives E2eFlowScreen a route of its own under the e2e path.
 */
import { E2eFlowScreen } from '@/shell/e2e/E2eFlowScreen';

export default E2eFlowScreen;
