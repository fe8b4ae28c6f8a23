/*
 * Serves `/e2e/trustLines`, with a screen from the e2e feature.
 */
import { E2eTrustLinesScreen } from '@/features/e2e/E2eTrustLinesScreen';

export default E2eTrustLinesScreen;
