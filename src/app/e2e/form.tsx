/*
 * Serves `/e2e/form`, with a screen from the e2e feature.
 */
import { E2eFormScreen } from '@/features/e2e/E2eFormScreen';

export default E2eFormScreen;
