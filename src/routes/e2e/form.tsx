/*
 * Gives E2eFormScreen a route of its own under the e2e path.
 */
import { E2eFormScreen } from '@/shell/e2e/E2eFormScreen';

export default E2eFormScreen;
